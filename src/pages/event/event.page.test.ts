/*
 * Tests the event page against a fake backend and fake device ports. The shared open helper
 * creates the page, answers its single request and waits for the render, so a test starts from a
 * loaded event and checks the rows, the share text or the opened address. The failure case repeats
 * those steps by hand because it needs an error reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { FakeBrowser } from '../../platform/browser/browser.fake';
import { BrowserPort } from '../../platform/browser/browser.port';
import { FakeLaunchNavigator } from '../../platform/launch-navigator/launch-navigator.fake';
import { LaunchNavigatorPort } from '../../platform/launch-navigator/launch-navigator.port';
import { FakeShare } from '../../platform/share/share.fake';
import { SharePort } from '../../platform/share/share.port';
import { AppConfig } from '../../providers/app-config';
import { FakeOverlayController, pageTestBed, settle } from '../../testing/page-test-kit';
import { EventPage } from './event.page';

// A local time, so the display form reads the same in any zone.
const JUNE_5_0830 = new Date(2026, 5, 5, 8, 30).toISOString();

describe('EventPage', () => {
  let backend: HttpTestingController;
  let sheets: FakeOverlayController;
  let share: FakeShare;
  let browser: FakeBrowser;

  beforeEach(() => {
    sheets = new FakeOverlayController('alert', []);
    share = new FakeShare();
    browser = new FakeBrowser();
    pageTestBed([
      { provide: ActionSheetController, useValue: sheets },
      { provide: SharePort, useValue: share },
      { provide: BrowserPort, useValue: browser },
      { provide: LaunchNavigatorPort, useClass: FakeLaunchNavigator },
    ]);
    // Has to come after pageTestBed: the first inject builds the test module, and providers can't
    // be added after that.
    backend = TestBed.inject(HttpTestingController);
  });

  async function open(reply: object) {
    const fixture = TestBed.createComponent(EventPage);
    // The id is set before the page is entered, because loading reads it at once to build the
    // request address.
    fixture.componentRef.setInput('eventId', 'ev-1');
    fixture.componentInstance.ionViewWillEnter();
    backend.expectOne('v3/Event/ev-1').flush(reply);
    // The reply is handled in a promise continuation, so the test waits for that first and only
    // then runs change detection; reading the DOM earlier would find no rows.
    await settle();
    TestBed.tick();
    const el = fixture.nativeElement as HTMLElement;
    // A function rather than a list, so the labels are read from the DOM at the moment of the
    // call.
    const labels = () => [...el.querySelectorAll('.event-label')].map((l) => l.textContent!.trim());
    return { page: fixture.componentInstance, el, labels };
  }

  it('shows only the rows with a value, times in the display form, and shares the event', async () => {
    const { page, labels, el } = await open({ id: 'ev-1', name: 'Cars and Coffee', city: 'Dover', startTime: JUNE_5_0830, price: '', website: 'cars.example.com' });
    // The empty price and the absent end time give no row, and the name is not a row either.
    expect(labels()).toEqual(['City', 'Start Time', 'Website']);
    expect(el.textContent).toContain('06/05/2026 08:30 AM');
    await page.options();
    await sheets.created[0]!.tap('Share');
    await settle();
    // The message carries the time already in display form, and its trailing space is part of the
    // expected text.
    expect(share.shared).toEqual([
      { message: 'Cars and Coffee 06/05/2026 08:30 AM Dover. See details ', subject: 'Event Update!', url: `https://${TestBed.inject(AppConfig).shareLinkHost}/event/ev-1` },
    ]);
  });

  it('shows the banner alone for an event with only a name', async () => {
    const { labels, el } = await open({ id: 'ev-1', name: 'Mystery Meet' });
    // Without any facts the row list is empty, yet the banner must still be rendered.
    expect(labels()).toEqual([]);
    expect(el.querySelector('#event-banner')).not.toBeNull();
  });

  it.each([
    ['a bare host gets http://', 'cars.example.com/show', 'http://cars.example.com/show'],
    ['an https address opens as it is', 'https://cars.example.com', 'https://cars.example.com'],
    ['an http address opens as it is', 'HTTP://cars.example.com', 'HTTP://cars.example.com'],
    // "http://" further in does not make another scheme safe.
    ['a script address is refused', 'javascript:alert(1)//http://x', null],
  ])('website: %s', async (_name, website, opened) => {
    const { page } = await open({ id: 'ev-1', name: 'Show', website });
    await page.openUrl(website);
    // A null in the table means the browser must not have been opened at all.
    expect(browser.opened).toEqual(opened ? [opened] : []);
  });

  it('keeps the spinner when the event cannot be loaded', async () => {
    const fixture = TestBed.createComponent(EventPage);
    fixture.componentRef.setInput('eventId', 'ev-1');
    fixture.componentInstance.ionViewWillEnter();
    // The error reply makes the load reject; the page catches that and its event stays null, which
    // is what keeps the spinner.
    backend.expectOne('v3/Event/ev-1').flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    TestBed.tick();
    expect((fixture.nativeElement as HTMLElement).querySelector('gv-page-spinner')).not.toBeNull();
  });
});
