import { Injectable, inject } from '@angular/core';
import { StorageKeys } from './storage-keys';
import { StorageProvider } from './storage.provider';
import { BadgeCounter } from './badge-counter';

/** Chats: for now the unread-chat badge the header and side menu show. */
@Injectable({ providedIn: 'root' })
export class ChatProvider {
  private readonly badge = new BadgeCounter(inject(StorageProvider), StorageKeys.chatBadge);

  /** Running count of unread chats, starting from the member's stored count. */
  readonly badgeUpdates = this.badge.updates;

  /** Announces new chat messages (the count rises by that many). */
  newMessages(count = 1): void {
    this.badge.add(count);
  }

  clearBadges(): Promise<void> {
    return this.badge.clear();
  }
}
