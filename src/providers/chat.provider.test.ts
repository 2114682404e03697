/*
 * Checks the chat REST calls and the badge that counts new messages. The REST part compares each
 * request with a table. The badge part replaces storage with a store that holds back its reads, so
 * a push can be placed between asking for the saved count and getting it. The badge is a running
 * sum of count changes, kept in the store under a key that ends in the user's id.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { ChatMessageView } from '../models/chat-models';
import { ChatProvider } from './chat.provider';
import { StorageProvider } from './storage.provider';
import { expectExactRequest, restClientTestBed } from '../testing/rest-client-test-bed';

/** A key-value store whose reads answer only when the test says so. */
class SlowStore {
  /**
   * Becomes the end of the badge key, so the tests find the count under `chat-badge-U1`.
   */
  userId = 'U1';
  readonly data = new Map<string, unknown>();
  /**
   * Keeps the writes in order, whereas `data` holds just the latest value for each key.
   */
  readonly writes: [string, unknown][] = [];
  private readonly pending: (() => void)[] = [];
  /** Reads and writes complete in the order issued: a read sees the value as it was when asked. */
  get<T>(key: string): Promise<T | null> {
    // The value is taken now and not when the answer is given. Otherwise a push saved in the
    // meantime would be part of the answer and could be counted twice. A missing key reads as
    // null.
    const value = (this.data.get(key) as T) ?? null;
    return new Promise((resolve) => this.pending.push(() => resolve(value)));
  }
  set(key: string, value: unknown): Promise<void> {
    // Only reads are delayed. A write takes effect at once, so a test can check it straight after
    // a push.
    this.writes.push([key, value]);
    this.data.set(key, value);
    return Promise.resolve();
  }
  /** Answers every read asked for so far. */
  async answerReads(): Promise<void> {
    // `splice(0)` empties the list before the answers go out, so a read started in response to one
    // waits for the next call.
    this.pending.splice(0).forEach((answer) => answer());
    // Resolving a promise only queues the code that waits for it. These turns let a short chain of
    // awaits finish before the test looks at the sums.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

describe('ChatProvider', () => {
  let chats: ChatProvider;
  let backend: HttpTestingController;
  let store: SlowStore;

  beforeEach(() => {
    store = new SlowStore();
    // The store must exist before the client is built, because it is handed over here as the
    // StorageProvider. A new one for each test keeps counts from leaking between them.
    ({ client: chats, backend } = restClientTestBed(ChatProvider, { providers: [{ provide: StorageProvider, useValue: store }] }));
  });
  afterEach(() => backend.verify());

  describe('REST calls', () => {
    const text = { message: 'See you Sunday', isImage: false };
    // `get` needs both a kind and an id. With either one empty the expected request is the plain
    // `v3/Chats`, not a path with a gap in it.
    it.each<[string, () => Observable<unknown>, string, string, unknown]>([
      ['getAll without paging', () => chats.getAll(), 'GET', 'v3/Chats?page=1&pageSize=25', null],
      ['getAll with paging', () => chats.getAll(3, 10), 'GET', 'v3/Chats?page=3&pageSize=10', null],
      ['get', () => chats.get('user', 'U2'), 'GET', 'v3/Chats/user/U2', null],
      ['get without an id', () => chats.get('chat', ''), 'GET', 'v3/Chats', null],
      ['get without a kind', () => chats.get('', 'C1'), 'GET', 'v3/Chats', null],
      ['messages without paging', () => chats.messages('chat', 'C1'), 'GET', 'v3/Chats/chat/C1/messages?page=1&pageSize=25', null],
      ['messages page 2', () => chats.messages('club', 'K1', 2, 25), 'GET', 'v3/Chats/club/K1/messages?page=2&pageSize=25', null],
      ['members without paging', () => chats.members('meetup', 'M1'), 'GET', 'v3/Chats/meetup/M1/members?page=1&pageSize=25', null],
      ['create', () => chats.create({ entityType: 'chat', targetIds: ['U2', 'U3'] }), 'POST', 'v3/Chats', { entityType: 'chat', targetIds: ['U2', 'U3'] }],
      ['archive', () => chats.archive('chat', 'C1'), 'DELETE', 'v3/Chats/chat/C1', null],
      ['addMember', () => chats.addMember('club', 'K1', 'U1'), 'POST', 'v3/Chats/club/K1/members', { userId: 'U1' }],
      ['removeMember', () => chats.removeMember('meetup', 'M1', 'U1'), 'DELETE', 'v3/Chats/meetup/M1/members/U1', null],
      ['blockMember', () => chats.blockMember('meetup', 'M1', 'U4'), 'POST', 'v3/Chats/meetup/M1/members/U4', {}],
      ['sendMessage', () => chats.sendMessage('user', 'U2', text), 'POST', 'v3/Chats/user/U2/messages', text],
      ['getBroadCast', () => chats.getBroadCast('club', 'C9'), 'GET', 'v3/Chats/club/C9/messages/broadcasts', null],
      ['setBroadCast', () => chats.setBroadCast('club', 'K1', text), 'POST', 'v3/Chats/club/K1/messages/broadcasts', text],
      ['privatemapExisting', () => chats.privatemapExisting({ ids: ['x'] }), 'POST', 'v3/Chats/mapExisting', { ids: ['x'] }],
    ])('%s sends its exact request and passes the reply on unchanged', async (_name, send, method, url, body) => {
      await expectExactRequest(backend, send, method, url, body, { id: 'C1', chats: [], extra: true });
    });

    it('keeps ids from pushes and rows inside their own path segment', () => {
      // The meetup id and the member id are encoded separately, so a `?` in the first cannot cut
      // off the `/members` part that follows.
      chats.removeMember('meetup', 'M1?x=#y', 'a b?c').subscribe();
      backend.expectOne('v3/Chats/meetup/M1%3Fx%3D%23y/members/a%20b%3Fc').flush({});
    });

    it('passes a 404 on unchanged: the chat does not exist yet', async () => {
      const result = firstValueFrom(chats.get('user', 'U2'));
      backend.expectOne('v3/Chats/user/U2').flush({ message: 'Chat not found' }, { status: 404, statusText: 'Not Found' });
      await expect(result).rejects.toMatchObject({ status: 404 });
    });
  });

  describe('badge', () => {
    // Each call raises the badge by one.
    const push = () => chats.newChatMessage({ count: 1, message: new ChatMessageView({ chatId: 'C1', message: 'hi' }) });

    it('sums pushes that arrive before a late store read with the stored value', async () => {
      store.data.set('chat-badge-U1', 3);
      const sums: number[] = [];
      chats.badgeUpdates().subscribe((n) => sums.push(n));
      // Nothing has been read yet, so the sums start from 0 and give 1 and 2. When the stored 3
      // arrives it is added, not put in their place: 2 + 3 = 5.
      push();
      push();
      expect(sums).toEqual([1, 2]);
      await store.answerReads();
      expect(sums).toEqual([1, 2, 5]);
      // The saved total must include the old 3. Writing back only the two new pushes would lose
      // it.
      expect(store.writes.at(-1)).toEqual(['chat-badge-U1', 5]);
    });

    it('gives every subscription its own sum from the same single read', async () => {
      store.data.set('chat-badge-U1', 2);
      // Both subscriptions share this stream but not their sums. The first sees 1 from the early
      // push, then 1 + 2 = 3, then 4. The second joined after that push, so it starts at the
      // stored 2 and reaches 3.
      const updates = chats.badgeUpdates();
      const first: number[] = [];
      const second: number[] = [];
      updates.subscribe((n) => first.push(n));
      push();
      updates.subscribe((n) => second.push(n));
      await store.answerReads();
      push();
      expect(first).toEqual([1, 3, 4]);
      expect(second).toEqual([2, 3]);
    });

    it('clears to 0 by taking off the stored value, keeping a push that came during the read', async () => {
      store.data.set('chat-badge-U1', 2);
      const sums: number[] = [];
      chats.badgeUpdates().subscribe((n) => sums.push(n));
      await store.answerReads();
      expect(sums.at(-1)).toBe(2);
      // Clearing asks for the stored 2 and later takes off exactly that. The push on the next line
      // arrives in between, so 2 + 1 - 2 leaves 1; setting the badge to 0 would lose that message.
      const cleared = chats.clearbadges();
      push();
      await store.answerReads();
      // Awaited only after the reads are answered, since clearing waits for its read and would
      // otherwise never finish.
      await cleared;
      expect(sums.at(-1)).toBe(1);
      expect(store.data.get('chat-badge-U1')).toBe(1);
    });

    it('clearing with nothing stored emits a change of 0, and the live stream replays nothing', async () => {
      // Nobody listens yet, so this push must show up neither in `events` nor in the sums. The two
      // zeros are the empty store's value and the change of 0 from clearing.
      push();
      const events: number[] = [];
      chats.on().subscribe((e) => events.push(e.count));
      const sums: number[] = [];
      chats.badgeUpdates().subscribe((n) => sums.push(n));
      const cleared = chats.clearbadges();
      await store.answerReads();
      await cleared;
      expect(events).toEqual([0]);
      expect(sums).toEqual([0, 0]);
    });

    it('never goes below 0: one correction too many does not swallow the next push', async () => {
      store.data.set('chat-badge-U1', 1);
      const sums: number[] = [];
      chats.badgeUpdates().subscribe((n) => sums.push(n));
      await store.answerReads();
      // The first correction takes 1 down to 0 and the second stays there. If the sum went to -1,
      // the next push would bring it to 0 and the new message would not show.
      chats.newChatMessage({ count: -1, message: null });
      chats.newChatMessage({ count: -1, message: null });
      push();
      expect(sums).toEqual([1, 0, 0, 1]);
      expect(store.data.get('chat-badge-U1')).toBe(1);
    });

    it('a push taken back by two listeners comes off the badge once, after the push itself', async () => {
      const sums: number[] = [];
      // These listeners subscribe before the badge and so may react to the push first. The badge
      // must still show 1 and then 0, with a single step down although both take the same event
      // back. Events without a message are skipped.
      for (let i = 0; i < 2; i++) chats.on().subscribe((event) => event.message && chats.takeBack(event));
      chats.badgeUpdates().subscribe((n) => sums.push(n));
      await store.answerReads();
      push();
      expect(sums).toEqual([0, 1, 0]);
    });

    it('before sign-in counts under "chat-badge-" with nothing after the dash', async () => {
      // Set before the subscription, so that both the read and the later write use the key without
      // a user id.
      store.userId = '';
      chats.badgeUpdates().subscribe();
      push();
      await store.answerReads();
      expect(store.writes.at(-1)).toEqual(['chat-badge-', 1]);
    });
  });
});
