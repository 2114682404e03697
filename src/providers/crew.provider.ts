import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CrewInviteReply, CrewPageReply } from '../models/crew';
import { generateURIQuery } from './http.provider';
import { segment } from './path-segment';

/**
 * REST client of the signed-in member's crew. No path names an owner: the server knows whose crew
 * it is from the authorization header.
 */
@Injectable({ providedIn: 'root' })
export class CrewProvider {
  private readonly http = inject(HttpClient);

  members(page = 1, pageSize = 25): Observable<CrewPageReply> {
    return this.http.get<CrewPageReply>(`v3/Crew/${generateURIQuery({ page, pageSize })}`);
  }

  invite(userId: string): Observable<CrewInviteReply> {
    return this.http.post<CrewInviteReply>(`v3/Crew/members/${segment(userId)}/invite`, {});
  }

  accept(userId: string): Observable<unknown> {
    return this.http.put(`v3/Crew/members/${segment(userId)}/invite`, {});
  }

  decline(userId: string): Observable<unknown> {
    return this.http.delete(`v3/Crew/members/${segment(userId)}/invite`);
  }

  /** The owner is the signed-in member; lists call every removal as (owner, row). */
  remove(_ownerId: string, userId: string): Observable<unknown> {
    return this.http.delete(`v3/Crew/members/${segment(userId)}`);
  }
}
