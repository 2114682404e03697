import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpProvider } from './http.provider';

/** What a "user_socials" record states: a follow between members, or a favorite vehicle. */
export enum SocialKind {
  Car = 1,
  Follower = 2,
}

/** The one record a removal addresses; its filter and its body carry the same three values. */
interface SocialRecordId {
  userId: string;
  targetId: string;
  kind: SocialKind;
}

/**
 * The older "user_socials" collection: ends a follow or a favorite by marking its record deleted.
 * The filter always has the same fixed shape, built here from the two ids and the kind, so no
 * caller composes what the server matches; the server accepts it only for the member's own records.
 */
@Injectable({ providedIn: 'root' })
export class SocialProvider {
  private readonly http = inject(HttpProvider);

  /** The follower's follow of the member ends. */
  removeFollower(memberId: string, followerId: string): Observable<unknown> {
    return this.end({ userId: String(followerId).toUpperCase(), targetId: memberId, kind: SocialKind.Follower });
  }

  /** The member's follow of the target ends. */
  removeFollowing(memberId: string, targetId: string): Observable<unknown> {
    return this.end({ userId: String(memberId).toUpperCase(), targetId, kind: SocialKind.Follower });
  }

  /** The vehicle leaves the member's favorites. */
  removeFavorite(memberId: string, carId: string): Observable<unknown> {
    return this.end({ userId: String(memberId).toUpperCase(), targetId: carId, kind: SocialKind.Car });
  }

  private end(record: SocialRecordId): Observable<unknown> {
    const where = { and: [{ userId: record.userId }, { targetId: record.targetId }, { kind: record.kind }] };
    const body = { ...record, deleted: true, modifiedAt: new Date().toISOString() };
    return this.http.post('user_socials/upsertWithWhere', body, { where });
  }
}
