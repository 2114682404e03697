/*
 * Runs the chat list page against a fake HTTP backend and the kit's storage, checking the dots,
 * paging, pushes, dismissing and navigation. `beforeEach` prepares the signed-in test bed but no
 * page; the tests call `open`, which may store a last visit first, then creates the fixture and
 * hands over to `show`. `show` enters the page and answers the request for its rows, so they are
 * loaded and marked by the time `open` returns. Rows are dated by age, and a dot depends on that
 * age against the stored visit.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ChatMessageView, ChatSummary } from '../../models/chat-models';
import { UserRecord } from '../../models/user';
import { ChatProvider } from '../../providers/chat.provider';
import { NavigationProvider } from '../../providers/navigation.provider';
import { settle } from '../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../testing/signed-in-page';
import { ChatListPage } from './chat-list.page';

const ME: UserRecord = { id: 'U1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
const HOUR = 3600_000;
/**
 * Takes an age, not a point in time: `at(1000)` is one second ago and `at(0)` is now.
 */
const at = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();

function row(id: string, fields: Partial<ChatSummary> = {}): ChatSummary {
  return { id, entityType: 'chat', entityId: '', chatName: `Chat ${id}`, isAdmin: false, lastMsg: at(HOUR), lastMsgContent: 'hi', lastMsgUserId: 'U2', ...fields };
}

