/*
 * Drives the club page against a fake backend and checks what it shows, sends, announces and
 * navigates to. Each test starts with `open`, which builds the page, enters it and answers its
 * requests, then acts through the sheet and alert helpers or calls page methods directly. Requests
 * stay pending until the test flushes them, so the order of replies is in the test's hands.
 * Results are read from the recorders: `sheets.created` and `kit.alerts.created` for overlays,
 * `kit.log` for toasts, `kit.nav` for navigation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, ModalController } from '@ionic/angular';
import { CarListItem } from '../../models/car';
import { ClubInfo } from '../../models/club';
import { UserRecord } from '../../models/user';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { ClipboardPort } from '../../platform/clipboard/clipboard.port';
import { FakeShare } from '../../platform/share/share.fake';
import { SharePort } from '../../platform/share/share.port';
import { stackedIcons } from '../../testing/icons';
import { FakeOverlayController, pushesSettled, settle } from '../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../testing/signed-in-page';
import { ClubPage } from './club.page';

/**
 * The signed-in viewer. A club counts as this user's own only when a test sets its `userId` to
 * U-1, because the default club below belongs to U-9.
 */
const ME: UserRecord = { id: 'U-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
/**
 * Defaults describe a public club of somebody else and leave `status` out, so the viewer has no
 * standing in it. The overrides are spread last and therefore win over the defaults.
 */
const club = (fields: Partial<ClubInfo> = {}): ClubInfo => ({
  id: 'C1', userId: 'U-9', name: 'Hill Country Drivers', description: 'Sunday runs', city: 'austin', state: 'TX',
  isPrivate: false, usersCount: 3, activitiesCount: 2, avatarThumbnail: '', background: '', ...fields,
});
const car = (id: string, liked = false, likedCount = 4): CarListItem => ({ id, year: 1998, make: 'Toyota', model: 'Supra', avatar: null, liked, likedCount });

describe('ClubPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let sheets: FakeOverlayController;
  let modals: { create: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // Kept apart from `kit.alerts`, so the newest sheet and the newest alert can each be found
    // with `at(-1)` even when a sheet button opens an alert.
    sheets = new FakeOverlayController('alert', []);
    // Answers undefined until a test gives it a modal; the invite test does that before it taps
    // "Invite".
    modals = { create: vi.fn() };
    kit = await signedInPageTestBed([
      { provide: ActionSheetController, useValue: sheets },
      { provide: ModalController, useValue: modals },
      { provide: SharePort, useClass: FakeShare },
      { provide: ClipboardPort, useClass: FakeClipboard },
    ], ME);
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ backend } = kit);
  });

  /** Opens the page on C1 and answers both loads. */
  async function open(info: ClubInfo | null, cars: CarListItem[] = []) {
    const fixture = TestBed.createComponent(ClubPage);
    fixture.componentRef.setInput('clubId', 'C1');
    // Written straight into the stack instead of through a push, so `kit.nav.calls` starts empty
    // and later holds just what the page itself did. The entry below gives a pop somewhere to
    // land.
    kit.nav.views.push({ component: Object, params: {} }, { component: ClubPage, params: { clubId: 'C1' } });
    // The test bed does not run Ionic's lifecycle hooks, so the entry is made by hand, after the
    // input is set because loading needs the club id.
    fixture.componentInstance.ionViewWillEnter();
    // Both requests leave before either answers.
    const clubReq = backend.expectOne('/v3/Clubs/C1');
    // A string is matched against the whole URL, query included, so the leading slash on the club
    // request and its absence here both matter.
    const carsReq = backend.expectOne('v3/Clubs/C1/Cars/?page=1&pageSize=25');
    // A null club stands for a failed load; the vehicles are still answered, so that case covers
    // one load failing alone.
    if (info) clubReq.flush(info);
    else clubReq.flush(null, { status: 500, statusText: 'Server Error' });
    carsReq.flush({ cars });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, el };
  }

  async function sheetTexts(page: ClubPage): Promise<string[]> {
    await page.showClubOptions();
    // Every opening adds another sheet to the list, so the last one reflects the club as it is
    // now.
    const last = sheets.created.at(-1)!;
    return (last.options['buttons'] as { text: string }[]).map((b) => b.text);
  }

  async function tapSheet(page: ClubPage, text: string) {
    await page.showClubOptions();
    await sheets.created.at(-1)!.tap(text);
    // Lets the tapped button's asynchronous work go on, so that a confirming alert exists by the
    // time `alertTap` looks for it.
    await settle();
  }

  const alertTap = async (text: string) => {
    await kit.alerts.created.at(-1)!.tap(text);
    await settle();
  };

  // Ownership picks the sheet while the status picks the chat button: an owner without a status
  // gets the full owner's sheet but no chat. An empty status is treated like a missing one,
  // whereas "denied" also loses the offer to join.
  it.each<[string, Partial<ClubInfo>, string[], boolean]>([
    ['the owner (approved)', { userId: 'U-1', status: 'approved' }, ['Edit', 'Invite', 'Broadcast', 'Delete', 'Share', 'Cancel'], true],
    ['the owner without a status', { userId: 'U-1' }, ['Edit', 'Invite', 'Broadcast', 'Delete', 'Share', 'Cancel'], false],
    ['a member', { status: 'approved' }, ['Invite friends', 'Chat with club owner', 'Leave this club', 'Share', 'Cancel'], true],
    ['a viewer without standing', {}, ['Join this club', 'Share', 'Cancel'], false],
    ['a viewer with an empty status', { status: '' }, ['Join this club', 'Share', 'Cancel'], false],
    ['a denied viewer', { status: 'denied' }, ['Share', 'Cancel'], false],
  ])('offers %s its own sheet, and the chat button only to approved viewers', async (_who, fields, buttons, chat) => {
    const { page, el } = await open(club(fields));
    expect(await sheetTexts(page)).toEqual(buttons);
    expect(sheets.created.at(-1)!.options['header']).toBe('Hill Country Drivers options');
    expect(!!el.querySelector('.club-chat')).toBe(chat);
  });

  it('shows the header with the place in title case, the counts, the description and the vehicles', async () => {
    // One name arrives in capitals and the other in small letters, so both directions of the title
    // casing are covered.
    const { el } = await open(club({ city: 'SAN MARCOS', state: 'new york', isPrivate: true }), [car('K1')]);
    expect(el.querySelector('.club-place')?.textContent?.trim()).toBe('San Marcos, New York | Private');
    expect(el.querySelector('.members')?.textContent).toContain('(3)');
    expect(el.querySelector('.activities')?.textContent).toContain('(2)');
    expect(el.querySelector('.description')?.textContent).toBe('Sunday runs');
    expect(el.querySelector('.car-name')?.textContent?.trim()).toBe('1998 Toyota Supra');
    expect(stackedIcons(el.querySelector('.club-options'))).toEqual([
      ['fa-circle', 'fa-stack-2x', 'far'],
      ['fa-ellipsis', 'fa-stack-1x', 'fas'],
    ]);
  });

  it('keeps an empty frame when the club fails to load, and its controls do nothing', async () => {
    const { page, el } = await open(null);
    expect(el.querySelector('ion-spinner')).toBeNull();
    await page.showClubOptions();
    for (const control of ['.members', '.activities']) (el.querySelector(control) as HTMLElement).click();
    // Waits for any push to land first; otherwise the empty call list below could pass merely
    // because it was read too early.
    await pushesSettled();
    expect(sheets.created).toHaveLength(0);
    expect(kit.nav.calls).toEqual([]);
  });

  // Only "requested" announces a pending request. Any other answer here, even "removed" or none at
  // all, is told as having joined.
  it.each([
    ['requested', 'Join Club Request Sent', 'You will be added into the club once you get approved!'],
    ['joined', 'Joined Club', 'You have been added to the club!'],
    ['removed', 'Joined Club', 'You have been added to the club!'],
    [undefined, 'Joined Club', 'You have been added to the club!'],
  ])('tells a join answered %j with "%s" and keeps the loaded club', async (status, title, message) => {
    const { page } = await open(club());
    await tapSheet(page, 'Join this club');
    expect(kit.alerts.created.at(-1)!.options['message']).toBe('Are you sure you want to join Hill Country Drivers');
    await alertTap('Yes');
    const req = backend.expectOne('v3/Clubs/C1/members');
    expect(req.request.body).toEqual({});
    req.flush(status === undefined ? {} : { status });
    await settle();
    expect(kit.alerts.created.at(-1)!.options).toMatchObject({ header: title, subHeader: message });
    // The reply's status is not copied into the loaded club, so the sheet still offers to join.
    expect(await sheetTexts(page)).toEqual(['Join this club', 'Share', 'Cancel']);
  });

  it.each<[string, Partial<ClubInfo>, string, string, string, string]>([
    ['delete', { userId: 'U-1' }, 'Delete', 'Delete', 'v3/Clubs/C1', 'Error deleting Club! Please try again.'],
    ['leave', { status: 'approved' }, 'Leave this club', 'Yes', 'v3/Clubs/C1/members', 'Error leaving club! Please try again.'],
    ['join', {}, 'Join this club', 'Yes', 'v3/Clubs/C1/members', 'An Error Occurred. Please Try Again Later!'],
  ])('a failed %s says so and leaves the page where it is', async (_what, fields, button, yes, url, error) => {
    const { page } = await open(club(fields));
    await tapSheet(page, button);
    await alertTap(yes);
    // Leaving and joining share one URL and this match ignores the method; the test of confirmed
    // actions checks the method for deleting and leaving.
    backend.expectOne(url).flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(kit.log).toContain(`toast ${error}`);
    expect(kit.nav.calls).toEqual([]);
  });

  it.each<[string, Partial<ClubInfo>, string, string, string, string]>([
    ['delete', { userId: 'U-1' }, 'Delete', 'Delete', 'DELETE', 'v3/Clubs/C1'],
    ['leave', { status: 'approved' }, 'Leave this club', 'Yes', 'DELETE', 'v3/Clubs/C1/members'],
  ])('a confirmed %s pops the page once the server agrees, without a toast', async (_what, fields, button, yes, method, url) => {
    const { page } = await open(club(fields));
    await tapSheet(page, button);
    await alertTap(yes);
    const req = backend.expectOne(url);
    expect(req.request.method).toBe(method);
    req.flush({});
    await settle();
    expect(kit.nav.calls).toEqual(['pop']);
    expect(kit.log.filter((l) => l.startsWith('toast'))).toEqual([]);
  });

  it('cancelling the delete sends nothing', async () => {
    const { page } = await open(club({ userId: 'U-1' }));
    await tapSheet(page, 'Delete');
    await alertTap('Cancel');
    // The predicate matches any request. The two loads do not count, since `expectOne` already
    // took them off the open list.
    backend.expectNone(() => true);
  });

  it('invites the picked member through a lower-cased user search', async () => {
    // The dismissal never resolves, so the page keeps waiting for a choice and the test hands the
    // picked member to `invite` itself.
    modals.create.mockResolvedValue({ present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) });
    const { page } = await open(club({ userId: 'U-1' }));
    await tapSheet(page, 'Invite');
    const request = modals.create.mock.calls[0]![0].componentProps.request as (t: string) => { subscribe: (f: (v: unknown) => void) => void };
    let rows: unknown;
    // The text is lower-cased and then URL-encoded, so its own percent sign becomes %25:
    // "Jake%20H" turns into "jake%2520h".
    request('Jake%20H').subscribe((v) => (rows = v));
    backend.expectOne('v3/Search/user/jake%2520h/?page=1&pageSize=25').flush({ page: 1, pageSize: 25, searchItems: [{ entityId: 'U-2', entityName: 'Jake' }] });
    expect(rows).toEqual([{ entityId: 'U-2', entityName: 'Jake' }]);

    // Not awaited, because the reply is flushed further down and awaiting here would block the
    // test before it got there.
    void page.invite({ entityId: 'U-2', entityName: 'Jake Holloway', type: 'user' });
    const req = backend.expectOne('v3/Clubs/C1/members/U-2/invite');
    expect(req.request.body).toEqual({});
    req.flush({});
    await settle();
    expect(kit.alerts.created.at(-1)!.options).toMatchObject({ header: 'Invitation sent', subHeader: "We've sent the invitation to Jake Holloway" });

    void page.invite({ entityId: 'U-3', entityName: 'Priya Shah', type: 'user' });
    backend.expectOne('v3/Clubs/C1/members/U-3/invite').flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(kit.log).toContain('toast Could not invite Priya Shah! Please try again.');
  });

  // The reply decides the direction, not the tap: a row at 4 that was not liked drops to 3 when
  // the server answers `liked: false`.
  it('a like whose reply says not liked lowers the count', async () => {
    const { page, fixture, el } = await open(club(), [car('K1', false, 4)]);
    void page.toggleFavorite(page.cars()[0]!);
    backend.expectOne('v3/Cars/K1/likes').flush({ liked: false });
    await settle();
    await fixture.whenStable();
    expect(page.cars()[0]).toMatchObject({ liked: false, likedCount: 3 });
    expect(el.querySelector('.like')?.textContent).toContain('(3)');
  });

  it('a like that lands after the page loaded again moves the count of the row as it is now', async () => {
    const { page, fixture } = await open(club(), [car('K1', false, 4)]);
    void page.toggleFavorite(page.cars()[0]!);
    // Held open across the reload, so the reply meets a list that has been replaced since the tap.
    const like = backend.expectOne('v3/Cars/K1/likes');
    page.ionViewWillEnter();
    backend.expectOne('/v3/Clubs/C1').flush(club());
    backend.expectOne('v3/Clubs/C1/Cars/?page=1&pageSize=25').flush({ cars: [car('K1', false, 6)] });
    await settle();
    like.flush({ liked: true });
    await settle();
    await fixture.whenStable();
    // The reloaded row says 6, so the like makes it 7; counting from the row that was tapped would
    // give 5.
    expect(page.cars()[0]).toMatchObject({ liked: true, likedCount: 7 });
  });

  it('shares the club link and opens the chats by their parameters', async () => {
    const { page } = await open(club({ status: 'approved' }));
    await tapSheet(page, 'Share');
    expect((TestBed.inject(SharePort) as FakeShare).shared).toEqual([
      { message: 'Join the Hill Country Drivers on Gearvane! See details!', subject: 'Join on Gearvane!', url: 'https://gearvane.example.com/club/C1' },
    ]);
    await tapSheet(page, 'Chat with club owner');
    page.showChat(page.club());
    // The pushes finish asynchronously, so the check is repeated until both are recorded; only
    // then are the last two views read, past the two that `open` put there.
    await vi.waitFor(() => expect(kit.nav.calls).toEqual(['push', 'push']));
    expect(kit.nav.views.slice(-2).map((v) => v.params)).toEqual([
      { entityType: 'user', id: 'U-9', new: true },
      { entityType: 'club', id: 'C1' },
    ]);
  });
});
