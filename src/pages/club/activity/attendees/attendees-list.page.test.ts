/*
 * Checks the attendees page's paging, its empty and error panels and its follow button against a
 * faked HTTP backend. open() renders the page but sends no request: a test calls enter() for that
 * and flushes the reply itself, so it can also look at the page while a request is pending. After
 * a reply, shown() has to run before the DOM is read. Paging and pull to refresh are driven by
 * calling the page's handlers with a fake event target.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ClubInfo } from '../../../../models/club';
import { AttendeeItem, ClubActivityInfo } from '../../../../models/club-activity';
import { UserRecord } from '../../../../models/user';
import { NavigationProvider } from '../../../../providers/navigation.provider';
import { settle } from '../../../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../../../testing/signed-in-page';
import { AttendeesListPage } from './attendees-list.page';

const ME: UserRecord = { id: 'U-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
const CLUB: ClubInfo = { id: 'C1', userId: 'U-1', name: 'Hill Country' };
const ACTIVITY: ClubActivityInfo = { id: 'A1', name: 'Canyon Run' };
/**
 * A string given to expectOne is compared with the full URL including its query, so each use also
 * checks the page number and the page size of 25. Pages count from 1.
 */
const PAGE = (n: number) => `v3/Clubs/C1/Activities/A1/Users?page=${n}&pageSize=25`;
/**
 * Ids and names run on from the first number: people(26, 2) gives U-26 and U-27, which follow
 * people(1, 25) without overlap. The extra fields go on each row.
 */
const people = (from: number, count: number, fields: Partial<AttendeeItem> = {}): AttendeeItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: `U-${from + i}`, displayName: `driver${from + i}`, ...fields }));
/**
 * Stands in for the element behind a refresh or scroll event. Ionic keeps its indicator running
 * until complete() is called, so tests check that call.
 */
const control = () => ({ complete: vi.fn() });

