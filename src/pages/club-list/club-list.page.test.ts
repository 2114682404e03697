/*
 * Checks which swipe option a club row gets, then runs the club list page against a mocked
 * backend, dialogs, toasts and navigation. The open helper sets the inputs, plays the entering
 * hook and answers the listed member's clubs, plus the viewer's own clubs when another member's
 * list is shown. The swipe helper starts a removal without waiting for it, so a test can answer
 * the dialog and then the request. The signed-in viewer is U-1 throughout, and ownership is
 * decided by comparing that id with the club's userId.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ClubInfo } from '../../models/club';
import { UserRecord } from '../../models/user';
import { settle } from '../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../testing/signed-in-page';
import { ClubListPage, rowOptions } from './club-list.page';

const ME: UserRecord = { id: 'U-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
/**
 * City and state are cased differently on purpose of comparison: a page that recased either would
 * no longer show "AUSTIN, tx". The fields argument is spread last, so it overrides the defaults.
 */
const club = (id: string, userId: string, fields: Partial<ClubInfo> = {}): ClubInfo => ({
  id, userId, name: `Club ${id}`, city: 'AUSTIN', state: 'tx', usersCount: 3, activitiesCount: 1, ...fields,
});
const DELETE = { buttonText: 'Delete', buttonIcon: 'fas fa-trash-can' };
const LEAVE = { buttonText: 'Leave', buttonIcon: 'fas fa-right-from-bracket' };

describe('rowOptions', () => {
  // A null third argument stands for the viewer's own list, where a club owned by someone else can
  // be left. A set holds the ids of the viewer's clubs and limits Leave to those. Ownership comes
  // first: the last row gets Delete although its set is empty.
  it.each([
    ['own club on own list', 'U-1', null, DELETE],
    ["another's club on own list", 'U-9', null, LEAVE],
    ["another's club the viewer belongs to, on another member's list", 'U-9', new Set(['C1']), LEAVE],
    ["another's club the viewer has no part in, on another member's list", 'U-9', new Set(['C2']), undefined],
    ["own club on another member's list", 'U-1', new Set<string>(), DELETE],
  ])('%s', (_case, owner, mine, expected) => {
    expect(rowOptions(club('C1', owner), 'U-1', mine)).toEqual(expected);
  });
});

