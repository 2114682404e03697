/*
 * Checks where each kind of notification leads and which badge a push moves. Payloads and records
 * go into the real PushNotificationProvider, while a stub in place of NavigationProvider notes the
 * pages it is asked to open and subscriptions collect the chat and notification events. The route
 * table is tried in both ways it is used, as a tapped push and as a list row. The second block
 * covers the split between chat pushes and all others, and between receiving a push and tapping
 * it.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ChatEvent } from '../models/chat-models';
import { NotificationEvent, NotificationRecord } from '../models/notification-models';
import { ChatProvider } from './chat.provider';
import { NavigationProvider } from './navigation.provider';
import { NotificationProvider } from './notification.provider';
import { NotificationRoutes, PushNotificationProvider } from './push-notification.provider';
import { StorageProvider } from './storage.provider';

const ME = 'U1';
/**
 * Every id and image differs, so an expected value such as "S1" or "target.png" shows which field
 * a route read. The type and entityType are empty, so a test must set both to reach a route.
 */
const record: NotificationRecord = {
  type: '',
  entityType: '',
  entityId: 'E1',
  entityImage: 'entity.png',
  senderId: 'S1',
  senderImage: 'sender.png',
  senderEntityId: 'B1',
  senderEntityImage: 'business.png',
  targetId: 'T1',
  targetImage: 'target.png',
  body: 'Something happened',
  date: '2026-12-28T10:00:00Z',
};

