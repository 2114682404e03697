/*
 * Maps member operations to HTTP calls and returns the client's observables as they are, with no
 * caching, retry or error handling. Nothing is sent until a caller subscribes, and a second
 * subscription sends the request again. Reply types are compile-time claims: the JSON is not
 * checked against them at run time.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BusinessProfile } from '../models/business';
import {
  BlockReply,
  DisplayNameReply,
  FollowReply,
  LikedCarItem,
  UserDetail,
  UserListItem,
  UserListReply,
  UserUpdateFields,
  WantedListingsReply,
} from '../models/user';
import { generateURIQuery } from './http.provider';
import { segment as seg } from './path-segment';

/** Rows of other areas' records (vehicles, clubs, wanted listings) pass through untouched. */
type Row = Record<string, unknown>;


/**
 * REST client of members. Paths are relative and ids are encoded, so an id from a link or a push
 * can never reach another path; the interceptor adds the server and the headers.
 */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly http = inject(HttpClient);

  getDetail(id: string): Observable<UserDetail> {
    return this.http.get<UserDetail>(`v3/Users/${seg(id)}/detail`);
  }

  update(id: string, fields: UserUpdateFields): Observable<unknown> {
    // The given fields are the whole body, so `{ privacy: 2 }` is sent alone, without the rest of
    // the member's record.
    return this.http.put(`v3/Users/${seg(id)}`, fields);
  }

  follow(id: string, targetId: string): Observable<FollowReply> {
    return this.http.post<FollowReply>(`v3/Users/${seg(id)}/follow/${seg(targetId)}`, { targetId });
  }

  unfollow(id: string, targetId: string): Observable<FollowReply> {
    return this.http.delete<FollowReply>(`v3/Users/${seg(id)}/follow/${seg(targetId)}`);
  }

  block(id: string, targetId: string): Observable<BlockReply> {
    // Unlike `follow`, the body repeats both ids. They are sent raw there, since the encoding is
    // needed just for the path.
    return this.http.post<BlockReply>(`v3/Users/${seg(id)}/blocked/${seg(targetId)}`, { userId: id, targetId });
  }

  unblock(id: string, targetId: string): Observable<BlockReply> {
    return this.http.delete<BlockReply>(`v3/Users/${seg(id)}/blocked/${seg(targetId)}`);
  }

  /**
   * The caller picks `T` to suit its own record type; without a choice, rows are plain key and
   * value records.
   */
  getCars<T = Row>(id: string): Observable<T[]> {
    return this.http.get<T[]>(`v3/Users/${seg(id)}/Cars`);
  }

  getClubs<T = Row>(id: string): Observable<T[]> {
    return this.http.get<T[]>(`v3/Users/${seg(id)}/clubs`);
  }

  getFollowing(id: string, page = 1, pageSize = 25): Observable<UserListReply<UserListItem>> {
    // `generateURIQuery` supplies the leading '?', so the defaults give
    // 'following/?page=1&pageSize=25'.
    return this.http.get<UserListReply<UserListItem>>(`v3/Users/${seg(id)}/following/${generateURIQuery({ page, pageSize })}`);
  }

  getFollowers(id: string, page = 1, pageSize = 25): Observable<UserListReply<UserListItem>> {
    return this.http.get<UserListReply<UserListItem>>(`v3/Users/${seg(id)}/followers/${generateURIQuery({ page, pageSize })}`);
  }

  /**
   * Paging has no defaults here, so callers must pass both numbers.
   */
  getLikes(id: string, page: number, pageSize: number): Observable<UserListReply<LikedCarItem>> {
    return this.http.get<UserListReply<LikedCarItem>>(`v3/Users/${seg(id)}/likes/${generateURIQuery({ page, pageSize })}`);
  }

  addAvatar(id: string, image: string): Observable<unknown> {
    // The image travels as a string inside the JSON body, such as a base64 data URL, not as a
    // multipart upload.
    return this.http.post(`v3/Users/${seg(id)}/avatar`, { image });
  }

  deleteAvatar(id: string): Observable<unknown> {
    return this.http.delete(`v3/Users/${seg(id)}/avatar`);
  }

  addBackground(id: string, image: string): Observable<unknown> {
    return this.http.post(`v3/Users/${seg(id)}/background`, { image });
  }

  deleteBackground(id: string): Observable<unknown> {
    return this.http.delete(`v3/Users/${seg(id)}/background`);
  }

  displayNameCheck(displayName: string): Observable<DisplayNameReply> {
    // The name goes in the body, so a space as in 'jdm jake' needs no encoding, and no member id
    // is involved.
    return this.http.post<DisplayNameReply>('v3/checkDisplayName', { displayName });
  }

  setDisplayName(id: string, displayName: string): Observable<unknown> {
    return this.http.post(`v3/Users/${seg(id)}/displayName`, { displayName });
  }

  Businesses(id: string): Observable<BusinessProfile[]> {
    return this.http.get<BusinessProfile[]>(`v3/Users/${seg(id)}/businesses`);
  }

  WantedListings<T = Row>(id: string, page = 1, pageSize = 25): Observable<WantedListingsReply<T>> {
    // No slash stands before the query here, unlike the follower and like lists: page 1 gives
    // 'wantedListings?page=1&pageSize=25'. The tests compare the exact URL, so the difference must
    // stay.
    return this.http.get<WantedListingsReply<T>>(`v3/Users/${seg(id)}/wantedListings${generateURIQuery({ page, pageSize })}`);
  }
}
