import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { NotificationEvent, NotificationListReply } from '../models/notification-models';
import { BadgeCounter } from './badge-counter';
import { StorageKeys } from './storage-keys';
import { StorageProvider } from './storage.provider';

/**
 * The member's notifications over REST, and the badge the header's bell follows: +1 for each
 * notification push that arrives while the app runs, back to 0 when the list is looked at.
 */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  private readonly http = inject(HttpClient);
  private readonly badge = new BadgeCounter<NotificationEvent>(inject(StorageProvider), StorageKeys.notificationBadge);

  get(page = 1, pageSize = 25): Observable<NotificationListReply> {
    return this.http.get<NotificationListReply>('v3/Notifications', { params: new HttpParams().set('page', page).set('pageSize', pageSize) });
  }

  /** +1 with the notification of a push, -1 when the open list shows it at once. */
  newNotification(event: NotificationEvent): void {
    this.badge.emit(event);
  }

  /** A list showed this push at once: its 1 comes off the bell, once however many lists showed it. */
  takeBack(event: NotificationEvent): void {
    this.badge.takeBack(event, (count) => ({ count, notification: null }));
  }

  /** The live stream of badge changes; nothing is replayed. */
  on(): Observable<NotificationEvent> {
    return this.badge.on();
  }

  /** Takes off what was stored when the read completes; a push during the read stays counted. */
  clearbadges(): Promise<void> {
    return this.badge.clear();
  }

  /** Running counts from one read of the stored value; the app subscribes once, at start-up. */
  badgeUpdates(): Observable<number> {
    return this.badge.updates();
  }
}
