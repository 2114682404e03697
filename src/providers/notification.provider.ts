import { Injectable, inject } from '@angular/core';
import { StorageKeys } from './storage-keys';
import { StorageProvider } from './storage.provider';
import { BadgeCounter } from './badge-counter';

/** Notifications: for now the badge the header's bell shows. */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  private readonly badge = new BadgeCounter(inject(StorageProvider), StorageKeys.notificationBadge);

  readonly badgeUpdates = this.badge.updates();

  newNotifications(count = 1): void {
    this.badge.emit({ count });
  }

  clearBadges(): Promise<void> {
    return this.badge.clear();
  }
}
