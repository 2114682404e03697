import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ClubCarsReply, ClubId, ClubInfo, ClubJoinReply, ClubMemberItem, ClubSaveRequest } from '../models/club';
import { generateURIQuery } from './http.provider';
import { segment } from './path-segment';

/** Activity rows pass through untouched; the activity screens own their record. */
type Row = Record<string, unknown>;

/**
 * REST client of clubs: the club, its vehicles and members, joining and leaving, invitations, join
 * requests and the club's pictures. One request per method, the reply passed on unchanged; the
 * interceptor adds the server, the headers and the token refresh.
 *
 * The paths are written exactly as the server routes them: the single club is fetched with a
 * leading "/" (it arrives with two slashes after the base URL) and the activities under lower-case
 * "clubs". Do not tidy them.
 */
@Injectable({ providedIn: 'root' })
export class ClubProvider {
  private readonly http = inject(HttpClient);

  get(clubId: ClubId): Observable<ClubInfo> {
    return this.http.get<ClubInfo>(`/v3/Clubs/${segment(clubId)}`);
  }

  cars(clubId: ClubId, page = 1, pageSize = 25): Observable<ClubCarsReply> {
    return this.http.get<ClubCarsReply>(`v3/Clubs/${segment(clubId)}/Cars/${generateURIQuery({ page, pageSize })}`);
  }

  getUserImages(clubId: ClubId, page = 1, pageSize = 25): Observable<unknown> {
    return this.http.get(`v3/Clubs/${segment(clubId)}/userCarImages/${generateURIQuery({ page, pageSize })}`);
  }

  getClubActivities<T = Row>(clubId: ClubId): Observable<T[]> {
    return this.http.get<T[]>(`v3/clubs/${segment(clubId)}/activities`);
  }

  getClubMembers(clubId: ClubId, page = 1, pageSize = 25): Observable<ClubMemberItem[]> {
    return this.http.get<ClubMemberItem[]>(`v3/Clubs/${segment(clubId)}/members/${generateURIQuery({ page, pageSize })}`);
  }

  removeMember(clubId: ClubId, userId: string): Observable<unknown> {
    return this.http.delete(`v3/Clubs/${segment(clubId)}/members/${segment(userId)}`);
  }

  /** No defaults: the caller always says which page of the area it wants. */
  getNearByClub(latitude: number, longitude: number, page: number, pageSize: number): Observable<unknown> {
    return this.http.get(
      `v3/Clubs/latitude/${segment(latitude)}/longitude/${segment(longitude)}${generateURIQuery({ page, pageSize })}`,
    );
  }

  /** The body carries no `id`; the reply is the new club. */
  create(body: ClubSaveRequest): Observable<ClubInfo> {
    return this.http.post<ClubInfo>('v3/Clubs', body);
  }

  /** The body carries the club's `id` as its first key. */
  update(clubId: ClubId, body: ClubSaveRequest): Observable<ClubInfo> {
    return this.http.put<ClubInfo>(`v3/Clubs/${segment(clubId)}`, body);
  }

  delete(clubId: ClubId): Observable<unknown> {
    return this.http.delete(`v3/Clubs/${segment(clubId)}`);
  }

  addAvatar(clubId: ClubId, image: string): Observable<unknown> {
    return this.http.post(`v3/Clubs/${segment(clubId)}/avatar`, { image });
  }

  addBackground(clubId: ClubId, image: string): Observable<unknown> {
    return this.http.post(`v3/Clubs/${segment(clubId)}/background`, { image });
  }

  /** For the signed-in member (the server knows them by the token); the server wants {} as body. */
  joinClub(clubId: ClubId): Observable<ClubJoinReply> {
    return this.http.post<ClubJoinReply>(`v3/Clubs/${segment(clubId)}/members`, {});
  }

  /** For the signed-in member. */
  leaveClub(clubId: ClubId): Observable<unknown> {
    return this.http.delete(`v3/Clubs/${segment(clubId)}/members`);
  }

  /** `userId` is the member who asked to join. */
  approveJoinRequest(clubId: ClubId, userId: string): Observable<unknown> {
    return this.http.put(`v3/Clubs/${segment(clubId)}/members/${segment(userId)}/request`, {});
  }

  denyJoinRequest(clubId: ClubId, userId: string): Observable<unknown> {
    return this.http.delete(`v3/Clubs/${segment(clubId)}/members/${segment(userId)}/request`);
  }

  /** `userId` is the member being invited. */
  inviteUser(clubId: ClubId, userId: string): Observable<unknown> {
    return this.http.post(`v3/Clubs/${segment(clubId)}/members/${segment(userId)}/invite`, {});
  }

  /** `userId` is the member who sent the invitation. */
  acceptInvite(clubId: ClubId, userId: string): Observable<unknown> {
    return this.http.put(`v3/Clubs/${segment(clubId)}/members/${segment(userId)}/invite`, {});
  }

  declineInvite(clubId: ClubId, userId: string): Observable<unknown> {
    return this.http.delete(`v3/Clubs/${segment(clubId)}/members/${segment(userId)}/invite`);
  }
}
