/*
 * Drives the notifications page through its list, its paging and the bell count, with each server
 * reply given by hand. `open()` stores the last visit if there is one, enters the page and answers
 * the first page request; the tests then scroll, refresh, answer an invitation or deliver a push.
 * Calls that wait for a reply are started without awaiting, the matching request is flushed, and
 * `settle()` lets the list take it in. The bell is observed through the same
 * `NotificationProvider` instance the page uses.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NotificationPayload } from '../../models/chat-models';
import { NotificationRecord } from '../../models/notification-models';
import { UserRecord } from '../../models/user';
import { NotificationProvider } from '../../providers/notification.provider';
import { settle } from '../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../testing/signed-in-page';
import { NotificationsPage } from './notifications.page';

const ME: UserRecord = { id: 'U1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
const HOUR = 3600_000;
/**
 * Turns an age in milliseconds into an ISO date, so rows stay recent or old relative to whenever
 * the test runs.
 */
const at = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();

/**
 * Counts on across all tests and is never reset, so default bodies and sender ids are distinct and
 * lists can be compared by body.
 */
let n = 0;
function note(fields: Partial<NotificationRecord> = {}): NotificationRecord {
  // The given fields are spread last and override the defaults; without a date a row is one hour
  // old.
  return { type: 'follow', entityType: 'user', entityId: 'U1', senderId: `S${++n}`, body: `Note ${n}`, date: at(HOUR), ...fields };
}
const many = (count: number) => Array.from({ length: count }, () => note());

