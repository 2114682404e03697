/*
 * Runs the vehicle list page against a mock HTTP backend and checks what it renders, requests and
 * announces. The `open` helper creates the page, enters it, records what shows while the list
 * request is pending, answers that request and returns handles for further steps. Toasts, alerts
 * and navigation are read from the shared `kit`, which is set up anew for each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CarListItem } from '../../models/car';
import { TOAST_DURATIONS } from '../../providers/utility.provider';
import { PageTestBed, settle } from '../../testing/page-test-kit';
import { signedInPageTestBed } from '../../testing/signed-in-page';
import { CarListPage } from './car-list.page';

/**
 * The id doubles as the model, so `row('BRZ')` is titled "2019 Subaru BRZ" and deleted under
 * `v3/Cars/BRZ`. `fields` is spread last and overrides the defaults.
 */
const row = (id: string, fields: Partial<CarListItem> = {}): CarListItem => ({ id, year: 2019, make: 'Subaru', model: id, avatar: null, liked: false, likedCount: 2, ...fields });

describe('CarListPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;

  beforeEach(async () => {
    // Takes `backend` out and gathers the rest into `kit`. The outer parentheses make this an
    // assignment to the variables above rather than a block.
    ({ backend, ...kit } = await signedInPageTestBed());
  });
  // Also guards against extra requests: one that a test did not answer fails it here.
  afterEach(() => backend.verify());

  async function open(params: { userId?: string; min?: boolean }, reply: CarListItem[] | null, url = `v3/Users/${params.userId ?? 'U-Me'}/Cars`) {
    const fixture = TestBed.createComponent(CarListPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    const page = fixture.componentInstance;
    // Ionic's enter hook is not run by Angular's test fixture, so it is called by hand, after the
    // inputs are set.
    page.ionViewWillEnter();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Matches only a panel carrying the show class, so the result is undefined when no panel is
    // shown.
    const shownPanel = () => el.querySelector('flat-tire.gv-flat-tire-show h5')?.textContent;
    const spinner = () => el.querySelector('gv-page-spinner');
    // Has to be read before the reply below, because it captures the loading state.
    const before = { panel: shownPanel(), spinner: !!spinner() };
    const req = backend.expectOne(url);
    // An empty array is truthy and is answered as a successful empty list; only null leads to the
    // error reply.
    if (reply) req.flush(reply);
    else req.flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    await fixture.whenStable();
    // A function rather than a value, so tests can read the rows again after a later change.
    const titles = () => Array.from(el.querySelectorAll('.car-title')).map((t) => t.textContent?.trim());
    return { fixture, page, el, before, shownPanel, spinner, titles };
  }

  it('lists my own vehicles with add and delete when opened without parameters, after the full-page spinner', async () => {
    const { el, titles, page, before, spinner } = await open({}, [row('WRX STI'), row('BRZ')]);
    expect(before).toEqual({ panel: 'Fill Your Garage!', spinner: true });
    expect(spinner()).toBeNull();
    expect(titles()).toEqual(['2019 Subaru WRX STI', '2019 Subaru BRZ']);
    expect(page.me()).toBe(true);
    expect(el.querySelector('ion-fab-button')).not.toBeNull();
    expect(el.querySelectorAll('ion-item-option')).toHaveLength(2);
  });

  // The signed-in id is `U-Me`. Passing `u-me` still gets the owner's empty text, so the match
  // ignores case, while the request keeps the id as passed. Add and delete stay hidden in both
  // rows, even for the owner.
  it.each([
    ['another member', { userId: 'u-jake', min: true }, 'This Garage is Empty'],
    ['my own id in another case', { userId: 'u-me', min: true }, 'Fill Your Garage!'],
  ])('inside a profile of %s: no add button, no delete, its own empty state', async (_name, params, panel) => {
    const { el, shownPanel } = await open(params, []);
    expect(shownPanel()).toBe(panel);
    expect(el.querySelector('ion-fab-button')).toBeNull();
    expect(el.querySelector('ion-item-option')).toBeNull();
  });

  it('keeps the rows and says so when a reload fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, fixture, titles } = await open({}, [row('WRX STI')]);
    // Entering again sends a second list request, and its failure must leave the rows of the first
    // in place.
    page.ionViewWillEnter();
    backend.expectOne('v3/Users/U-Me/Cars').flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    await fixture.whenStable();
    expect(titles()).toEqual(['2019 Subaru WRX STI']);
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Error Getting Rides! Please try again.']);
  });

  it('deletes on "Agree" only, closing the row either way', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, fixture, titles } = await open({}, [row('WRX STI'), row('BRZ')]);
    const item = { close: vi.fn() } as unknown as HTMLIonItemSlidingElement;
    // Reads the newest alert at each call, so after the second `deleteCar` it returns the buttons
    // of the new dialog.
    const alertButtons = () => kit.alerts.created.at(-1)!.options['buttons'] as { text: string; handler?: () => void }[];

    await page.deleteCar({ data: page.cars()![1], item });
    expect(kit.alerts.created.at(-1)!.options).toMatchObject({ header: 'Deleting Vehicle!', message: 'Are you sure you want to delete this Vehicle?' });
    expect(alertButtons().map((b) => b.text)).toEqual(['Disagree', 'Agree']);
    alertButtons()[0].handler?.();
    backend.expectNone('v3/Cars/BRZ');
    // Declining neither sends a request nor closes the row. The closings counted below come from
    // the failed delete and then the successful one, so the total goes from 1 to 2.
    expect(item.close).not.toHaveBeenCalled();

    alertButtons()[1].handler?.();
    backend.expectOne('v3/Cars/BRZ').flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Error deleting vehicle! Please try again.']);
    // The failed delete keeps both rows, which is why index 1 is still BRZ for the second attempt.
    expect(page.cars()).toHaveLength(2);
    expect(item.close).toHaveBeenCalledTimes(1);

    await page.deleteCar({ data: page.cars()![1], item });
    alertButtons()[1].handler?.();
    const req = backend.expectOne('v3/Cars/BRZ');
    expect(req.request.method).toBe('DELETE');
    req.flush({});
    await settle();
    await fixture.whenStable();
    expect(titles()).toEqual(['2019 Subaru WRX STI']);
    expect(item.close).toHaveBeenCalledTimes(2);
  });

  it('sends one like at a time for the whole list under a loading toast of the standard duration, and the count follows the reply', async () => {
    const { page, fixture, el } = await open({}, [row('A', { liked: true, likedCount: 3 }), row('B')]);
    const [a, b] = page.cars()!;
    void page.toggleFavorite(a);
    // Fired while the first like is still unanswered, so it is dropped: no request for B is
    // answered here, and the final `verify` would report one. B keeps its count of 2.
    void page.toggleFavorite(b);
    // An unlike answered with "still liked": the row stays liked and counts one more.
    backend.expectOne('v3/Cars/A/likes').flush({ liked: true });
    await settle();
    await fixture.whenStable();
    // The count moves with the reply and not with the tap: A starts liked at 3, the reply says
    // liked, and the result is 4.
    expect(page.cars()!.map((c) => [c.liked, c.likedCount])).toEqual([[true, 4], [false, 2]]);
    expect(el.querySelector('.count')?.textContent).toBe('(4)');
    expect(kit.toasts.created.map((t) => [t.label, t.options['duration']])).toContainEqual(['Unfavoriting vehicle...', TOAST_DURATIONS.info]);
  });

  it('opens a row\'s profile and the creation page', async () => {
    const { page } = await open({}, [row('WRX STI')]);
    page.showCar({ data: page.cars()![0], item: {} as HTMLIonItemSlidingElement });
    // Navigation finishes asynchronously, so the check is repeated until it holds. Views add up
    // within the test, which is why the creation page brings the count to 2.
    await vi.waitFor(() => expect(kit.nav.views.map((v) => v.params)).toEqual([{ carId: 'WRX STI' }]));
    page.createCar();
    await vi.waitFor(() => expect(kit.nav.views).toHaveLength(2));
  });
});
