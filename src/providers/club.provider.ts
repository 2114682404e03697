import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { segment } from './path-segment';

/** Answers to club invitations and join requests. */
@Injectable({ providedIn: 'root' })
export class ClubProvider {
  private readonly http = inject(HttpClient);

  private memberPath(clubId: string, userId: string): string {
    return `v3/Clubs/${segment(clubId)}/members/${segment(userId)}`;
  }

  acceptInvite(clubId: string, userId: string): Observable<unknown> {
    return this.http.put(`${this.memberPath(clubId, userId)}/invite`, {});
  }

  declineInvite(clubId: string, userId: string): Observable<unknown> {
    return this.http.delete(`${this.memberPath(clubId, userId)}/invite`);
  }

  approveJoinRequest(clubId: string, userId: string): Observable<unknown> {
    return this.http.put(`${this.memberPath(clubId, userId)}/request`, {});
  }

  denyJoinRequest(clubId: string, userId: string): Observable<unknown> {
    return this.http.delete(`${this.memberPath(clubId, userId)}/request`);
  }
}
