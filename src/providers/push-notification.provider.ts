import { Injectable, inject } from '@angular/core';
import { PageName } from '../models/page-names';
import { ChatMessageView, NotificationPayload } from '../models/chat-models';
import { NotificationItem, NotificationRecord, NotificationRoute } from '../models/notification-models';
import { PushPayload } from '../platform/push/push.port';
import { ChatProvider } from './chat.provider';
import { logger } from './http-redaction';
import { NavigationProvider } from './navigation.provider';
import { NotificationProvider } from './notification.provider';
import { StorageProvider } from './storage.provider';

/** A rule of the route table: the route of a record, as a list row (isItem) or as a tapped push. */
export type NotificationRule = (record: NotificationRecord, me: string, isItem: boolean) => NotificationRoute | null;

/**
 * An id from a push or a row as a page parameter: only a non-empty text is one. Push data comes
 * from outside, so anything else (a number, an object, nothing) leads nowhere.
 */
function id(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function image(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A route to `page` with `param` set to the record's id under `field`; none when that id is missing. */
function to(page: PageName, param: string, record: NotificationRecord, field: keyof NotificationRecord, picture: unknown): NotificationRoute | null {
  const value = id(record[field]);
  return value === null ? null : { page, params: { [param]: value }, image: image(picture) };
}

const club = (field: keyof NotificationRecord, picture: keyof NotificationRecord): NotificationRule => (r) => to('ClubPage', 'clubId', r, field, r[picture]);
const user = (field: keyof NotificationRecord, picture: keyof NotificationRecord): NotificationRule => (r) => to('UserPage', 'userId', r, field, r[picture]);
const car = (picture: keyof NotificationRecord = 'entityImage'): NotificationRule => (r) => to('CarPage', 'carId', r, 'entityId', r[picture]);
const feed: NotificationRule = (r) => ({ page: 'FeedPage', image: image(r.entityImage) });
/** An invitation tapped as a push opens the list, where it can be answered; as a row, what it is about. */
const invitation = (row: NotificationRule): NotificationRule => (r, me, isItem) => (isItem ? row(r, me, isItem) : { page: 'NotificationsPage' });

/** Which page each kind of notification opens, keyed by "<type>-<entityType>". */
export const NotificationRoutes: Readonly<Record<string, NotificationRule>> = {
  'clubInvite-club': invitation(club('entityId', 'entityImage')),
  'clubJoinRequest-club': invitation(user('senderId', 'senderImage')),
  'clubEventAdded-club': (r) => to('ActivityListPage', 'clubId', r, 'entityId', r.entityImage),
  'clubInviteAccepted-club': user('senderId', 'senderImage'),
  'clubJoinRequestAccepted-club': club('targetId', 'targetImage'),
  'crewInvite-user': invitation(user('senderId', 'senderImage')),
  'crewInviteAccepted-user': user('senderId', 'senderImage'),
  'carAdd-car': car(),
  'carModAdd-car': car(),
  'meetAdded-meetup': feed,
  // Someone followed me: their profile; someone I follow followed another member: that member's.
  'follow-user': (r, me) => (r.entityId === me ? user('senderId', 'senderImage')(r, me, false) : user('entityId', 'entityImage')(r, me, false)),
  // My vehicle was liked: the liker's profile; else the liked vehicle.
  'like-car': (r, me) => (r.targetId === me ? user('senderId', 'senderImage')(r, me, false) : car()(r, me, false)),
  'checkedIn-car': feed,
  'newClubJoin-club': club('entityId', 'entityImage'),
  'sponsorInvite-car': (r) => to('BusinessPage', 'businessId', r, 'senderEntityId', r.senderEntityImage),
  'sponsorInviteAccepted-car': car(),
};

let nextKey = 0;

/**
 * Pushes the app receives while running and pushes the member taps: a chat push (it has a chat id)
 * moves the chat badge or opens the conversation; any other is a notification, routed by its kind.
 */
@Injectable({ providedIn: 'root' })
export class PushNotificationProvider {
  private readonly chat = inject(ChatProvider);
  private readonly notifications = inject(NotificationProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly storage = inject(StorageProvider);

  handlePayloadReceived(payload: PushPayload): void {
    const data = payload?.additionalData ?? {};
    logger.info('Push received', { type: data['type'], entityType: data['entityType'], chat: !!id(data['chatId']) });
    if (id(data['chatId'])) this.chat.newChatMessage({ count: 1, message: new ChatMessageView(data) });
    else this.notifications.newNotification({ count: 1, notification: new NotificationPayload(data) });
  }

  handlePayloadROpened(payload: PushPayload): void {
    const data = payload?.additionalData ?? {};
    logger.info('Push opened', { type: data['type'], entityType: data['entityType'], chat: !!id(data['chatId']) });
    const chatId = id(data['chatId']);
    if (chatId) {
      void this.nav.push('ChatPage', { id: chatId, entityType: 'chat' });
      return;
    }
    const route = this.route(data as NotificationRecord, false);
    if (route) void this.nav.push(route.page, route.params ?? {});
  }

  /** The route of a record, or null when its kind has none (or its ids are missing). */
  route(record: NotificationRecord, isItem: boolean): NotificationRoute | null {
    const rule = NotificationRoutes[`${String(record?.type)}-${String(record?.entityType)}`];
    return rule ? rule(record, this.storage.userId, isItem) : null;
  }

  createNotificationItem(record: NotificationRecord, isNew = false): NotificationItem {
    const route = this.route(record, true);
    return {
      key: `n${++nextKey}`,
      data: record,
      image: route?.image ?? null,
      date: record.date,
      body: record.body,
      isNew,
      goto: () => {
        if (route) void this.nav.push(route.page, route.params ?? {});
      },
    };
  }
}