describe('ChatListPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<ChatListPage>;
  let page: ChatListPage;
  let chats: ChatProvider;

  beforeEach(async () => {
    kit = await signedInPageTestBed([], ME);
    ({ backend } = kit);
    chats = TestBed.inject(ChatProvider);
  });
  // Destroying the fixture also ends the page's subscription to chat events, which is tied to its
  // `DestroyRef`.
  afterEach(() => fixture?.destroy());

  async function show(rows: ChatSummary[], page = 1): Promise<void> {
    // Not awaited, because the promise settles only once the request below is answered; waiting
    // here would hang the test.
    void fixture.componentInstance.ionViewWillEnter();
    // The page reads its last visit from storage before it asks for chats, so the request exists
    // only after this pause.
    await settle();
    backend.expectOne(`v3/Chats?page=${page}&pageSize=25`).flush({ chats: rows });
    await settle();
    await fixture.whenStable();
  }

  async function open(rows: ChatSummary[], lastVisited?: number): Promise<void> {
    // Has to be stored before the page enters, which reads it and marks the first rows against it.
    // With nothing stored the page takes the current time.
    if (lastVisited !== undefined) kit.storage.data.set('chats-lastVisited', lastVisited);
    fixture = TestBed.createComponent(ChatListPage);
    page = fixture.componentInstance;
    await show(rows);
  }

  const dots = () => page.chats().filter((r) => r.newChat).map((r) => r.id);

  it('marks chats with news since the last visit, never for the member\u2019s own last message', async () => {
    // The visit was two hours ago. A is a second old and by U2, so it gets a dot; B is as new but
    // by U1, the member; C is five hours old and so lies before the visit.
    await open([row('A', { lastMsg: at(1000) }), row('B', { lastMsg: at(1000), lastMsgUserId: 'U1' }), row('C', { lastMsg: at(5 * HOUR) })], Date.now() - 2 * HOUR);
    expect(dots()).toEqual(['A']);
    // A page with rows moves the stored visit on to now, but only after its rows were marked
    // against the old one.
    expect(Number(kit.storage.data.get('chats-lastVisited'))).toBeGreaterThan(Date.now() - 1000);
  });

  it('on a first visit marks nothing', async () => {
    await open([row('A', { lastMsg: at(1000) })]);
    expect(dots()).toEqual([]);
  });

  it('shows a pushed message on its row, with its dot, and takes its count back off the badge', async () => {
    await open([row('A'), row('B')], Date.now());
    const badge: number[] = [];
    chats.badgeUpdates().subscribe((n) => badge.push(n));
    await settle();
    chats.newChatMessage({ count: 1, message: new ChatMessageView({ chatId: 'B', message: 'On my way', date: at(0) }) });
    await fixture.whenStable();
    // The push changes the row in place: B stays second although it now holds the newest message.
    expect(page.chats().map((r) => r.id)).toEqual(['A', 'B']);
    expect(page.chats()[1]).toMatchObject({ lastMsgContent: 'On my way', newChat: true });
    expect(badge.at(-1)).toBe(0);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('On my way');
  });

  it('a push for a chat it does not list reloads from page 1, not only the page last loaded', async () => {
    await open(Array.from({ length: 25 }, (_, i) => row(`R${i}`)));
    void page.nextPage({ target: { complete: async () => undefined } } as never);
    backend.expectOne('v3/Chats?page=2&pageSize=25').flush({ chats: [row('R25')] });
    await settle();
    // No row has the id NEW, so the page calls `load(false)`, which asks for page 1 although page
    // 2 was the last one loaded.
    chats.newChatMessage({ count: 1, message: new ChatMessageView({ chatId: 'NEW', message: 'hey', date: at(0) }) });
    backend.expectOne('v3/Chats?page=1&pageSize=25').flush({ chats: [row('NEW'), row('R0')] });
    await settle();
    expect(page.chats().map((r) => r.id)).toEqual(['NEW', 'R0']);
  });

  it('pages by 25 until a page comes back empty, which stops the loader and keeps the rows', async () => {
    await open(Array.from({ length: 25 }, (_, i) => row(`R${i}`)));
    void page.nextPage({ target: { complete: async () => undefined } } as never);
    backend.expectOne('v3/Chats?page=2&pageSize=25').flush({ chats: [row('R25')] });
    await settle();
    void page.nextPage({ target: { complete: async () => undefined } } as never);
    backend.expectOne('v3/Chats?page=3&pageSize=25').flush({ chats: [] });
    await settle();
    // 25 rows of page 1 and one of page 2. The short page 2 did not end the paging, as page 3 was
    // still asked for; only the empty one did.
    expect(page.chats()).toHaveLength(26);
    expect(page.canGetNext()).toBe(false);
  });

  it.each([
    ['dismisses a group chat by its own id', row('G1'), 'DELETE', 'v3/Chats/chat/G1', 'Chat dismissed!'],
    ['leaves a meet chat by the meet id', row('M1', { entityType: 'meetup', entityId: 'MEET1' }), 'DELETE', 'v3/Chats/meetup/MEET1/members/U1', 'Chat left!'],
  ])('%s', async (_name, chat, method, url, success) => {
    await open([chat, row('other')]);
    const sliding = { close: vi.fn() };
    // Kept as a promise so that the test can answer the request before waiting for the row to be
    // removed.
    const done = page.onDismiss(sliding, page.chats()[0]!);
    await settle();
    const req = backend.expectOne(url);
    expect(req.request.method).toBe(method);
    req.flush(null);
    await done;
    await settle();
    expect(page.chats().map((r) => r.id)).toEqual(['other']);
    expect(sliding.close).toHaveBeenCalled();
    expect(kit.log).toContain(`toast ${success}`);
  });

  it('a failed dismiss keeps the row and says so', async () => {
    await open([row('G1')]);
    const done = page.onDismiss({ close: vi.fn() }, page.chats()[0]!);
    await settle();
    backend.expectOne('v3/Chats/chat/G1').flush(null, { status: 500, statusText: 'x' });
    await done;
    await settle();
    expect(page.chats()).toHaveLength(1);
    expect(kit.log).toContain('toast Error dismissing chat! Please try again.');
  });

  it('offers no swipe on chats the member administers, and "Leave" on meet chats', async () => {
    await open([row('A', { isAdmin: true }), row('M', { entityType: 'meetup', entityId: 'X' }), row('G')]);
    // Gives one entry per row: the label of its swipe option, or null where the row has none.
    const options = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item-sliding')].map((el) => el.querySelector('ion-item-option')?.textContent?.trim() ?? null);
    expect(options).toEqual([null, 'Leave', 'Dismiss']);
  });

  it('opens a row as a chat by its id, and "+" starts a new conversation', async () => {
    // A is newer than the visit and starts with a dot, so the last check shows that opening the
    // chat cleared it.
    await open([row('A', { lastMsg: at(0) })], Date.now() - HOUR);
    const push = vi.spyOn(TestBed.inject(NavigationProvider), 'push').mockResolvedValue(true);
    page.goToChat(page.chats()[0]!);
    page.createChat();
    expect(push.mock.calls).toEqual([
      ['ChatPage', { id: 'A', entityType: 'chat' }],
      ['ChatPage', { create: true }],
    ]);
    expect(page.chats()[0]!.newChat).toBe(false);
  });
});
