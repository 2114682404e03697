/*
 * Checks the member list page against a testing backend: what the rows show, who may remove
 * members, how paging ends or recovers, and how a removal behaves while other loads run. Each test
 * signs a viewer in and answers page 1 inside `open`, then triggers further loads or removals and
 * answers those itself. Calls on the page are started first and awaited only after their reply was
 * flushed, since they cannot finish before it. Results are read from the rendered rows, the toasts
 * and the navigation stack.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppMessages } from '../../../models/app-messages';
import { ClubInfo, ClubMemberItem } from '../../../models/club';
import { UserRecord } from '../../../models/user';
import { PageTestBed, pageTestBed, settle, signInAs } from '../../../testing/page-test-kit';
import { MemberListPage } from './member-list.page';

/**
 * The id equals the `userId` of `CLUB`, and this match alone is what lets the viewer remove
 * members.
 */
const OWNER: UserRecord = { id: 'U-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
const VISITOR: UserRecord = { ...OWNER, id: 'U-5' };
const CLUB = { id: 'C1', userId: 'U-1', name: 'Hill Country Drivers' } as ClubInfo;
/**
 * The time is 15:00 UTC, so the date shown stays March 7 in time zones from UTC-12 to UTC+8.
 */
const member = (id: string, isAdmin = false): ClubMemberItem => ({ id, displayName: `Member ${id}`, avatar: '', createdAt: '2018-03-07T15:00:00Z', isAdmin });
/**
 * Ids run on from `from`: `members(25, 25)` gives M25 to M49, so pages built this way do not share
 * ids, by which the list tells its rows apart.
 */
const members = (from: number, count: number) => Array.from({ length: count }, (_, i) => member(`M${from + i}`));
/**
 * Pages count from 1 with 25 rows each; the backend matches the whole address, so a wrong page
 * number or size fails the test.
 */
const pagePath = (page: number) => `v3/Clubs/C1/members/?page=${page}&pageSize=25`;
/**
 * Stands in for the Ionic element behind a scroll or refresh event, which has to be told when
 * loading is over.
 */
const control = () => ({ complete: vi.fn() });

describe('MemberListPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;

  beforeEach(() => {
    kit = pageTestBed();
    backend = TestBed.inject(HttpTestingController);
  });

  async function open(viewer: UserRecord, firstPage: ClubMemberItem[]) {
    // Must come before the page is entered, because the entry reads the viewer's id from storage.
    await signInAs(kit, viewer);
    const fixture = TestBed.createComponent(MemberListPage);
    fixture.componentRef.setInput('club', CLUB);
    kit.nav.views.push({ component: MemberListPage, params: { club: CLUB } });
    // Kept rather than awaited, because the entry ends only after the next line has answered page
    // 1.
    const entered = fixture.componentInstance.ionViewWillEnter();
    backend.expectOne(pagePath(1)).flush(firstPage);
    await entered;
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const names = () => [...el.querySelectorAll('.member-name')].map((n) => n.textContent?.trim());
    // Names the rows that carry a swipe option, so a test can compare who may be removed instead
    // of counting buttons.
    const blockButtons = () => [...el.querySelectorAll('ion-item-option')].map((b) => b.closest('ion-item-sliding')?.querySelector('.member-name')?.textContent?.trim());
    return { fixture, page: fixture.componentInstance, el, names, blockButtons };
  }

  it('shows each member with the date they joined and the owner note as the server sends it', async () => {
    // M3 is flagged `isAdmin` though the club belongs to U-1, and still gets the note: the flag
    // decides it, not the club's `userId`.
    const { el, names } = await open(OWNER, [member('U-1', true), member('M2'), { ...member('M3', true), id: 'M3' }]);
    expect(names()).toEqual(['Member U-1', 'Member M2', 'Member M3']);
    expect(el.querySelector('.member-since')?.textContent?.trim()).toBe('Since 3/7/18');
    expect([...el.querySelectorAll('.memberlist-owner-note')].map((n) => n.closest('ion-item')?.querySelector('.member-name')?.textContent?.trim())).toEqual([
      'Member U-1',
      'Member M3',
    ]);
    expect(el.querySelector('gv-page-spinner')).toBeNull();
  });

  // U-5 is a row in both cases: the owner may remove it, while U-5 as the viewer sees no Block at
  // all, not even on others.
  it.each<[string, UserRecord, (string | undefined)[]]>([
    ['the owner sees Block on every row but their own', OWNER, ['Member M2', 'Member U-5']],
    ['a member who does not own the club sees none', VISITOR, []],
  ])('%s', async (_case, viewer, rows) => {
    const { blockButtons } = await open(viewer, [member('U-1', true), member('M2'), member('U-5')]);
    expect(blockButtons()).toEqual(rows);
  });

  it('pages on while pages hold rows, a short page included, and stops at the empty one', async () => {
    const { page, fixture, names } = await open(OWNER, members(0, 25));
    // The page of 3 is shorter than 25 and still does not end the list; the empty page 4 does. The
    // rows add up to 25 + 25 + 3 = 53.
    for (const [n, rows] of [[2, members(25, 25)], [3, members(50, 3)], [4, []]] as const) {
      const scroll = control();
      const loading = page.nextPage({ target: scroll } as never);
      backend.expectOne(pagePath(n)).flush(rows);
      await loading;
      // Holds for the empty page as well: without `complete`, Ionic's scroll would stay in its
      // loading state.
      expect(scroll.complete).toHaveBeenCalledOnce();
    }
    await fixture.whenStable();
    expect(names()).toHaveLength(53);
    expect(page.list.mayHaveMore).toBe(false);
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('a failed page says so, keeps the rows, and the next try asks for that page again', async () => {
    const { page, names } = await open(OWNER, members(0, 25));
    const loading = page.nextPage({ target: control() } as never);
    backend.expectOne(pagePath(2)).flush(null, { status: 500, statusText: 'Server Error' });
    await loading;
    await settle();
    expect(kit.toasts.created.at(-1)?.label).toBe(AppMessages.ERROR_GETTING_CLUB_MEMBERS);
    expect(names()).toHaveLength(25);
    const again = page.nextPage({ target: control() } as never);
    // Page 2 again, not 3: the failure did not move the page count on.
    backend.expectOne(pagePath(2)).flush([]);
    await again;
  });

  it('coming back from a profile shows the first page again', async () => {
    const { page, fixture, names } = await open(OWNER, members(0, 25));
    const more = page.nextPage({ target: control() } as never);
    backend.expectOne(pagePath(2)).flush(members(25, 4));
    await more;
    const entered = page.ionViewWillEnter();
    // The 29 rows loaded so far give way to these 2, so an entry replaces the list and does not
    // merge into it.
    backend.expectOne(pagePath(1)).flush(members(0, 2));
    await entered;
    await fixture.whenStable();
    expect(names()).toEqual(['Member M0', 'Member M1']);
  });

  it('removes the member by id at once, even when a refresh changed the rows meanwhile', async () => {
    const { page, fixture, names } = await open(OWNER, [member('U-1', true), member('M2'), member('M3')]);
    const sliding = { close: vi.fn() };
    // Left open on purpose, so that the refresh below happens while the DELETE is still
    // unanswered.
    const removal = page.block(member('M3'), sliding);
    // A second tap while the first is on its way sends nothing.
    void page.block(member('M3'), sliding);
    const refresh = page.onRefresh({ target: control() } as never);
    // M3 moves from the last place to the first. A removal by its old position would now take M2.
    backend.expectOne(pagePath(1)).flush([member('M3'), member('U-1', true), member('M2')]);
    await refresh;
    // Matches one request only, which proves that the second tap sent nothing.
    const req = backend.expectOne('v3/Clubs/C1/members/M3');
    expect(req.request.method).toBe('DELETE');
    req.flush({});
    await removal;
    await settle();
    await fixture.whenStable();
    backend.verify();
    expect(names()).toEqual(['Member U-1', 'Member M2']);
    expect(kit.toasts.created.map((t) => t.label)).toEqual([AppMessages.LOADING_BLOCK_USER_FROM_CLUB, AppMessages.SUCCESS_BLOCK_USER_FROM_CLUB]);
    // The loading toast was created but must be gone by now, leaving the success message alone.
    expect(kit.toasts.showing.map((t) => t.label)).toEqual([AppMessages.SUCCESS_BLOCK_USER_FROM_CLUB]);
    expect(sliding.close).toHaveBeenCalled();
  });

  it('a failed removal says so and keeps the member', async () => {
    const { page, fixture, names } = await open(OWNER, [member('U-1', true), member('M2')]);
    // Called without a sliding row, which `block` accepts.
    const removal = page.block(member('M2'));
    backend.expectOne('v3/Clubs/C1/members/M2').flush(null, { status: 403, statusText: 'Forbidden' });
    await removal;
    await settle();
    await fixture.whenStable();
    expect(kit.toasts.created.at(-1)?.label).toBe(AppMessages.ERROR_BLOCK_USER_FROM_CLUB);
    // The row goes only after a successful reply, so nothing has to be put back here.
    expect(names()).toEqual(['Member U-1', 'Member M2']);
  });

  it("a tap on a row opens that member's profile", async () => {
    const { el } = await open(OWNER, [member('M2')]);
    (el.querySelector('ion-item') as HTMLElement).click();
    // The tap does not wait for the navigation, so the view is polled for until it appears.
    await vi.waitFor(() => expect(kit.nav.views.at(-1)?.params).toEqual({ userId: 'M2' }));
  });
});
