/*
 * These tests cover the day countdown as a pure function and the sweepstakes page against a fake
 * HTTP backend. The page tests mostly start from openLoaded(), which plays the two requests of a
 * load in order, and then answer further requests by hand. Because the page guards itself with a
 * private busy flag, the tests observe it from outside: a request that appears, or doesn't, after
 * a tap shows whether the flag was released.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ModalController } from '@ionic/angular';
import { FakeBrowser } from '../../platform/browser/browser.fake';
import { BrowserPort } from '../../platform/browser/browser.port';
import { PageTestBed, openPage, pageTestBed, settle } from '../../testing/page-test-kit';
import { RedeemOrderModal } from './redeem-order/redeem-order.modal';
import { SweepstakesPage, daysRemainingText } from './sweepstakes.page';

const NOW = Date.parse('2027-03-01T12:00:00Z');
const hours = (h: number) => new Date(NOW + h * 3_600_000).toISOString();

// The hours are divided by 24 and rounded down: 84 h is 3.5 days, so "03"; 12 h is 0.5, so "00";
// 2892 h is 120.5, so "120". Two hours past the end is about -0.08, which rounds down to -1 and,
// being two characters already, gets no zero in front.
describe('days remaining', () => {
  it.each([
    [84, '03'],
    [12, '00'],
    [252, '10'],
    [372, '15'],
    [2892, '120'],
    [-2, '-1'],
  ])('an end %i hours away shows %s', (h, text) => {
    expect(daysRemainingText(hours(h), NOW)).toBe(text);
  });
});

describe('SweepstakesPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;
  // The page reads the real clock here, so the end is set 3.5 days ahead: the half day of slack
  // keeps the count at "03" however slowly the test runs.
  const sweepstake = { id: 'sw-1', name: 'Spring Build Giveaway', endDate: new Date(Date.now() + 84 * 3_600_000).toISOString(), freeAmount: 5, description: '<p>Earn</p>', rules: '' };

  beforeEach(() => {
    // The tab bar scrolls its chosen tab into view; jsdom has no scrolling.
    Element.prototype.scrollTo ??= () => undefined;
    kit = pageTestBed([
      { provide: BrowserPort, useClass: FakeBrowser },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ]);
    backend = TestBed.inject(HttpTestingController);
  });

  // The order matters: the entries request is sent from the handler of the first reply, so it can
  // be expected only after the active sweepstake has been flushed. The returned total and
  // claimButton are functions, so each call reads the DOM as it is after the latest rendering.
  async function openLoaded(total = 12) {
    const fixture = await openPage(kit, SweepstakesPage);
    fixture.componentInstance.ionViewWillEnter();
    backend.expectOne('v3/sweepstakes/active').flush(sweepstake);
    backend.expectOne('v3/sweepstakes/sw-1/entries').flush({ total, daily: 2 });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const total$ = () => el.querySelector('.total')?.textContent?.trim();
    const claimButton = () => Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.includes('free')) as HTMLElement;
    return { fixture, el, total: total$, claimButton };
  }

  it('shows the total, the days left and the claim button with the free amount', async () => {
    const { total, claimButton, el } = await openLoaded();
    expect(total()).toBe('Your total entries: 12');
    expect(el.querySelector('.days .count')?.textContent).toBe('03');
    expect(claimButton().textContent?.trim()).toBe('Collect 5 free');
  });

  it('sends one claim for two quick taps and shows the new total', async () => {
    const { fixture, total, claimButton } = await openLoaded();
    claimButton().click();
    claimButton().click();
    // expectOne throws when two requests match, so this line is what proves that the second tap
    // was dropped.
    backend.expectOne('/v3/sweepstakes/sw-1/entries/daily').flush({ total: 17, daily: 7 });
    await settle();
    await fixture.whenStable();
    expect(total()).toBe('Your total entries: 17');
    expect(kit.log).toContain('toast Winning!');
    expect(kit.toasts.showing.map((t) => t.label)).not.toContain('Redeeming daily entries...');
  });

  // 409 has a message of its own and other statuses share the general one. The closing expectOne
  // shows that the busy flag was released after the error; otherwise the second tap would send
  // nothing.
  it.each([
    [409, 'Daily entries already claimed! Come back tomorrow.'],
    [500, 'Could not redeem daily entries! Please try agian.'],
  ])('a claim answered %i shows "%s", keeps the total and can be tried again', async (status, text) => {
    const { fixture, total, claimButton } = await openLoaded();
    claimButton().click();
    backend.expectOne('/v3/sweepstakes/sw-1/entries/daily').flush({}, { status, statusText: 'No' });
    await settle();
    await fixture.whenStable();
    expect(kit.log).toContain(`toast ${text}`);
    expect(total()).toBe('Your total entries: 12');
    claimButton().click();
    backend.expectOne('/v3/sweepstakes/sw-1/entries/daily');
  });

  it.each([
    ['no content', null],
    ['a record without a sweepstake', {}],
  ])('a reload answered with %s takes the sweepstake shown away; a failed one keeps it', async (_shape, reply) => {
    const { fixture, el } = await openLoaded();
    fixture.componentInstance.ionViewWillEnter();
    // A failed request skips the next handler, where the signals are cleared, so the earlier total
    // stays on screen.
    backend.expectOne('v3/sweepstakes/active').flush(null, { status: 503, statusText: 'Unavailable' });
    await fixture.whenStable();
    expect(el.textContent).toContain('Your total entries: 12');

    fixture.componentInstance.ionViewWillEnter();
    // Neither null nor {} has an id, so both count as "none running" and clear the sweepstake, the
    // days and the totals without asking for entries.
    backend.expectOne('v3/sweepstakes/active').flush(reply);
    await fixture.whenStable();
    backend.expectNone('v3/sweepstakes/sw-1/entries');
    expect(el.textContent).toContain('No active sweepstakes!');
    expect(el.textContent).not.toContain('Your total entries');
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('');
  });

  it('opens the order redemption without parameters and loads again once it closes', async () => {
    const modals = TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn> };
    // Filled when the page calls onDidDismiss(); calling it later plays the modal's closing, which
    // is what triggers the reload.
    let closed!: () => void;
    modals.create.mockResolvedValue({ present: async () => undefined, onDidDismiss: () => new Promise<void>((resolve) => (closed = resolve)) });
    const { fixture, el } = await openLoaded();
    (Array.from(el.querySelectorAll('button')).find((b) => b.textContent?.includes('Redeem existing order')) as HTMLElement).click();
    await settle();
    expect(modals.create).toHaveBeenCalledWith({ component: RedeemOrderModal });
    closed();
    await settle();
    backend.expectOne('v3/sweepstakes/active').flush(sweepstake);
    backend.expectOne('v3/sweepstakes/sw-1/entries').flush({ total: 22, daily: 2 });
    await fixture.whenStable();
    expect(el.textContent).toContain('Your total entries: 22');
  });

  // Guards the release of the busy flag in load(): no entries request follows a failed load, so
  // the load itself has to end the busy state or this tap would be ignored.
  it('keeps the shown sweepstake claimable after a reload that fails', async () => {
    const { fixture, claimButton } = await openLoaded();
    fixture.componentInstance.ionViewWillEnter();
    backend.expectOne('v3/sweepstakes/active').flush(null, { status: 0, statusText: 'Unknown Error' });
    await fixture.whenStable();
    claimButton().click();
    backend.expectOne('/v3/sweepstakes/sw-1/entries/daily');
  });

  it('without an active sweepstake shows the empty block and the store link', async () => {
    const fixture = await openPage(kit, SweepstakesPage);
    fixture.componentInstance.ionViewWillEnter();
    backend.expectOne('v3/sweepstakes/active').flush({}, { status: 404, statusText: 'Not Found' });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain('No active sweepstakes!');
    (Array.from(el.querySelectorAll('button')).find((b) => b.textContent?.includes('Go to Store!')) as HTMLElement).click();
    expect((TestBed.inject(BrowserPort) as FakeBrowser).opened).toEqual(['https://shop.gearvane.example.com']);
  });
});