describe('PushNotificationProvider', () => {
  let push: PushNotificationProvider;
  let pushed: [string, unknown][];
  let chatEvents: ChatEvent[];
  let notificationEvents: NotificationEvent[];

  beforeEach(() => {
    pushed = [];
    // The handlers do not await navigation. The stub still works because its body runs during the
    // call itself, so `pushed` is filled by the time a handler returns. The stub's userId is what
    // routes compare with a record's ids to tell whether it concerns the member.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: StorageProvider, useValue: { userId: ME, get: async () => null, set: async () => undefined } },
        { provide: NavigationProvider, useValue: { push: async (page: string, params: unknown) => void pushed.push([page, params]) } },
      ],
    });
    push = TestBed.inject(PushNotificationProvider);
    chatEvents = [];
    notificationEvents = [];
    // Subscribed before any payload is handled, so each test sees the events it causes. Tests also
    // rely on these lists staying empty when the other badge is the one that moves.
    TestBed.inject(ChatProvider).on().subscribe((e) => chatEvents.push(e));
    TestBed.inject(NotificationProvider).on().subscribe((e) => notificationEvents.push(e));
  });

  // Returns the page a tapped push opened, or null when it opened none. Taking the entry off the
  // list keeps it from being mistaken for the navigation of a row tapped later in the same test.
  const opened = (fields: Partial<NotificationRecord>) => {
    push.handlePayloadROpened({ additionalData: { ...record, ...fields } });
    return pushed.pop() ?? null;
  };
  // The route is worked out when the row is created; `goto` only follows it.
  const row = (fields: Partial<NotificationRecord>) => push.createNotificationItem({ ...record, ...fields });

  // Two kinds depend on whom the record concerns, so they have two rows each. With entityId "U1",
  // which is the member, "follow-user" opens the follower "S1"; with "E1" it opens the followed
  // member "E1". "like-car" compares targetId in the same way. Invitations differ by use instead:
  // "clubInvite-club" opens NotificationsPage when tapped as a push, but club "E1" from a row.
  describe('route table', () => {
    // [key, extra fields, tapped push opens, list row opens, row image]
    it.each<[string, Partial<NotificationRecord>, [string, unknown], [string, unknown], string]>([
      ['clubInvite-club', {}, ['NotificationsPage', {}], ['ClubPage', { clubId: 'E1' }], 'entity.png'],
      ['clubJoinRequest-club', {}, ['NotificationsPage', {}], ['UserPage', { userId: 'S1' }], 'sender.png'],
      ['clubEventAdded-club', {}, ['ActivityListPage', { clubId: 'E1' }], ['ActivityListPage', { clubId: 'E1' }], 'entity.png'],
      ['clubInviteAccepted-club', {}, ['UserPage', { userId: 'S1' }], ['UserPage', { userId: 'S1' }], 'sender.png'],
      ['clubJoinRequestAccepted-club', {}, ['ClubPage', { clubId: 'T1' }], ['ClubPage', { clubId: 'T1' }], 'target.png'],
      ['crewInvite-user', {}, ['NotificationsPage', {}], ['UserPage', { userId: 'S1' }], 'sender.png'],
      ['crewInviteAccepted-user', {}, ['UserPage', { userId: 'S1' }], ['UserPage', { userId: 'S1' }], 'sender.png'],
      ['carAdd-car', {}, ['CarPage', { carId: 'E1' }], ['CarPage', { carId: 'E1' }], 'entity.png'],
      ['carModAdd-car', {}, ['CarPage', { carId: 'E1' }], ['CarPage', { carId: 'E1' }], 'entity.png'],
      ['meetAdded-meetup', {}, ['FeedPage', {}], ['FeedPage', {}], 'entity.png'],
      ['follow-user', { entityId: ME }, ['UserPage', { userId: 'S1' }], ['UserPage', { userId: 'S1' }], 'sender.png'],
      ['follow-user', {}, ['UserPage', { userId: 'E1' }], ['UserPage', { userId: 'E1' }], 'entity.png'],
      ['like-car', { targetId: ME }, ['UserPage', { userId: 'S1' }], ['UserPage', { userId: 'S1' }], 'sender.png'],
      ['like-car', {}, ['CarPage', { carId: 'E1' }], ['CarPage', { carId: 'E1' }], 'entity.png'],
      ['checkedIn-car', {}, ['FeedPage', {}], ['FeedPage', {}], 'entity.png'],
      ['newClubJoin-club', {}, ['ClubPage', { clubId: 'E1' }], ['ClubPage', { clubId: 'E1' }], 'entity.png'],
      ['sponsorInvite-car', {}, ['BusinessPage', { businessId: 'B1' }], ['BusinessPage', { businessId: 'B1' }], 'business.png'],
      ['sponsorInviteAccepted-car', {}, ['CarPage', { carId: 'E1' }], ['CarPage', { carId: 'E1' }], 'entity.png'],
    ])('%s %j: a tapped push and a list row open the right page', (key, fields, tapped, listed, image) => {
      // The provider joins type and entityType with "-" again to find the rule, so "carAdd-car"
      // has to split into exactly "carAdd" and "car".
      const [type, entityType] = key.split('-') as [string, string];
      expect(opened({ type, entityType, ...fields })).toEqual(tapped);
      const item = row({ type, entityType, ...fields });
      expect(item.image).toBe(image);
      item.goto();
      expect(pushed.pop()).toEqual(listed);
    });

    // The table above has eighteen rows for these sixteen keys, as "follow-user" and "like-car"
    // appear twice. A new kind fails here until the count is raised, a reminder to give it a row
    // there too.
    it('has exactly the sixteen kinds', () => {
      expect(Object.keys(NotificationRoutes)).toHaveLength(16);
    });

    // The first two cases find no rule for their key. The last two find one, but their id is
    // refused, so the route is null as well and no object or empty text reaches a page as its
    // parameter.
    it.each<[string, Partial<NotificationRecord>]>([
      ['an unknown kind', { type: 'poke', entityType: 'user' }],
      ['a known type under another entity type', { type: 'like', entityType: 'user' }],
      ['an id that is not text', { type: 'carAdd', entityType: 'car', entityId: { $ne: 1 } as unknown as string }],
      ['an empty id', { type: 'crewInviteAccepted', entityType: 'user', senderId: '' }],
    ])('%s opens nothing and gives a row with no picture whose tap does nothing', (_, fields) => {
      expect(opened(fields)).toBeNull();
      const item = row(fields);
      expect(item.image).toBeNull();
      item.goto();
      expect(pushed).toEqual([]);
    });
  });

  describe('pushes', () => {
    // The chat id is looked at before any route, so the payload's "club" plays no part and the
    // page gets the fixed entityType "chat".
    it('a tapped chat push opens the conversation by its chat id, whatever kind of chat', () => {
      push.handlePayloadROpened({ additionalData: { chatId: 'C7', entityType: 'club' } });
      expect(pushed).toEqual([['ChatPage', { id: 'C7', entityType: 'chat' }]]);
    });

    // The payload has no type at all: the chat id alone makes it a chat push. The count is a step
    // to add, not a total, and `state` and `animate` are filled in by the message view, since the
    // payload lacks them.
    it('a received chat push adds 1 to the chat badge only, with its message', () => {
      push.handlePayloadReceived({ additionalData: { chatId: 'C7', message: 'Bring the Supra' } });
      expect(chatEvents).toHaveLength(1);
      expect(chatEvents[0]!.count).toBe(1);
      expect(chatEvents[0]!.message).toMatchObject({ chatId: 'C7', message: 'Bring the Supra', state: null, animate: false });
      expect(notificationEvents).toEqual([]);
    });

    // Without a chat id the payload takes the notification branch, even for a kind that has a
    // route: receiving a push never navigates, only a tap does.
    it('a received notification push adds 1 to the notification badge only, and opens nothing', () => {
      push.handlePayloadReceived({ additionalData: { ...record, type: 'crewInvite', entityType: 'user' } });
      expect(notificationEvents).toHaveLength(1);
      expect(notificationEvents[0]!.count).toBe(1);
      expect(notificationEvents[0]!.notification).toMatchObject({ type: 'crewInvite', senderId: 'S1' });
      expect(chatEvents).toEqual([]);
      expect(pushed).toEqual([]);
    });

    // One tap follows a route and the other opens a chat, so both branches of the tap handler are
    // covered.
    it('a tapped push changes no badge', () => {
      push.handlePayloadROpened({ additionalData: { ...record, type: 'carAdd', entityType: 'car' } });
      push.handlePayloadROpened({ additionalData: { chatId: 'C7' } });
      expect(chatEvents).toEqual([]);
      expect(notificationEvents).toEqual([]);
    });
  });
});
