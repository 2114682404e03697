/*
 * Drives ActivityListPage through rendered buttons and direct method calls against a faked HTTP
 * backend, then checks the cards as well as the page's signals. The tests start from open(), which
 * answers the club request and then the activities request in the order load() sends them, and
 * returns lookups into the rendered page. Requests for answers and deletes stay open until a test
 * flushes them, so the state between the tap and the reply can be checked. The kit and the action
 * sheet fake are built anew before each test, so toasts and overlays recorded by one test don't
 * reach the next.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { ClubInfo } from '../../../models/club';
import { ClubActivityInfo } from '../../../models/club-activity';
import { AttendStatus } from '../../../models/enums';
import { UserRecord } from '../../../models/user';
import { NavigationProvider } from '../../../providers/navigation.provider';
import { FakeOverlayController, settle } from '../../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../../testing/signed-in-page';
import { ActivityListPage } from './activity-list.page';

/**
 * The id U-1 is also the owner in CLUB and the default creator in act(), so the viewer owns the
 * club and its activities unless a test overrides userId.
 */
const ME: UserRecord = { id: 'U-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
const CLUB: ClubInfo = { id: 'C1', userId: 'U-1', name: 'Hill Country' };
/**
 * Computed from the clock, five days ahead, because isExpired() compares with Date.now() and an
 * expired activity takes no answers.
 */
const future = new Date(Date.now() + 5 * 86_400_000).toISOString();
const past = new Date(Date.now() - 86_400_000).toISOString();
/**
 * The overrides are spread last, so even an explicit undefined replaces a default: attendingCount:
 * undefined removes the 2.
 */
const act = (id: string, fields: Partial<ClubActivityInfo> = {}): ClubActivityInfo => ({
  id, userId: 'U-1', clubId: 'C1', name: `Run ${id}`, expireTime: future, address: '1 Main St', city: 'Austin', state: 'Texas',
  postalCode: '78701', description: 'Coffee first.', status: AttendStatus.NotYetResponded, attendingCount: 2, maybeCount: 1, ...fields,
});

describe('ActivityListPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let sheets: FakeOverlayController;

  beforeEach(async () => {
    sheets = new FakeOverlayController('alert', []);
    kit = await signedInPageTestBed([{ provide: ActionSheetController, useValue: sheets }], ME);
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ backend } = kit);
  });

  /** Opens the page on C1; the activities are asked for only once the club has come. */
  async function open(club: ClubInfo | null, activities: ClubActivityInfo[] | object | string | null = []) {
    // Passing null for the club or for the activities makes that request fail with a 500. An empty
    // array is truthy, so it counts as a successful reply with no activities.
    const fixture = TestBed.createComponent(ActivityListPage);
    fixture.componentRef.setInput('clubId', 'C1');
    kit.nav.views.push({ component: Object, params: {} }, { component: ActivityListPage, params: { clubId: 'C1' } });
    // Called by hand because TestBed creates the component without an Ionic outlet, which would
    // otherwise fire this hook.
    fixture.componentInstance.ionViewWillEnter();
    const clubReq = backend.expectOne('/v3/Clubs/C1');
    // Checked while the club request is still open, which proves that load() waits for the club
    // instead of sending both requests together.
    backend.expectNone('v3/clubs/C1/activities');
    if (!club) clubReq.flush(null, { status: 500, statusText: 'Server Error' });
    else {
      clubReq.flush(club);
      // load() continues after its await in a later microtask, so the activities request doesn't
      // exist yet right after the flush.
      await settle();
      const req = backend.expectOne('v3/clubs/C1/activities');
      if (activities) req.flush(activities);
      else req.flush(null, { status: 500, statusText: 'Server Error' });
    }
    await settle();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The name must equal the heading exactly. The non-null assertion only quiets the compiler: an
    // unknown name gives undefined, and the test fails where it uses the card.
    const card = (name: string) => [...el.querySelectorAll<HTMLElement>('.act-card')].find((c) => c.querySelector('h2')?.textContent === name)!;
    // Matches part of the text because the label can carry a count, as in "I'M IN! (3)". The same
    // button reads GOING or I'M IN! depending on the status, so a test has to ask for the label
    // shown at that moment.
    const button = (name: string, label: string) =>
      [...card(name).querySelectorAll<HTMLButtonElement>('.act-attendChoice')].find((b) => b.textContent!.includes(label))!;
    // Signal changes reach the DOM with the next change detection, so call this before reading
    // elements after a tap or a reply.
    const shown = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, page: fixture.componentInstance, el, card, button, shown };
  }

  it('shows each card with its time, place and details, the add button to the owner and the options to the creator', async () => {
    // A1 was planned by another member although the viewer owns the club, which separates the
    // creator's options from the owner's add button.
    const { el, card } = await open(CLUB, [
      act('A1', { userId: 'U-9', expireTime: '2030-03-10T23:30:00.000Z', state: 'california' }),
      act('A2', { state: 'Ontario' }),
    ]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Hill Country Activities');
    expect(el.querySelector('ion-fab-button')).not.toBeNull();
    const first = card('Run A1');
    const when = new Date('2030-03-10T23:30:00.000Z');
    // The card shows local time, so the expected day comes from a local Date: 23:30 UTC on March
    // 10 is already March 11 in zones far enough ahead. The hour is left open for the same reason.
    expect(first.querySelector('.act-when')?.textContent).toMatch(new RegExp(`^\\w{3}, 3/${when.getDate()}/30 \\d{1,2}:30 (AM|PM)$`));
    expect(first.querySelector('.act-where')?.textContent).toContain('Austin, CA 78701');
    // A state name without a known abbreviation is shown as it came, while "california" becomes CA
    // whatever its case.
    expect(card('Run A2').querySelector('.act-where')?.textContent).toContain('Austin, Ontario 78701');
    expect(first.querySelector('.act-options')).toBeNull();
    expect(card('Run A2').querySelector('.act-options')).not.toBeNull();
    expect(el.querySelector('flat-tire.gv-flat-tire-show')).toBeNull();
  });

  it('shows no add button to a member who is not the owner, and the empty panel without activities', async () => {
    const { el } = await open({ ...CLUB, userId: 'U-9' }, []);
    expect(el.querySelector('ion-fab-button')).toBeNull();
    expect(el.querySelector('flat-tire.gv-flat-tire-show')?.textContent).toContain('No activities yet');
  });

  it('a club that cannot be loaded ends the spinner and says so, with no add button', async () => {
    // load() returns after the failed club request, so isClubOwner keeps its initial false and no
    // activities request follows.
    const { el } = await open(null);
    expect(el.querySelector('gv-page-spinner')).toBeNull();
    expect(el.querySelector('ion-fab-button')).toBeNull();
    expect(el.querySelector('flat-tire.gv-flat-tire-show')?.textContent).toContain('Whoops!');
  });

  it('shows a card whose time cannot be read without a date, a missing count as 0, and leaves out entries that are no activity', async () => {
    // null and the text 'A3' are dropped by rowsOrThrow(), while A4 stays because it is a record,
    // even though its time is an object. One bad field must not cost the member the whole card.
    const { el, card, button } = await open(CLUB, [
      act('A1', { expireTime: 'next Sunday-ish' }),
      null,
      act('A2', { status: AttendStatus.Attending, attendingCount: undefined }),
      'A3',
      act('A4', { expireTime: { at: 'noon' } as unknown as string }),
    ] as ClubActivityInfo[]);
    expect([...el.querySelectorAll('.act-card h2')].map((h) => h.textContent)).toEqual(['Run A1', 'Run A2', 'Run A4']);
    expect(card('Run A1').querySelector('.act-when')?.textContent).toBe('');
    expect(card('Run A4').querySelector('.act-when')?.textContent).toBe('');
    expect(card('Run A2').querySelector('.act-when')?.textContent).not.toBe('');
    expect(button('Run A2', "I'M IN!").textContent).toContain("I'M IN! (0)");
  });

  // Both replies arrive with a success status. rowsOrThrow() rejects them inside load()'s try
  // block, so they end in the same failed() state as a lost request.
  it.each([
    ['a record', { activities: [] }],
    ['a text', 'Service unavailable'],
  ])('says so when the activities reply is %s, not a list', async (_shape, reply) => {
    const { el } = await open(CLUB, reply);
    expect(el.querySelector('gv-page-spinner')).toBeNull();
    expect(el.querySelectorAll('.act-card')).toHaveLength(0);
    expect(el.querySelector('flat-tire.gv-flat-tire-show')?.textContent).toContain('Whoops!');
  });

  // The columns are the case name, the status before, the tapped label, the answer sent, the HTTP
  // method and the attending count right after the tap. Counts start at 2 attending and 1 maybe,
  // so MAYBE to GOING gives 3, while a first MAYBE or CAN'T leaves 2.
  it.each<[string, AttendStatus, string, AttendStatus, string, number]>([
    ['a first MAYBE is a PUT', AttendStatus.NotYetResponded, 'MAYBE', AttendStatus.MaybeAttending, 'PUT', 2],
    ['a first CAN\'T is a PUT', AttendStatus.NotYetResponded, "CAN'T", AttendStatus.NotAttending, 'PUT', 2],
    ['MAYBE to GOING is a POST', AttendStatus.MaybeAttending, 'GOING', AttendStatus.Attending, 'POST', 3],
  ])('%s; the count moves at the tap and the mark follows the reply', async (_case, status, label, answer, method, attending) => {
    const { page, button, shown } = await open(CLUB, [act('A1', { status })]);
    button('Run A1', label).click();
    // No settle() is needed before this: updateAttend() moves the counts and sends the request
    // before its first await, all within the click.
    const req = backend.expectOne('v3/Clubs/C1/Activities/A1/Users/U-1');
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual({ clubId: 'C1', clubActivityId: 'A1', action: answer });
    expect(page.activities()[0]!.attendingCount).toBe(attending);
    // The reply is still open here, so the count has moved but the status is the old one.
    expect(page.activities()[0]!.status).toBe(status);
    req.flush({ attending: answer });
    await settle();
    await shown();
    expect(page.activities()[0]!.status).toBe(answer);
    // A first MAYBE raises 1 to 2, leaving MAYBE lowers it to 0, and CAN'T leaves it at 1. The
    // reply sets the status alone, so the counts must not move a second time.
    expect(page.activities()[0]!.maybeCount).toBe(answer === AttendStatus.MaybeAttending ? 2 : status === AttendStatus.MaybeAttending ? 0 : 1);
  });

  it("GOING to CAN'T lowers the count at once; the label keeps I'M IN! until the reply", async () => {
    const { button, card, shown } = await open(CLUB, [act('A1', { status: AttendStatus.Attending, attendingCount: 3 })]);
    expect(button('Run A1', "I'M IN!").textContent).toContain("I'M IN! (3)");
    expect(button('Run A1', "I'M IN!").classList).toContain('act-attendChoice-selected');
    button('Run A1', "CAN'T").click();
    await shown();
    // The label follows the status, which waits for the reply, while the number follows the count,
    // which drops from 3 to 2 at the tap.
    expect(button('Run A1', "I'M IN!").textContent).toContain("I'M IN! (2)");
    backend.expectOne('v3/Clubs/C1/Activities/A1/Users/U-1').flush({ attending: AttendStatus.NotAttending });
    await settle();
    await shown();
    // Looks over the whole card, so the CAN'T button doesn't get this class either.
    expect(card('Run A1').querySelector('.act-attendChoice-selected')).toBeNull();
    expect(button('Run A1', 'GOING')).toBeDefined();
  });

  it('an activity that is over, the answer already given, or a tap while an answer runs sends nothing', async () => {
    // A1 has no answer yet, so its expiry is the one reason to refuse GOING. A2 is still open, so
    // a second MAYBE is refused because it equals the current status.
    const { button } = await open(CLUB, [act('A1', { expireTime: past }), act('A2', { status: AttendStatus.MaybeAttending })]);
    button('Run A1', 'GOING').click();
    button('Run A2', 'MAYBE').click();
    backend.expectNone(() => true);
    button('Run A2', 'GOING').click();
    // The GOING request is still unanswered, so A2's id is in the answering set and this tap is
    // dropped. A second request would make the expectOne below fail.
    button('Run A2', "CAN'T").click();
    backend.expectOne('v3/Clubs/C1/Activities/A2/Users/U-1').flush({ attending: AttendStatus.Attending });
    backend.expectNone(() => true);
  });

  it('a failed answer puts the counts back and says so', async () => {
    const { page, button } = await open(CLUB, [act('A1', { status: AttendStatus.MaybeAttending })]);
    button('Run A1', 'GOING').click();
    // GOING moves 2 and 1 to 3 and 0 at the tap. The failure runs moveCounts() the other way
    // round, back to 2 and 1, because no newer load has replaced the list.
    expect(page.activities()[0]).toMatchObject({ attendingCount: 3, maybeCount: 0 });
    backend.expectOne('v3/Clubs/C1/Activities/A1/Users/U-1').flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.activities()[0]).toMatchObject({ attendingCount: 2, maybeCount: 1, status: AttendStatus.MaybeAttending });
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Your answer could not be saved. Please try again.']);
  });

  it('the creator\'s options sheet opens the editor with the activity; View Attendees opens its attendees', async () => {
    // The mocked push records the target without opening a page, so the list stays in place for
    // the second navigation.
    const push = vi.spyOn(TestBed.inject(NavigationProvider), 'push').mockResolvedValue(true);
    const { page, card } = await open(CLUB, [act('A1')]);
    await page.showActivityOptions(page.activities()[0]!);
    expect(sheets.created.at(-1)!.options['header']).toBe('Hill Country options');
    expect((sheets.created.at(-1)!.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['Edit', 'Delete', 'Cancel']);
    await sheets.created.at(-1)!.tap('Edit');
    expect(push).toHaveBeenLastCalledWith('ActivityEditPage', { clubId: 'C1', act: expect.objectContaining({ id: 'A1' }) });
    card('Run A1').querySelector<HTMLElement>('.act-attendees')!.click();
    expect(push).toHaveBeenLastCalledWith('AttendeesListPage', { club: CLUB, activity: expect.objectContaining({ id: 'A1' }) });
  });

  // Goes through both overlays, the options sheet and then the alert, and returns the open DELETE
  // request so the caller decides whether it succeeds.
  async function confirmDelete(page: ActivityListPage) {
    await page.showActivityOptions(page.activities()[0]!);
    await sheets.created.at(-1)!.tap('Delete');
    // The sheet's handler doesn't wait for the alert to be created, so the alert can be looked up
    // only after pending promises have run.
    await settle();
    const alert = kit.alerts.created.at(-1)!;
    expect(alert.options).toMatchObject({ header: 'Delete club activity', message: 'Are you sure you want to delete Run A1?' });
    await alert.tap('Delete');
    const req = backend.expectOne('v3/Clubs/C1/activities/A1');
    expect(req.request.method).toBe('DELETE');
    return req;
  }

  it('a confirmed delete closes the list', async () => {
    const { page } = await open(CLUB, [act('A1')]);
    const req = await confirmDelete(page);
    req.flush({});
    await settle();
    expect(kit.toasts.created.map((t) => t.label)).toEqual(['Deleting club activity...', 'Club Activity Deleted!']);
    // Both toasts were created, but the loading one must be gone by the time the success toast
    // shows.
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Club Activity Deleted!']);
    expect(kit.nav.calls).toContain('pop');
  });

  it('a failed delete says so and keeps the list open', async () => {
    const { page } = await open(CLUB, [act('A1')]);
    const req = await confirmDelete(page);
    req.flush(null, { status: 403, statusText: 'Forbidden' });
    await settle();
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Club Activity could not be deleted! Please try again.']);
    expect(kit.nav.calls).not.toContain('pop');
    // The page doesn't remove the card itself. On success it leaves the list, and on failure the
    // list stays as it was.
    expect(page.activities()).toHaveLength(1);
  });
});