describe('NotificationsPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<NotificationsPage>;
  let page: NotificationsPage;

  beforeEach(async () => {
    kit = await signedInPageTestBed([], ME);
    ({ backend } = kit);
  });
  afterEach(() => fixture?.destroy());

  // A reply with 25 rows fills the page, which is what tells the list that older rows may follow.
  const reply = (page: number, rows: NotificationRecord[]) => ({ page, pageSize: 25, notifications: rows });

  // Leaving out `lastVisited` stores nothing, which stands for a first visit. The value has to be
  // in storage before the page is entered, because the load compares rows with it.
  async function open(rows: NotificationRecord[], lastVisited?: number): Promise<void> {
    if (lastVisited !== undefined) kit.storage.data.set('notification-lastVisited', lastVisited);
    fixture = TestBed.createComponent(NotificationsPage);
    page = fixture.componentInstance;
    void page.ionViewWillEnter();
    await settle();
    backend.expectOne('v3/Notifications?page=1&pageSize=25').flush(reply(1, rows));
    await settle();
    await fixture.whenStable();
  }
  const bodies = () => page.list.rows().map((r) => r.body);
  const marked = () => page.list.rows().filter((r) => r.isNew).map((r) => r.body);
  // Offers just the `complete` callback of an infinite scroll event; the cast spares the test from
  // building the rest.
  const control = () => ({ target: { complete: vi.fn() } }) as never;

  it('marks only what came after the last visit, and stores the time of this load', async () => {
    // The last visit was two hours ago, so the row from one second ago is new and the one from
    // five hours ago is not.
    await open([note({ body: 'fresh', date: at(1000) }), note({ body: 'old', date: at(5 * HOUR) })], Date.now() - 2 * HOUR);
    expect(marked()).toEqual(['fresh']);
    // The stored two-hour-old time must have been replaced by the time of this load.
    expect(Number(kit.storage.data.get('notification-lastVisited'))).toBeGreaterThan(Date.now() - 1000);
  });

  it('on a first visit marks nothing, however recent', async () => {
    await open([note({ body: 'a second ago', date: at(1000) }), note({ body: 'last week', date: at(7 * 24 * HOUR) })]);
    expect(bodies()).toEqual(['a second ago', 'last week']);
    expect(marked()).toEqual([]);
  });

  it('shows the empty state for no rows', async () => {
    await open([]);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('See Your Notifications Here');
  });

  // The order of ids in each address matters: a club comes before the sender, and a sponsor
  // invitation puts the business from `senderEntityId` before the vehicle from `entityId`.
  it.each<[string, Partial<NotificationRecord>, string, string, unknown]>([
    ['a crew invitation answers its sender alone', { type: 'crewInvite', entityType: 'user', senderId: 'S9' }, 'PUT', 'v3/Crew/members/S9/invite', {}],
    ['a club invitation names the club and the inviter', { type: 'clubInvite', entityType: 'club', entityId: 'K1', senderId: 'S9' }, 'PUT', 'v3/Clubs/K1/members/S9/invite', {}],
    ['a join request names the club and the member', { type: 'clubJoinRequest', entityType: 'club', entityId: 'K1', senderId: 'S9' }, 'PUT', 'v3/Clubs/K1/members/S9/request', {}],
    ['a sponsor invitation names the business, then the vehicle', { type: 'sponsorInvite', entityType: 'car', entityId: 'CAR1', senderEntityId: 'B1' }, 'PUT', 'v3/businesses/B1/sponsor/CAR1/invite', {}],
  ])('Accept: %s, removes the row and skips none of the older ones', async (_, fields, method, url, body) => {
    // One answerable row plus 24 others makes a full first page of 25, with three older rows left
    // on the server.
    const served = [note(fields), ...many(24)];
    const older = many(3);
    await open(served);
    expect(page.list.mayHaveMore).toBe(true);
    const done = page.accept(page.list.rows()[0]!);
    await settle();
    const req = backend.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush({});
    await done;
    await settle();
    expect(page.list.rows()).toHaveLength(24);
    expect(kit.log).toContain('toast Request accepted!');
    // The list is down to 24 rows, yet it must not take that for a short last page and stop
    // loading.
    expect(page.list.mayHaveMore).toBe(true);
    // The server has dropped the answered notice, so the first older one moved up onto page 1.
    void page.nextPage(control());
    // Page 1 is asked again and now holds the 24 known rows plus the first older one. Going
    // straight to page 2 would miss that row.
    backend.expectOne('v3/Notifications?page=1&pageSize=25').flush(reply(1, [...served.slice(1), older[0]!]));
    await settle();
    void page.nextPage(control());
    backend.expectOne('v3/Notifications?page=2&pageSize=25').flush(reply(2, older.slice(1)));
    await settle();
    // The 24 remaining rows and the three older ones give 27, so rows received twice must appear
    // once and in order.
    expect(bodies()).toEqual([...served.slice(1), ...older].map((r) => r.body));
  });

  it('Reject of a club invitation declines it; a failure keeps the row and says so', async () => {
    await open([note({ type: 'clubInvite', entityType: 'club', entityId: 'K1', senderId: 'S9', body: 'join us' })]);
    const failed = page.reject(page.list.rows()[0]!);
    await settle();
    const req = backend.expectOne('v3/Clubs/K1/members/S9/invite');
    expect(req.request.method).toBe('DELETE');
    req.flush(null, { status: 500, statusText: 'x' });
    await failed;
    await settle();
    // The row leaves the list on success alone, so the member can try again after the error.
    expect(bodies()).toEqual(['join us']);
    expect(kit.log).toContain('toast Error rejecting request! Please try again.');
    // The log keeps every toast, whereas this looks at those still showing: the error must be the
    // only one left.
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Error rejecting request! Please try again.']);
  });

  it('shows Accept and Reject only for the four kinds that can be answered', async () => {
    await open([
      note({ type: 'crewInvite', body: 'crew' }),
      note({ type: 'like', entityType: 'car', body: 'like' }),
      note({ type: 'sponsorInvite', entityType: 'car', body: 'sponsor' }),
      note({ type: 'checkedIn', entityType: 'car', body: 'checked in' }),
    ]);
    // Counts the buttons in each row: two where the notice can be answered, none for a like or a
    // check-in.
    const answerable = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((item) => item.querySelectorAll('ion-button').length);
    expect(answerable).toEqual([2, 0, 2, 0]);
  });

  it('a push while it is open reloads from page 1, marks the new row and keeps the bell dark', async () => {
    // With a last visit of right now, the hour-old rows are not new, so a mark can come from the
    // push alone.
    await open(many(25), Date.now());
    void page.nextPage(control());
    // A second page is loaded first, so the reload has to start again at page 1 instead of
    // continuing from page 3.
    backend.expectOne('v3/Notifications?page=2&pageSize=25').flush(reply(2, many(25)));
    await settle();
    const notifications = TestBed.inject(NotificationProvider);
    const bell: number[] = [];
    notifications.badgeUpdates().subscribe((count) => bell.push(count));
    await settle();
    // The reload request is expected straight after the push, with no settle and no action by the
    // member.
    notifications.newNotification({ count: 1, notification: new NotificationPayload({ type: 'like', entityType: 'car' }) });
    backend.expectOne('v3/Notifications?page=1&pageSize=25').flush(reply(1, [note({ body: 'just now', date: at(0) }), ...many(24)]));
    await settle();
    expect(page.list.rows()[0]).toMatchObject({ body: 'just now', isNew: true });
    expect(page.list.mayHaveMore).toBe(true);
    // The last count is what matters: the open page takes the pushed notice back as already seen.
    expect(bell.at(-1)).toBe(0);
  });

  it('a failed load-more keeps its area, and the next scroll asks that page again', async () => {
    await open(many(25));
    void page.nextPage(control());
    // Status 0 is how Angular's HTTP client reports a request that got no response, such as a lost
    // connection.
    backend.expectOne('v3/Notifications?page=2&pageSize=25').flush(null, { status: 0, statusText: 'Unknown Error' });
    await settle();
    await fixture.whenStable();
    expect(page.list.rows()).toHaveLength(25);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll')).not.toBeNull();
    // The page number moves on only after a successful reply, so this asks for page 2 again, and
    // 25 + 3 rows make 28.
    void page.nextPage(control());
    backend.expectOne('v3/Notifications?page=2&pageSize=25').flush(reply(2, many(3)));
    await settle();
    expect(page.list.rows()).toHaveLength(28);
  });

  it('two open lists take a push back once, so the bell lights again for the next push once they are gone', async () => {
    await open(many(2));
    // The next `open()` reassigns `fixture`, so the first page is kept here to be destroyed later.
    const under = fixture;
    await open(many(2));
    const notifications = TestBed.inject(NotificationProvider);
    const bell: number[] = [];
    notifications.badgeUpdates().subscribe((count) => bell.push(count));
    await settle();
    notifications.newNotification({ count: 1, notification: new NotificationPayload({ type: 'like', entityType: 'car' }) });
    // Uses `match` because two lists are listening and more than one may ask for the page.
    for (const req of backend.match('v3/Notifications?page=1&pageSize=25')) req.flush(reply(1, many(2)));
    await settle();
    expect(bell.at(-1)).toBe(0);
    // If both lists took the same push back, the count would go from 1 to -1. The minimum catches
    // that even if a later update hid it.
    expect(Math.min(...bell)).toBe(0);

    under.destroy();
    fixture.destroy();
    // With both pages destroyed nobody takes the push back, so the count must stay at 1. A
    // leftover subscription or a negative count would show here.
    notifications.newNotification({ count: 1, notification: new NotificationPayload({ type: 'like', entityType: 'car' }) });
    expect(bell.at(-1)).toBe(1);
  });

  it('a failed load keeps the rows and the spinner goes', async () => {
    await open([note({ body: 'kept' })]);
    // Refreshing asks for page 1 again; the existing rows may be replaced only once a reply
    // succeeds.
    void page.onRefresh({ target: { complete: vi.fn() } } as never);
    await settle();
    backend.expectOne('v3/Notifications?page=1&pageSize=25').flush(null, { status: 503, statusText: 'x' });
    await settle();
    expect(bodies()).toEqual(['kept']);
    expect(page.list.loading()).toBe(false);
  });
});
