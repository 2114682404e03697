/*
 * Drives the chat page through its whole life: set-up, older pages, sending, live messages, the
 * create mode and picture downloads. The server is played by hand from two sides, an HTTP backend
 * whose requests the test answers and a fake socket on which it emits events. Time is faked, so
 * nothing moves until `tick` advances the clock and redraws the view. The order matters
 * throughout: the chat record is answered first, then the room join is acknowledged, and then the
 * history is asked for. Page calls that wait for a reply are therefore started without `await`,
 * and the test answers them afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { of } from 'rxjs';
import { ChatInfo, ChatMessageRecord } from '../../../models/chat-models';
import { UserRecord } from '../../../models/user';
import { FakeChatSocket, FakeChatSocketFactory } from '../../../platform/chat-socket/chat-socket.fake';
import { ChatSocketFactory } from '../../../platform/chat-socket/chat-socket.port';
import { FakeFileDownload } from '../../../platform/file-download/file-download.fake';
import { FileDownloadPort } from '../../../platform/file-download/file-download.port';
import { FakeKeyboard } from '../../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../../platform/keyboard/keyboard.port';
import { FakePhotoViewer } from '../../../platform/photo-viewer/photo-viewer.fake';
import { PhotoViewerPort } from '../../../platform/photo-viewer/photo-viewer.port';
import { AppConfig } from '../../../providers/app-config';
import { AuthProvider } from '../../../providers/auth.provider';
import { ImageProvider } from '../../../providers/image.provider';
import { FakeOverlayController } from '../../../testing/page-test-kit';
import { stackedIcons } from '../../../testing/icons';
import { SignedInPageTestBed, signedInPageTestBed } from '../../../testing/signed-in-page';
import { ChatPage, JOIN_TIMEOUT_MS, LABEL_MS, OFFER_OLDER_MS, SETTLE_MS } from './chat.page';

/**
 * The ids tie the tests together: U1 is the signed-in member and U2 the other side of chat C1.
 * Room joins, request addresses and the authors of records are all checked against them.
 */