describe('AttendeesListPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;

  beforeEach(async () => {
    kit = await signedInPageTestBed([], ME);
    ({ backend } = kit);
  });

  async function open() {
    const fixture = TestBed.createComponent(AttendeesListPage);
    fixture.componentRef.setInput('club', CLUB);
    fixture.componentRef.setInput('activity', ACTIVITY);
    kit.nav.views.push({ component: AttendeesListPage, params: { club: CLUB, activity: ACTIVITY } });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const enter = () => fixture.componentInstance.ionViewWillEnter();
    const shown = async () => {
      // The reply's promise callbacks must run first, otherwise change detection would render the
      // state from before the reply.
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // Returns null while the panel isn't shown, which keeps "no panel" apart from a panel with the
    // wrong text.
    const panel = () => el.querySelector('flat-tire.gv-flat-tire-show')?.textContent ?? null;
    const names = () => [...el.querySelectorAll('.attendee-name')].map((n) => n.textContent);
    return { fixture, page: fixture.componentInstance, el, enter, shown, panel, names };
  }

  it('shows the empty panel only once the first reply has come', async () => {
    const { el, enter, shown, panel } = await open();
    enter();
    // The first request is still open here, so the page must show its spinner and must not yet
    // claim that nobody attends.
    await shown();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Canyon Run Attendees');
    expect(el.querySelector('.attendees-loader ion-spinner')).not.toBeNull();
    expect(panel()).toBeNull();
    backend.expectOne(PAGE(1)).flush({ attendees: [] });
    await shown();
    expect(el.querySelector('.attendees-loader')).toBeNull();
    expect(panel()).toContain('No attendees yet');
  });

  it('a first page that cannot be loaded ends the spinner and says so; a pull loads it', async () => {
    const { page, el, enter, shown, panel, names } = await open();
    enter();
    backend.expectOne(PAGE(1)).flush(null, { status: 500, statusText: 'Server Error' });
    await shown();
    expect(el.querySelector('.attendees-loader')).toBeNull();
    expect(panel()).toContain('The attendees could not be loaded.');
    const pull = control();
    // The pull asks for page 1 again. The first request was already taken by the earlier
    // expectOne, so this one matches the new request.
    page.onRefresh({ target: pull } as unknown as Event);
    backend.expectOne(PAGE(1)).flush({ attendees: people(1, 2) });
    await shown();
    expect(pull.complete).toHaveBeenCalled();
    expect(panel()).toBeNull();
    expect(names()).toEqual(['driver1', 'driver2']);
  });

  it('a short first page still offers the next one; the empty page after it ends the scrolling', async () => {
    const { page, enter, shown, names } = await open();
    enter();
    // Three rows are fewer than the page size of 25, yet the page must not take that as the end.
    // The empty page 2 is what ends the scrolling.
    backend.expectOne(PAGE(1)).flush({ attendees: people(1, 3) });
    await shown();
    expect(page.list.mayHaveMore).toBe(true);
    const scroll = control();
    page.nextPage({ target: scroll } as unknown as Event);
    backend.expectOne(PAGE(2)).flush({ attendees: [] });
    await shown();
    // The scroll event has to be completed even when the page brings no rows.
    expect(scroll.complete).toHaveBeenCalled();
    expect(page.list.mayHaveMore).toBe(false);
    expect(names()).toEqual(['driver1', 'driver2', 'driver3']);
  });

  it('a failed next page is asked for again, so no page is skipped', async () => {
    const { page, enter, shown, names } = await open();
    enter();
    backend.expectOne(PAGE(1)).flush({ attendees: people(1, 25) });
    await shown();
    page.nextPage({ target: control() } as unknown as Event);
    backend.expectOne(PAGE(2)).flush(null, { status: 500, statusText: 'Server Error' });
    await shown();
    page.nextPage({ target: control() } as unknown as Event);
    // Still page 2: the page number may advance only after a successful reply, otherwise the rows
    // from U-26 on would be skipped. The 25 rows of page 1 stay, and the retry adds 2 to make 27.
    backend.expectOne(PAGE(2)).flush({ attendees: people(26, 2) });
    await shown();
    expect(names()).toHaveLength(27);
  });

  it('every entry, also back from a profile, starts again from the first page', async () => {
    const push = vi.spyOn(TestBed.inject(NavigationProvider), 'push').mockResolvedValue(true);
    const { page, enter, shown, names, el } = await open();
    enter();
    backend.expectOne(PAGE(1)).flush({ attendees: people(1, 25) });
    await shown();
    page.nextPage({ target: control() } as unknown as Event);
    backend.expectOne(PAGE(2)).flush({ attendees: people(26, 1) });
    await shown();
    el.querySelector<HTMLElement>('item-sliding ion-item')!.click();
    expect(push).toHaveBeenCalledWith('UserPage', { userId: 'U-1' });
    // The mocked push left this page in place, so entering again plays the return from the
    // profile. The 26 rows loaded before must give way to the new first page instead of being
    // added to.
    enter();
    backend.expectOne(PAGE(1)).flush({ attendees: people(40, 2) });
    await shown();
    expect(names()).toEqual(['driver40', 'driver41']);
  });

  // The columns are the case name, the follow state before, the HTTP method, the success toast and
  // the icon afterwards. fa-user-plus stands for a member not yet followed and fa-user for one who
  // is.
  it.each<[string, boolean | undefined, string, string, string]>([
    ['follows a user whose follow is absent', undefined, 'POST', 'User followed!', 'fa-user'],
    ['unfollows a followed user', true, 'DELETE', 'User unfollowed!', 'fa-user-plus'],
  ])('%s from the icon, without opening the profile', async (_case, following, method, success, after) => {
    const push = vi.spyOn(TestBed.inject(NavigationProvider), 'push').mockResolvedValue(true);
    const { el, enter, shown } = await open();
    enter();
    // For the undefined case the field is left off the row, so a missing follow state must behave
    // like not following.
    backend.expectOne(PAGE(1)).flush({ attendees: people(2, 1, following === undefined ? {} : { following }) });
    await shown();
    const button = el.querySelector<HTMLButtonElement>('.attendee-follow')!;
    const icon = () => [...el.querySelector('.attendee-follow i')!.classList].filter((c) => c !== 'fas');
    expect(icon()).toEqual([following ? 'fa-user' : 'fa-user-plus']);
    button.click();
    const req = backend.expectOne('v3/Users/U-1/follow/U-2');
    expect(req.request.method).toBe(method);
    // A second tap, on any row, while one runs does nothing.
    button.click();
    // The first request was already taken by expectOne, so a match here could only come from the
    // second tap.
    backend.expectNone('v3/Users/U-1/follow/U-2');
    req.flush({ followed: !following });
    await shown();
    expect(icon()).toEqual([after]);
    expect(kit.toasts.created.at(0)!.options['duration']).toBe(10000);
    expect(kit.toasts.showing.map((t) => t.label)).toEqual([success]);
    // The row itself opens the profile when tapped, so a tap on the follow icon must not count as
    // a tap on the row too.
    expect(push).not.toHaveBeenCalled();
  });

  it('a follow that lands after a pull replaced the rows still changes that member\'s icon', async () => {
    const { el, page, enter, shown } = await open();
    enter();
    backend.expectOne(PAGE(1)).flush({ attendees: people(2, 2) });
    await shown();
    el.querySelector<HTMLButtonElement>('.attendee-follow')!.click();
    const follow = backend.expectOne('v3/Users/U-1/follow/U-2');
    page.onRefresh({ target: control() } as never);
    // people() builds new objects, so the row that was tapped is no longer in the list. The follow
    // reply has to find the member by id among the new rows.
    backend.expectOne(PAGE(1)).flush({ attendees: people(2, 2) });
    await shown();
    follow.flush({ followed: true });
    await shown();
    // The first icon is U-2, now followed. The second is U-3, whose state must not change.
    expect([...el.querySelectorAll('.attendee-follow i')].map((i) => i.classList.contains('fa-user-plus'))).toEqual([false, true]);
  });

  it('a failed follow says so and keeps the follow state; the own row has no follow button', async () => {
    const { el, enter, shown } = await open();
    enter();
    // people(1, 1) is U-1, the signed-in viewer, and people(2, 1) is another member, so one follow
    // button is expected for two rows.
    backend.expectOne(PAGE(1)).flush({ attendees: [...people(1, 1), ...people(2, 1)] });
    await shown();
    expect(el.querySelectorAll('.attendee-follow')).toHaveLength(1);
    el.querySelector<HTMLButtonElement>('.attendee-follow')!.click();
    backend.expectOne('v3/Users/U-1/follow/U-2').flush(null, { status: 500, statusText: 'Server Error' });
    await shown();
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Error when following user. Please try again!']);
    // The follow failed, so the icon must still offer to follow.
    expect(el.querySelector('.attendee-follow i')!.classList).toContain('fa-user-plus');
  });
});
