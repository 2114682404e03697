import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CrewInviteState } from '../models/enums';
import { UserListItem, UserListReply } from '../models/user';
import { generateURIQuery } from './http.provider';
import { segment } from './path-segment';

/** The reply to a crew invitation. */
export interface CrewInviteReply {
  invite?: CrewInviteState;
}

/**
 * The signed-in member's crew: the inner circle who accepted an invitation. Paths name no owner;
 * the server knows whose crew it is from the token.
 */
@Injectable({ providedIn: 'root' })
export class CrewProvider {
  private readonly http = inject(HttpClient);

  members(page = 1, pageSize = 25): Observable<UserListReply<UserListItem>> {
    return this.http.get<UserListReply<UserListItem>>(`v3/Crew/${generateURIQuery({ page, pageSize })}`);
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

  /** Removal as every list calls it, (list owner, row id); the crew is always the member's own. */
  remove(_ownerId: string, userId: string): Observable<unknown> {
    return this.http.delete(`v3/Crew/members/${segment(userId)}`);
  }
}