describe('ClubListPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;

  beforeEach(async () => {
    kit = await signedInPageTestBed([], ME);
    ({ backend } = kit);
  });

  // Pass mine only for another member's list; it answers the second request, for the viewer's
  // clubs. Null for clubs, or "fails" for mine, answers that request with a 500.
  async function open(params: { userId?: string; min?: boolean }, clubs: ClubInfo[] | null, mine?: ClubInfo[] | 'fails') {
    const fixture = TestBed.createComponent(ClubListPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    // Puts the list page on the navigation stack as its first view; the navigation test skips that
    // entry when it reads the pushed pages.
    kit.nav.views.push({ component: ClubListPage, params });
    // Not awaited, because the hook cannot finish before its requests are answered below. The
    // expectations follow without a settle, so the requests must already be out by then.
    void fixture.componentInstance.ionViewWillEnter();
    // Without a userId the page lists the signed-in member's clubs. An explicit U-1 leads to the
    // same URL, and again no second answer is needed.
    const listed = params.userId ?? 'U-1';
    const req = backend.expectOne(`v3/Users/${listed}/clubs`);
    if (clubs) req.flush(clubs);
    else req.flush(null, { status: 500, statusText: 'Server Error' });
    if (mine === 'fails') backend.expectOne('v3/Users/U-1/clubs').flush(null, { status: 500, statusText: 'Server Error' });
    else if (mine) backend.expectOne('v3/Users/U-1/clubs').flush(mine);
    await settle();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Looks for the panel with its show class, so a panel that is in the page but not shown reads
    // as null.
    const panel = () => el.querySelector('flat-tire.gv-flat-tire-show')?.textContent?.trim() ?? null;
    return { fixture, page: fixture.componentInstance, el, panel };
  }

  it('full page without clubs: title, add button and the own empty panel', async () => {
    const { el, panel } = await open({}, []);
    expect(el.querySelector('ion-title')?.textContent).toBe('Clubs');
    expect(el.querySelector('ion-fab-button')).not.toBeNull();
    expect(panel()).toContain('Join Clubs!');
    expect(panel()).toContain("Here's where you'll find a list of all the Clubs you have joined.");
  });

  it.each([
    ['another member', 'U-2', 'This user is not a member of any Clubs. Invite them to yours!'],
    ['the member themselves', 'U-1', "Here's where you'll find a list"],
  ])('embedded list of %s without clubs: no title or add button, its own panel text', async (_who, userId, body) => {
    // U-1 is the viewer, so only the list itself is answered; for U-2 the viewer's own clubs are
    // answered too, as an empty list.
    const { el, panel } = await open({ userId, min: true }, [], userId === 'U-1' ? undefined : []);
    expect(el.querySelector('ion-title')).toBeNull();
    expect(el.querySelector('ion-fab-button')).toBeNull();
    expect(panel()).toContain(body);
  });

  it('a failed load shows neither rows nor the empty panel', async () => {
    const { el, panel } = await open({}, null);
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelectorAll('item-sliding')).toHaveLength(0);
    // A failure has to stay distinct from an empty answer, since the empty panel would tell the
    // member they have no clubs.
    expect(panel()).toBeNull();
  });

  it('shows each row with its place as stored, its counts, and the default pictures', async () => {
    const { el } = await open({}, [club('C1', 'U-1')]);
    const row = el.querySelector('item-sliding')!;
    expect(row.querySelector('.club-name')?.textContent).toBe('Club C1');
    expect(row.querySelector('.club-place')?.textContent).toBe('AUSTIN, tx');
    expect(row.querySelector('.club-buttons')?.textContent).toContain('(3)');
    // The test club has no picture fields, so a style built from them without a fallback would
    // contain the word "undefined".
    expect(row.querySelector('ion-item')?.getAttribute('style') ?? '').not.toContain('undefined');
  });

  it("on another member's list, offers Leave only on clubs the viewer belongs to", async () => {
    const { page } = await open({ userId: 'U-2', min: true }, [club('C1', 'U-2'), club('C2', 'U-1'), club('C3', 'U-7')], [club('C2', 'U-1'), club('C3', 'U-7')]);
    // C1 belongs to U-2 and is not among the viewer's clubs, so it gets no option. C2 is the
    // viewer's own, and C3 belongs to U-7 but is in the viewer's list.
    expect(page.rows()!.map((r) => r.deleteOptions?.buttonText)).toEqual([undefined, 'Delete', 'Leave']);
  });

  it("on another member's list, back after leaving a club, its row no longer offers Leave", async () => {
    const { page, fixture, el } = await open({ userId: 'U-2', min: true }, [club('C3', 'U-7')], [club('C3', 'U-7')]);
    const option = () => el.querySelector('item-sliding ion-item-option')?.textContent?.trim() ?? null;
    expect(option()).toBe('Leave');
    // Entering the same instance again stands for coming back to it. Both lists are requested
    // anew, and the empty second answer must replace the membership remembered from the first.
    void page.ionViewWillEnter();
    backend.expectOne('v3/Users/U-2/clubs').flush([club('C3', 'U-7')]);
    backend.expectOne('v3/Users/U-1/clubs').flush([]);
    await settle();
    await fixture.whenStable();
    expect(option()).toBeNull();
  });

  it("on another member's list, the viewer's own clubs failing still shows the list, with no Leave", async () => {
    const { page } = await open({ userId: 'U-2', min: true }, [club('C1', 'U-2'), club('C2', 'U-1')], 'fails');
    // Delete depends only on the club's userId, so it survives the failed request; Leave needs the
    // membership list and is withheld.
    expect(page.rows()!.map((r) => r.deleteOptions?.buttonText)).toEqual([undefined, 'Delete']);
  });

  // The sliding item is reduced to the close method, and is returned so a test can check that the
  // row was closed. The removal is left running because it waits for the dialog.
  const swipe = (page: ClubListPage, index: number) => {
    const item = { close: vi.fn(async () => true) } as unknown as HTMLIonItemSlidingElement;
    const data = page.rows()![index]!;
    void page.delete({ data, item });
    return item;
  };

  it('confirming Leave sends the leave request, never the delete, and removes the row', async () => {
    const { page } = await open({}, [club('C1', 'U-9'), club('C2', 'U-1')]);
    const item = swipe(page, 0);
    // Lets the dialog be created before the newest alert is read.
    await settle();
    expect(kit.alerts.created.at(-1)!.options).toMatchObject({ header: 'Leave Club', message: 'Are you sure you want to leave Club C1' });
    await kit.alerts.created.at(-1)!.tap('Yes');
    // The path carries the meaning here: leaving addresses the club's members, while deleting goes
    // to v3/Clubs/C1 itself. The method alone would not show that the right one was sent.
    const req = backend.expectOne('v3/Clubs/C1/members');
    expect(req.request.method).toBe('DELETE');
    req.flush({});
    await settle();
    expect(kit.toasts.created.map((t) => t.label)).toEqual(['Leaving club...', 'Bye, Felicia!']);
    // Both toasts were created, but only the last may still be showing, so the loading toast has
    // to be gone by the end.
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Bye, Felicia!']);
    expect(page.rows()!.map((r) => r.id)).toEqual(['C2']);
    expect(item.close).toHaveBeenCalled();
  });

  it('a failed delete shows its error and keeps the row', async () => {
    const { page } = await open({}, [club('C1', 'U-1')]);
    const item = swipe(page, 0);
    await settle();
    await kit.alerts.created.at(-1)!.tap('Delete');
    backend.expectOne('v3/Clubs/C1').flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(kit.log).toContain('toast Error deleting Club! Please try again.');
    expect(page.rows()).toHaveLength(1);
    // The row slides shut after a failure as well, although it stays in the list.
    expect(item.close).toHaveBeenCalled();
  });

  it('deleting the only club shows the empty panel', async () => {
    const { page, fixture, panel } = await open({}, [club('C1', 'U-1')]);
    swipe(page, 0);
    await settle();
    await kit.alerts.created.at(-1)!.tap('Delete');
    // Only the delete is answered and no fresh list is supplied, so the empty panel has to follow
    // from removing the row locally.
    backend.expectOne('v3/Clubs/C1').flush({});
    await settle();
    await fixture.whenStable();
    expect(kit.log).toContain('toast Club Deleted!');
    expect(panel()).toContain('Join Clubs!');
  });

  it('cancel closes the swiped row and sends nothing', async () => {
    const { page } = await open({}, [club('C1', 'U-1')]);
    const item = swipe(page, 0);
    await settle();
    await kit.alerts.created.at(-1)!.tap('Cancel');
    expect(item.close).toHaveBeenCalled();
    // The predicate matches every request, so this fails on any call at all, not just on a delete.
    backend.expectNone(() => true);
  });

  it('opens the club, its members, activities and chat, and the editor', async () => {
    const { page } = await open({}, [club('C1', 'U-9')]);
    const row = page.rows()![0]!;
    page.showClub({ data: row, item: {} as HTMLIonItemSlidingElement });
    page.showMembers(row);
    page.showActivities(row);
    page.showChat(row);
    page.createClub();
    // The five navigation calls are not awaited by the page methods' callers, so the test polls
    // until all have been recorded.
    await vi.waitFor(() => expect(kit.nav.calls).toHaveLength(5));
    // The pushes resolve their pages on their own, so they may land in any order.
    const pushed = kit.nav.views.slice(1).map((v) => [(v.component as { googleViewName: string }).googleViewName, v.params]);
    expect(pushed).toHaveLength(5);
    // Order is ignored here, and the length check above rules out extra pushes. Members receive
    // the whole row, the other club pages just its id, and the editor gets empty parameters for a
    // new club.
    expect(pushed).toEqual(
      expect.arrayContaining([
        ['Club Page', { clubId: 'C1' }],
        ['Club Member List Page', { club: row }],
        ['Club Activity List Page', { clubId: 'C1' }],
        ['Chat Page', { entityType: 'club', id: 'C1' }],
        ['Club Edit Page Page', {}],
      ]),
    );
  });
});
