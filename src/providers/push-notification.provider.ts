import { Injectable, inject } from '@angular/core';
import { PageName } from '../app/page-registry';
import { ChatMessageView } from '../models/chat-models';
import { PushPayload } from '../platform/push/push.port';
import { ChatProvider } from './chat.provider';
import { NavigationProvider } from './navigation.provider';
import { NotificationProvider } from './notification.provider';

export interface NotificationRoute {
  page: PageName;
  params?: Record<string, unknown>;
}

/**
 * Pushes the app receives while running and pushes the member opens. Chats are recognised by
 * their chat id; every other push is routed by "<type>-<entityType>" through `routes`.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationProvider {
  private readonly chat = inject(ChatProvider);
  private readonly notifications = inject(NotificationProvider);
  private readonly nav = inject(NavigationProvider);

  /** Pages that pushes lead to, by "<type>-<entityType>"; filled in as those screens land. */
  readonly routes: Readonly<Record<string, NotificationRoute>> = {};

  handlePayloadReceived(payload: PushPayload): void {
    const data = payload.additionalData;
    if (data?.['chatId']) this.chat.newChatMessage({ count: 1, message: new ChatMessageView(data) });
    else this.notifications.newNotifications(1);
  }

  handlePayloadROpened(payload: PushPayload): void {
    const data = payload.additionalData ?? {};
    const chatId = data['chatId'];
    if (chatId) {
      void this.nav.push('ChatPage', { id: chatId, entityType: 'chat' });
      return;
    }
    const route = this.routes[`${String(data['type'])}-${String(data['entityType'])}`];
    if (route) void this.nav.push(route.page, route.params ?? {});
  }
}