const ME: UserRecord = { id: 'U1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
const DIRECT: ChatInfo = { id: 'C1', entityType: 'user', entityId: 'U2', chatName: 'jdmjake', isAdmin: false, isMember: true, blocked: false };
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Runs on across tests and is not reset, so generated ids stay unique, but a test should not count
 * on a certain number in them.
 */
let seq = 0;
/**
 * A plain text from U2 in chat C1 unless `fields` says otherwise. The fields are spread last so
 * that they win over the defaults, and a message of the member's own needs `userId: 'U1'`.
 */
function rec(fields: Partial<ChatMessageRecord> = {}): ChatMessageRecord {
  seq++;
  return {
    id: `m${seq}`, userId: 'U2', chatId: 'C1', message: `message ${seq}`, isImage: false, isBroadcast: false,
    date: new Date().toISOString(), displayName: 'jdmjake', ...fields,
  };
}
/** A history page as the server sends it: newest first. */
const history = (records: ChatMessageRecord[], page = 1) => ({ page, pageSize: 25, messages: [...records].reverse() });

describe('ChatPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let sockets: FakeChatSocketFactory;
  let downloads: FakeFileDownload;
  let sheets: FakeOverlayController;
  let fixture: ComponentFixture<ChatPage>;
  let page: ChatPage;

  const tick = async (ms = 0) => {
    // The fake clock also holds the change-detection scheduler's timers, so views are refreshed by hand.
    await vi.advanceTimersByTimeAsync(ms);
    // The redraw comes after the clock has moved, so it shows what the timers and replies changed.
    // The second advance, by 0 ms, then lets promises and timers started by the redraw itself run
    // before the test looks.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  };
  // Looked up at each call instead of being kept, so after the page is entered again a test talks
  // to the newest socket. It may be used once the page has opened one.
  const socket = (): FakeChatSocket => sockets.latest!;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // A failed bubble reads "failed" whatever its state. The others give the enum's number as text:
  // '1' while a post is pending and '2' once its reply is in.
  const labels = () => page.messages().map((m) => (m.failed ? 'failed' : String(m.state)));

  beforeEach(async () => {
    // The fakes are made anew for each test and provided by value, so the test holds the very
    // instances the page is given.
    sockets = new FakeChatSocketFactory();
    downloads = new FakeFileDownload();
    sheets = new FakeOverlayController('alert', []);
    kit = await signedInPageTestBed([
      { provide: ActionSheetController, useValue: sheets },
      { provide: ChatSocketFactory, useValue: sockets },
      { provide: FileDownloadPort, useValue: downloads },
      { provide: PhotoViewerPort, useClass: FakePhotoViewer },
      { provide: KeyboardPort, useClass: FakeKeyboard },
      { provide: AuthProvider, useValue: { currentToken: 'token-1' } },
      { provide: ImageProvider, useValue: { getPhoto: () => of([PICTURE]) } },
    ], ME);
    ({ backend } = kit);
    // Switched on after the awaited set-up, since from here on a timer fires only when a test
    // advances the clock. Faking earlier could leave the set-up waiting for good.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Real time must be back before the next test, whose set-up runs before the clock is faked
    // again. The optional call below covers a run that failed before a fixture existed.
    vi.useRealTimers();
    fixture?.destroy();
  });

  // Inputs are set before the enter hook runs, because the set-up reads them. The hook is called
  // by hand, as no Ionic outlet shows the page here, and is not awaited: it goes on only when the
  // test answers its requests and the room join.
  async function open(params: Record<string, unknown>): Promise<void> {
    fixture = TestBed.createComponent(ChatPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    page = fixture.componentInstance;
    void page.ionViewWillEnter();
    await tick();
  }

  /** Opens the one-to-one chat with U2, its room joined and `records` as its history. */
  async function openDirect(records: ChatMessageRecord[] = []): Promise<void> {
    // Each step is asked for only after the one before it was answered, hence the `tick` between
    // them: chat record, room join, first history page. Flushing the history before the join would
    // find no request.
    await open({ entityType: 'user', id: 'U2' });
    backend.expectOne('v3/Chats/user/U2').flush(DIRECT);
    await tick();
    socket().serverEmit('GV.joinedRoom', 'C1', 'U1');
    await tick();
    backend.expectOne('v3/Chats/user/U2/messages?page=1&pageSize=25').flush(history(records));
    // Moves past both delays, so that `loading` and the offer of older pages have their final
    // values when the test goes on.
    await tick(SETTLE_MS + OFFER_OLDER_MS);
  }

  /** The one pending message post (taken off the queue). */
  const postOf = () => backend.expectOne('v3/Chats/user/U2/messages');
  // The record travels as a JSON string, as the page expects on this event. The view shows it
  // after the next `tick`.
  const live = (record: ChatMessageRecord) => socket().serverEmit('GV.sendMessage', JSON.stringify(record));

  describe('setting up', () => {
    it('connects to the configured chat server with the member token, joins the room, then loads the history oldest first', async () => {
      await openDirect([rec({ message: 'first' }), rec({ message: 'second' })]);
      expect(socket().url).toBe(TestBed.inject(AppConfig).chatServerUrl);
      expect(socket().token()).toBe('token-1');
      expect(socket().emittedOf('GV.joinRoom')).toEqual([['C1', 'U1']]);
      expect(page.messages().map((m) => m.message)).toEqual(['first', 'second']);
      expect(page.loading()).toBe(false);
      expect(text()).toContain('Beginning of conversation');
    });

    it('waits for the join of its own room and member, ignoring other acknowledgements', async () => {
      await open({ entityType: 'user', id: 'U2' });
      backend.expectOne('v3/Chats/user/U2').flush(DIRECT);
      await tick();
      // Each acknowledgement has one half wrong: C9 is another room, and U7 another member of the
      // right room. Neither may release the history request, so both ids have to match.
      socket().serverEmit('GV.joinedRoom', 'C9', 'U1');
      socket().serverEmit('GV.joinedRoom', 'C1', 'U7');
      await tick();
      backend.expectNone('v3/Chats/user/U2/messages?page=1&pageSize=25');
      expect(page.loading()).toBe(true);
    });

    it('a join the server never acknowledges ends in the error panel instead of a spinner forever', async () => {
      await open({ entityType: 'user', id: 'U2' });
      backend.expectOne('v3/Chats/user/U2').flush(DIRECT);
      // No acknowledgement is sent; the clock alone runs up to the limit, which must end the
      // loading state.
      await tick(JOIN_TIMEOUT_MS);
      expect(page.loading()).toBe(false);
      expect(text()).toContain('Please try reloading the page.');
    });

    it.each([
      [404, 'No Messages Yet'],
      [500, 'Error Occurred!'],
    ])('a set-up answered with %i shows %s', async (status, shown) => {
      // Both cases open the page with `new` set, so the status alone makes the difference: 404
      // means that there is no chat yet, and 500 is a real error.
      await open({ entityType: 'user', id: 'U2', new: true });
      backend.expectOne('v3/Chats/user/U2').flush({}, { status, statusText: 'x' });
      await tick();
      expect(page.loading()).toBe(false);
      expect(text()).toContain(shown);
    });

    it.each([
      [25, true],
      [24, false],
    ])('a first page of %i messages offers older ones: %s', async (count, offered) => {
      // A page of 25 is as long as the size asked for, so older messages may exist. With 24 the
      // server has already run out.
      await openDirect(Array.from({ length: count }, () => rec()));
      expect(page.infinite()).toBe(offered);
    });

    it('older pages go on top in order until one comes back empty, without redrawing what is shown', async () => {
      // These are m13 to m37. The older page brings m1 to m12, so the joined list has to read m1
      // to m37 without a gap.
      await openDirect(Array.from({ length: 25 }, (_, i) => rec({ message: `m${i + 13}` })));
      const bubbles = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('gv-chat-bubble')];
      const shown = bubbles();
      const more = page.loadMoreMessages();
      // A page drawn over several frames still lands whole and in order, in one block of its own.
      backend.expectOne('v3/Chats/user/U2/messages?page=2&pageSize=25').flush(history(Array.from({ length: 12 }, (_, i) => rec({ message: `m${i + 1}` })), 2));
      // The older page is put in over several frames, which the fake clock holds back. Awaiting
      // `more` before these ticks would never finish.
      for (let frame = 0; frame < 6; frame++) await tick(50);
      await more;
      expect(page.messages().map((m) => m.message)).toEqual(Array.from({ length: 37 }, (_, i) => `m${i + 1}`));
      expect(page.groups().map((g) => g.rows.length)).toEqual([12, 25]);
      expect(bubbles().slice(12)).toEqual(shown);
      // The 12 messages are fewer than a full page, yet older ones are still offered: after the
      // first page, it is an empty page that ends the history.
      expect(page.infinite()).toBe(true);
      const last = page.loadMoreMessages();
      backend.expectOne('v3/Chats/user/U2/messages?page=3&pageSize=25').flush(history([], 3));
      await tick(50);
      await last;
      expect(page.noMoreMessages()).toBe(true);
      expect(page.infinite()).toBe(false);
    });

    it('offers older pages again after a return, and "Beginning of conversation" waits for their end', async () => {
      const full = () => Array.from({ length: 25 }, () => rec());
      await openDirect(full());
      const more = page.loadMoreMessages();
      backend.expectOne('v3/Chats/user/U2/messages?page=2&pageSize=25').flush(history([], 2));
      await tick(50);
      await more;
      expect(text()).toContain('Beginning of conversation');

      // Back from a member's profile, with older messages on the server by now.
      page.ionViewWillLeave();
      // Entering again repeats the whole set-up on the same component: chat record, join and first
      // page are all answered a second time. The end reached earlier must not carry over, or the
      // older pages would stay out of reach.
      void page.ionViewWillEnter();
      await tick();
      backend.expectOne('v3/Chats/user/U2').flush(DIRECT);
      await tick();
      socket().serverEmit('GV.joinedRoom', 'C1', 'U1');
      await tick();
      backend.expectOne('v3/Chats/user/U2/messages?page=1&pageSize=25').flush(history(full()));
      await tick(SETTLE_MS + OFFER_OLDER_MS);
      expect(page.noMoreMessages()).toBe(false);
      expect(page.infinite()).toBe(true);
      expect(text()).not.toContain('Beginning of conversation');
    });

    it('starts the older pages again for another recipient', async () => {
      await open({ create: true });
      // Set by hand, as if the history of an earlier recipient had been read to its end. Picking a
      // recipient has to take it back.
      page.noMoreMessages.set(true);
      page.onAddTo({ value: { entityId: 'U2', entityName: 'Jake Holloway' }, display: 'jdmjake' });
      await tick();
      expect(page.noMoreMessages()).toBe(false);
      backend.expectOne('v3/Chats/user/U2').flush({}, { status: 404, statusText: 'Not Found' });
    });

    it('leaving closes the socket', async () => {
      await openDirect();
      page.ionViewWillLeave();
      expect(socket().closed).toBe(true);
    });
  });

  describe('sending and confirming', () => {
    it('a live copy before the server reply turns "Sending..." into "Received!", and the reply is then dropped', async () => {
      await openDirect();
      // Not awaited, since the send waits for the post answered further down. The tags also test
      // the clean-up: the body posted below holds "On my way" without them.
      void page.sendMessage('On my <b>way</b>');
      await tick();
      expect(text()).toContain('Sending...');
      const post = postOf();
      expect(post.request.body).toEqual({ message: 'On my way', isImage: false });
      // The live copy carries the member's id and the same text. The local bubble has no id yet,
      // so these two are what match it.
      const stored = rec({ userId: 'U1', message: 'On my way' });
      live(stored);
      await tick();
      expect(text()).toContain('Received!');
      // By now the bubble is "received" and no longer "sending", so the late reply finds no bubble
      // to confirm. It must neither add a second one nor turn the label back to "Sent!".
      post.flush(stored);
      await tick();
      expect(page.messages()).toHaveLength(1);
      expect(text()).toContain('Received!');
      expect(text()).not.toContain('Sent!');
    });

    it('the reply goes to the older of two bubbles with the same text', async () => {
      await openDirect();
      void page.sendMessage('same');
      void page.sendMessage('same');
      await tick();
      const [first, second] = backend.match('v3/Chats/user/U2/messages');
      // The second post is answered first on purpose. Both bubbles have no id, the same text and
      // the same author, so the reply fits either and goes to the first that is still sending.
      // That leaves the ids as reply-a and null.
      second!.flush(rec({ id: 'reply-a', userId: 'U1', message: 'same' }));
      await tick();
      expect(page.messages().map((m) => m.id)).toEqual(['reply-a', null]);
      expect(labels()).toEqual(['2', '1']);
      // The first bubble is confirmed and no longer sending, so this reply moves on to the second,
      // although it answers the first post.
      first!.flush(rec({ id: 'reply-b', userId: 'U1', message: 'same' }));
      await tick();
      expect(page.messages().map((m) => m.id)).toEqual(['reply-a', 'reply-b']);
    });

    it('"Sent!" goes after 2360 ms, and a slow live copy after that does not show the message twice', async () => {
      await openDirect();
      void page.sendMessage('hello');
      await tick();
      const stored = rec({ userId: 'U1', message: 'hello' });
      postOf().flush(stored);
      await tick();
      expect(text()).toContain('Sent!');
      // One millisecond short of the limit the label must still stand, and the next one takes it
      // away. The two steps pin the exact moment.
      await tick(LABEL_MS - 1);
      expect(text()).toContain('Sent!');
      await tick(1);
      expect(text()).not.toContain('Sent!');
      // The label is cleared by now, so `notCleared` turns this bubble down. A count of one shows
      // that the page still recognises the stored message and does not append it again.
      live(stored);
      await tick();
      expect(page.messages()).toHaveLength(1);
    });

    it('a picture bubble shows its data URI until the stored picture replaces it', async () => {
      await openDirect();
      void page.showImage();
      await tick();
      expect(page.messages()[0]).toMatchObject({ message: PICTURE, isImage: true });
      const post = postOf();
      expect(post.request.body).toEqual({ message: PICTURE, isImage: true });
      // The stored address differs from the data URI in the bubble, so the texts cannot match. The
      // reply finds its bubble because both are pictures by the same author.
      post.flush(rec({ userId: 'U1', message: '/api/chat-pictures/p1', isImage: true }));
      await tick();
      expect(page.messages()[0]).toMatchObject({ message: '/api/chat-pictures/p1', state: 2 });
    });

    it('a failed post keeps the text in a bubble that sends it again when tapped', async () => {
      await openDirect();
      void page.sendMessage('see you there');
      await tick();
      postOf().flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
      await tick();
      expect(text()).toContain('Not sent. Tap to try again.');
      expect(text()).not.toContain('Sending...');
      // The tap goes through the rendered button, so the path from the bubble's `retry` output to
      // the page is tested too.
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.chat-retry')!.click();
      await tick();
      const again = postOf();
      expect(again.request.body).toEqual({ message: 'see you there', isImage: false });
      again.flush(rec({ userId: 'U1', message: 'see you there' }));
      await tick();
      // One label means that the retry used the failed bubble again instead of adding another.
      expect(labels()).toEqual(['2']);
    });

    it('a new chat is created, its room joined, then the message posted', async () => {
      await open({ entityType: 'user', id: 'U2', new: true });
      backend.expectOne('v3/Chats/user/U2').flush({}, { status: 404, statusText: 'Not Found' });
      await tick();
      void page.sendMessage('hi Jake');
      await tick();
      const create = backend.expectOne('v3/Chats');
      expect(create.request.body).toEqual({ entityType: 'user', targetIds: ['U2'] });
      create.flush({ ...DIRECT, isMember: false });
      await tick();
      expect(socket().emittedOf('GV.joinRoom')).toEqual([['C1', 'U1']]);
      // The chat exists, but its room is not joined yet. The post has to wait for the
      // acknowledgement below.
      backend.expectNone('v3/Chats/user/U2/messages');
      socket().serverEmit('GV.joinedRoom', 'C1', 'U1');
      await tick();
      // A created chat counts as joined: no membership post.
      backend.expectNone('v3/Chats/user/U2/members');
      expect(postOf().request.body).toEqual({ message: 'hi Jake', isImage: false });
      expect(page.isNew()).toBe(false);
    });

    it('two quick first sends in a new chat create one chat and post both messages into it', async () => {
      await open({ entityType: 'user', id: 'U2', new: true });
      backend.expectOne('v3/Chats/user/U2').flush({}, { status: 404, statusText: 'Not Found' });
      await tick();
      void page.sendMessage('hi Jake');
      // Sent while the first call is still creating the chat. It has to wait for that same
      // creation, or `expectOne` below would find two requests.
      void page.sendMessage('you around?');
      await tick();
      backend.expectOne('v3/Chats').flush({ ...DIRECT, isMember: false });
      await tick();
      socket().serverEmit('GV.joinedRoom', 'C1', 'U1');
      await tick();
      backend.expectNone('v3/Chats');
      // `match` takes both posts off the queue in the order they were sent, so this also checks
      // that the first message stays first.
      expect(backend.match('v3/Chats/user/U2/messages').map((post) => post.request.body.message)).toEqual(['hi Jake', 'you around?']);
      expect(socket().emittedOf('GV.joinRoom')).toEqual([['C1', 'U1']]);
    });

    it('a first send whose chat could not be created leaves it to the next send to create it', async () => {
      await open({ entityType: 'user', id: 'U2', new: true });
      backend.expectOne('v3/Chats/user/U2').flush({}, { status: 404, statusText: 'Not Found' });
      await tick();
      void page.sendMessage('hi Jake');
      await tick();
      // Status 0 is how Angular reports a request that got no answer from the server.
      backend.expectOne('v3/Chats').flush(null, { status: 0, statusText: 'Unknown Error' });
      await tick();
      expect(labels()).toEqual(['failed']);
      void page.sendMessage('hi again');
      await tick();
      // Finding a new request is the check itself: if the failed creation were kept and shared,
      // this second send would ask for nothing.
      backend.expectOne('v3/Chats').flush(DIRECT);
    });
  });

  describe('live messages', () => {
    it('appends other members\u2019 messages of this chat and ignores records of any other chat', async () => {
      await openDirect();
      live(rec({ chatId: 'C2', message: 'not for you' }));
      live(rec({ message: 'Saturday works' }));
      // Text that cannot be parsed must be dropped without an error and without a bubble; the list
      // below holds the one valid message of this chat.
      socket().serverEmit('GV.sendMessage', '{not json');
      await tick();
      expect(page.messages().map((m) => m.message)).toEqual(['Saturday works']);
      expect(page.messages()[0]!.animate).toBe(true);
    });

    it('shows a message whose text is no text as an empty bubble, in history and live, and the rest as before', async () => {
      // The cast lets a value of another type through, as a server reply is not checked by the
      // compiler.
      const odd = (message: unknown) => rec({ message: message as string });
      await open({ entityType: 'user', id: 'U2' });
      backend.expectOne('v3/Chats/user/U2').flush(DIRECT);
      await tick();
      socket().serverEmit('GV.joinedRoom', 'C1', 'U1');
      await tick();
      const page1 = history([rec({ message: 'first' }), odd(42), odd(null), rec({ message: 'last' })]);
      // Besides the four records, the list gets a null and a bare string. These are no records at
      // all and must vanish, while a record with an odd text keeps its place.
      backend.expectOne('v3/Chats/user/U2/messages?page=1&pageSize=25').flush({ ...page1, messages: [null, ...page1.messages, 'junk'] });
      await tick(SETTLE_MS + OFFER_OLDER_MS);
      live(odd({ text: 'hi' }));
      live(rec({ message: 'after' }));
      await tick();
      const bubbles = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.chat-text')].map((b) => b.textContent);
      // Four bubbles come from history, with 42 and null drawn empty, and two from the socket,
      // with the object drawn empty. The last one shows that live messages go on after a bad one.
      expect(bubbles).toEqual(['first', '', '', 'last', '', 'after']);
      expect(page.error().show).toBe(false);
    });

    it('shows the error panel when the history is no list', async () => {
      await open({ entityType: 'user', id: 'U2' });
      backend.expectOne('v3/Chats/user/U2').flush(DIRECT);
      await tick();
      socket().serverEmit('GV.joinedRoom', 'C1', 'U1');
      await tick();
      // A string has a length too, so it must be told from a list and not be taken for a page of
      // messages.
      backend.expectOne('v3/Chats/user/U2/messages?page=1&pageSize=25').flush({ page: 1, pageSize: 25, messages: 'none' });
      await tick(SETTLE_MS + OFFER_OLDER_MS);
      expect(page.loading()).toBe(false);
      expect(text()).toContain('Error Occurred!');
    });

    it('shows markup from another member removed, with links built from the text alone', async () => {
      await openDirect([rec({ message: '<img src=x onerror=alert(1)> see www.example.com' })]);
      const bubble = (fixture.nativeElement as HTMLElement).querySelector('.chat-text')!;
      expect(bubble.querySelector('img')).toBeNull();
      // The image tag is gone but the blank after it stays, hence the leading space.
      expect(bubble.textContent).toBe(' see www.example.com');
      const anchors = bubble.querySelectorAll('a');
      expect(anchors).toHaveLength(1);
      expect(anchors[0]!.getAttribute('href')).toBe('http://www.example.com');
      expect(anchors[0]!.getAttribute('target')).toBe('_blank');
    });
  });

  describe('the screen', () => {
    const title = () => (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim();
    const hasComposer = () => !!(fixture.nativeElement as HTMLElement).querySelector('gv-message-input');
    const hasOptions = () => !!(fixture.nativeElement as HTMLElement).querySelector('.chat-options');

    // Opens a chat of any entity type with an empty history. Extra `params` go over the chat's own
    // inputs.
    async function openChat(chat: ChatInfo, params: Record<string, unknown> = {}): Promise<void> {
      await open({ entityType: chat.entityType, id: chat.entityId, ...params });
      backend.expectOne(`v3/Chats/${chat.entityType}/${chat.entityId}`).flush(chat);
      await tick();
      socket().serverEmit('GV.joinedRoom', chat.id, 'U1');
      await tick();
      backend.expectOne(`v3/Chats/${chat.entityType}/${chat.entityId}/messages?page=1&pageSize=25`).flush(history([]));
      await tick();
      // Answers whatever else the page asked for with a 404, so that a chat type with further
      // requests does not leave them pending.
      for (const req of backend.match(() => true)) req.flush({}, { status: 404, statusText: 'No broadcast' });
      await tick(SETTLE_MS);
    }

    it.each([
      ['a name of 16 characters is cut to 15 and "..."', { chatName: 'Hill Country Drv' }, 'Hill Country Dr...'],
      ['a name of 15 characters shows whole', { chatName: 'Hill Country Dr' }, 'Hill Country Dr'],
      ['a blocked chat says so and has no composer', { blocked: true }, 'Blocked!'],
    ])('%s', async (_name, fields, shown) => {
      await openChat({ ...DIRECT, ...fields });
      expect(title()).toBe(shown);
      // Tests for the key and not its value, which is enough here because one case alone carries
      // `blocked`.
      expect(hasComposer()).toBe(!('blocked' in fields));
    });

    // The options need three things at once: a meet, admin rights and a header. Each of the last
    // three cases takes one of them away.
    it.each([
      ['a meet admin gets the options', { entityType: 'meetup', entityId: 'MEET1', isAdmin: true }, {}, true],
      ['a meet member who does not administer gets none', { entityType: 'meetup', entityId: 'MEET1', isAdmin: false }, {}, false],
      ['a club admin gets none', { entityType: 'club', entityId: 'CLUB1', isAdmin: true }, {}, false],
      ['inside the meet page there is no header at all', { entityType: 'meetup', entityId: 'MEET1', isAdmin: true }, { noHeader: true }, false],
    ])('%s', async (_name, fields, params, shown) => {
      await openChat({ ...DIRECT, ...fields }, params);
      expect(hasOptions()).toBe(shown);
      // The options button is a vertical ellipsis in a circle.
      if (shown) {
        expect(stackedIcons((fixture.nativeElement as HTMLElement).querySelector('.chat-options'))).toEqual([
          ['fa-circle', 'fa-stack-2x', 'far'],
          ['fa-ellipsis-vertical', 'fa-stack-1x', 'fas'],
        ]);
      }
    });

    it('in create mode asks for nothing until a recipient is picked, and follows the recipient list', async () => {
      await open({ create: true });
      backend.expectNone(() => true);
      expect(page.chat()).toBeNull();
      expect(hasComposer()).toBe(false);
      // The fallback title is cut at 15 characters like any other.
      expect(title()).toBe('New Conversatio...');

      const jake = { value: { entityId: 'U2', entityName: 'Jake Holloway' }, display: 'jdmjake' };
      const priya = { value: { entityId: 'U3', entityName: 'Priya Shah' }, display: 'twowheelpriya' };
      page.onAddTo(jake);
      await tick();
      backend.expectOne('v3/Chats/user/U2').flush(DIRECT);
      await tick();
      // Create mode joins no room before the first send.
      expect(socket().emittedOf('GV.joinRoom')).toEqual([]);
      // Here the history follows the chat record directly, with no join between them as in
      // `openDirect`.
      backend.expectOne('v3/Chats/user/U2/messages?page=1&pageSize=25').flush(history([rec({ message: 'old news' })]));
      await tick(SETTLE_MS);
      expect(page.messages()).toHaveLength(1);

      // A second recipient makes it a different conversation, so the one-to-one history has to go
      // while the composer stays.
      page.onAddTo(priya);
      await tick();
      expect(page.messages()).toEqual([]);
      expect(text()).toContain('No Messages Yet');
      expect(hasComposer()).toBe(true);

      page.onRemoveTo(jake);
      page.onRemoveTo(priya);
      await tick();
      expect(page.chat()).toBeNull();
      expect(hasComposer()).toBe(false);

      page.onAddTo(jake);
      page.onAddTo(priya);
      await tick();
      // The two picks came without a `tick` between them, so a lookup for the first may or may not
      // have gone out. `match` accepts either, where `expectOne` would fail on none.
      for (const req of backend.match('v3/Chats/user/U2')) req.flush(DIRECT);
      await tick();
      void page.sendMessage('Sunday run?');
      await tick();
      const create = backend.expectOne('v3/Chats');
      // With two recipients the chat is of type "chat" and lists both ids in the order they were
      // picked; a single recipient gives type "user".
      expect(create.request.body).toEqual({ entityType: 'chat', targetIds: ['U2', 'U3'] });
      create.flush({ id: 'G9', entityType: 'chat', entityId: '', chatName: '' });
      await tick();
      socket().serverEmit('GV.joinedRoom', 'G9', 'U1');
      await tick();
      // The new chat came back without a name, so it is made from the recipients' `entityName`
      // values, not from their `display` texts. The post below goes to G9, the id of the chat
      // itself.
      expect(page.chat()?.chatName).toBe('Jake Holloway, Priya Shah');
      backend.expectOne('v3/Chats/chat/G9/messages').flush(rec({ chatId: 'G9', userId: 'U1', message: 'Sunday run?' }));
      await tick();
      expect(page.messages().map((m) => m.state)).toEqual([2]);
    });
  });

  describe('pictures', () => {
    it('downloads under a safe name taken from the address and offers to view it', async () => {
      await openDirect();
      await page.downloadImage('https://cdn.example.com/x/..%2Fpic123.jpg?sig=1');
      // The query is dropped and the encoded slash counts as a path separator, so
      // `..%2Fpic123.jpg?sig=1` leaves `pic123.jpg`. The address used for the download stays
      // unchanged.
      expect(downloads.downloads).toEqual([{ url: 'https://cdn.example.com/x/..%2Fpic123.jpg?sig=1', fileName: 'pic123.jpg' }]);
      expect(kit.alerts.created.at(-1)?.options).toMatchObject({ header: 'Download Complete!', message: 'View downloaded Image?' });
    });

    it('a failed download shows nothing and logs no address', async () => {
      await openDirect();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Counted beforehand, so the check below concerns this download alone, whatever alerts came
      // earlier.
      const alerts = kit.alerts.created.length;
      // The error text repeats the full address with its query, as a failing download may do.
      // Logging the error as it stands would write the signature out.
      vi.spyOn(downloads, 'download').mockRejectedValue(Object.assign(new Error('Failed to fetch https://cdn.example.com/x/pic.jpg?sig=secret'), { code: 'OS-PLUG-FLTR-0008' }));
      await page.downloadImage('https://cdn.example.com/x/pic.jpg?sig=secret');
      expect(kit.alerts.created).toHaveLength(alerts);
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
      // The code and the rest of the text are kept for diagnosis, and the address alone is
      // replaced.
      expect(warn.mock.calls.at(-1)).toEqual(['The picture was not downloaded', { code: 'OS-PLUG-FLTR-0008', message: 'Failed to fetch REDACTED' }]);
    });
  });
});
