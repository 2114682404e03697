/*
 * Drives the header provider from outside and checks its signals, its moves on the navigation
 * stack and its calls to the device services, with fakes in place of the menu, action sheets,
 * browser, clipboard and share sheet. The setup attaches a fake stack showing FeedPage, runs
 * initAppHeader and answers the member detail request it sends at once, so a test starts from one
 * page, empty badges and the plain download link. Counts are pushed through subjects, sign-ins
 * through the events provider. A request left unanswered fails the test in afterEach.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core';
import { Subject, firstValueFrom, from, toArray } from 'rxjs';
import { Login } from '../../models/app-events';
import { PageName } from '../../models/page-names';
import { Analytics } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/analytics.fake';
import { FakeBrowser } from '../../platform/browser/browser.fake';
import { BrowserPort } from '../../platform/browser/browser.port';
import { FakeClipboard } from '../../platform/clipboard/clipboard.fake';
import { ClipboardPort } from '../../platform/clipboard/clipboard.port';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../platform/keyboard/keyboard.port';
import { FakeShare } from '../../platform/share/share.fake';
import { SharePort } from '../../platform/share/share.port';
import { AppConfig } from '../../providers/app-config';
import { ChatProvider } from '../../providers/chat.provider';
import { EventsProvider } from '../../providers/events.provider';
import { LocationProvider } from '../../providers/location.provider';
import { NavigationProvider } from '../../providers/navigation.provider';
import { NotificationProvider } from '../../providers/notification.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { UtilityProvider } from '../../providers/utility.provider';
import { FakeNavElement } from '../../testing/fake-nav';
import { resolvePage } from '../../testing/page-test-kit';
import { pageStubs } from '../../testing/page-stubs';
import { AppHeaderProvider, MenuEntry } from './app-header.provider';

describe('AppHeaderProvider.mapCountToString', () => {
  // The edges matter here: 99 still prints its digits while 100 turns into "99+", and a negative
  // count such as -250 gives the same empty text as 0, which the header takes as no badge.
  it.each<[number, string]>([
    [0, ''],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
    [-1, ''],
    [-250, ''],
  ])('count %d shows %j', async (count, text) => {
    expect(await firstValueFrom(AppHeaderProvider.mapCountToString(from([count])))).toBe(text);
  });

  it('maps every count of the stream in order', async () => {
    const texts = await firstValueFrom(AppHeaderProvider.mapCountToString(from([0, 3, 100, -2])).pipe(toArray()));
    expect(texts).toEqual(['', '3', '99+', '']);
  });
});

/** The side menu as the menu controller sees it: the close animation ends when the test says so. */
class FakeMenu {
  /**
   * State of the menu itself, apart from the provider's menuOpen signal, which changes through
   * menuOpened and menuClosed alone. A test can therefore have the menu closed while the provider
   * still takes it for open.
   */
  open = false;
  readonly calls: string[] = [];
  async isOpen() { return this.open; }
  async toggle() { this.calls.push('toggle'); this.open = !this.open; return true; }
  async close() { this.calls.push('close'); this.open = false; return true; }
}

/**
 * Stands in under the ActionSheetController token. The provider imports that class lazily and asks
 * the injector for it, which hands back this object; it keeps the options so a test can read and
 * press the buttons.
 */
class FakeActionSheets {
  last?: ActionSheetOptions;
  async create(options: ActionSheetOptions) {
    this.last = options;
    return { present: async () => undefined };
  }
  /**
   * Needs a preceding shareApp, since without stored options the find call throws. A text that
   * matches no button is passed over silently, so the assertions after a tap have to show that
   * something happened.
   */
  async tap(text: string) {
    const button = (this.last?.buttons as ActionSheetButton[]).find((b) => b.text === text);
    await button?.handler?.();
    // The provider's handlers start their work with void and return nothing, so awaiting the
    // handler does not wait for the copy or share. A turn of the timer queue lets the pending
    // promises settle first.
    await new Promise((resolve) => setTimeout(resolve));
  }
}

describe('AppHeaderProvider', () => {
  let header: AppHeaderProvider;
  let nav: NavigationProvider;
  let stack: FakeNavElement;
  let menu: FakeMenu;
  let sheets: FakeActionSheets;
  let backend: HttpTestingController;
  let chatCounts: Subject<number>;
  let notifCounts: Subject<number>;
  let toasts: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  // The provider reads userId from this shared object at every sign-in event, so a test switches
  // members by changing the field before firing Login.
  let storage: { userId: string };

  beforeEach(async () => {
    menu = new FakeMenu();
    sheets = new FakeActionSheets();
    chatCounts = new Subject<number>();
    notifCounts = new Subject<number>();
    toasts = { success: vi.fn(), error: vi.fn() };
    storage = { userId: 'U1' };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Analytics, useClass: FakeAnalytics },
        { provide: KeyboardPort, useClass: FakeKeyboard },
        { provide: ClipboardPort, useClass: FakeClipboard },
        { provide: SharePort, useClass: FakeShare },
        { provide: BrowserPort, useClass: FakeBrowser },
        { provide: MenuController, useValue: menu },
        { provide: ActionSheetController, useValue: sheets },
        { provide: ChatProvider, useValue: { badgeUpdates: () => chatCounts } },
        { provide: NotificationProvider, useValue: { badgeUpdates: () => notifCounts } },
        { provide: StorageProvider, useValue: storage },
        { provide: LocationProvider, useValue: { getCurrentPosition: vi.fn() } },
        { provide: UtilityProvider, useValue: { toast: toasts } },
        pageStubs().provider,
      ],
    });
    header = TestBed.inject(AppHeaderProvider);
    nav = TestBed.inject(NavigationProvider);
    backend = TestBed.inject(HttpTestingController);
    stack = new FakeNavElement();
    nav.attach(stack.asElement());
    // FeedPage is the single view underneath, so a new root leaves a stack of 1 and a pushed page
    // makes 2. Its params are undefined, which the provider compares as {}.
    await stack.setRoot(await resolvePage('FeedPage'), undefined);
    header.initAppHeader();
    // initAppHeader asks for U1's details while it subscribes, so the request is already waiting
    // here. The empty referalLink leaves the download link in place.
    backend.expectOne('v3/Users/U1/detail').flush({ id: 'U1', referalLink: '' });
  });
  afterEach(() => backend.verify());

  // Looks the entry up afresh on each call because setBusinessShown puts a new object in place of
  // the Business entry; a kept reference would show the old value.
  const entry = (label: string): MenuEntry => {
    const found = header.sections().flatMap((s) => s.pages).find((e) => e.label === label);
    if (!found) throw new Error(`no entry ${label}`);
    return found;
  };
  const active = async () => {
    const view = await stack.getActive();
    return { component: view?.component, params: view?.params };
  };
  const page = (name: PageName) => resolvePage(name);

  it('builds the three sections with their entries in order', () => {
    expect(header.sections().map((s) => [s.title, s.pages.map((e) => e.label)])).toEqual([
      ['COMMUNITY', ['Trending', 'Check In', 'Live Feed', 'Clubs', 'Connections', 'Chat', 'Marketplace', 'Sweepstakes']],
      ['MY GARAGE', ['Vehicles', 'For Sale', 'Wanted Listings', 'Business']],
      ['SETTINGS', ['App Settings', 'Share Gearvane', 'Support']],
    ]);
    expect(entry('Business').show).toBe(false);
    header.setBusinessShown(true);
    expect(entry('Business').show).toBe(true);
  });

  // The last column tells the two ways of opening apart: Check In and Sweepstakes are pushed over
  // FeedPage and leave 2 views, the rest replace the root and leave 1. Root pages without
  // parameters of their own get {}, which tapEntry fills in. Business opens although its show flag
  // is false, because tapEntry does not look at that flag.
  it.each<[string, PageName, Record<string, unknown> | undefined, number]>([
    ['Trending', 'TrendingPage', { tabIndex: 1 }, 1],
    ['Clubs', 'ClubListPage', {}, 1],
    ['Connections', 'FriendsPage', {}, 1],
    ['Chat', 'ChatListPage', {}, 1],
    ['Marketplace', 'MarketplacePage', {}, 1],
    ['Vehicles', 'GaragePage', { tabIndex: 0 }, 1],
    ['For Sale', 'GaragePage', { tabIndex: 1 }, 1],
    ['Wanted Listings', 'GaragePage', { tabIndex: 2 }, 1],
    ['Business', 'BusinessListPage', {}, 1],
    ['App Settings', 'SettingsPage', {}, 1],
    ['Check In', 'CheckInPage', {}, 2],
    ['Sweepstakes', 'SweepstakesPage', {}, 2],
  ])('"%s" opens %s with its parameters (stack of %d)', async (label, target, params, length) => {
    await header.tapEntry(entry(label));
    expect(await active()).toEqual({ component: await page(target), params });
    expect(stack.views).toHaveLength(length);
  });

  it.each<[string, PageName, Record<string, unknown> | undefined]>([
    ['Live Feed', 'FeedPage', undefined],
    ['For Sale', 'GaragePage', { tabIndex: 1 }],
    ['Trending', 'TrendingPage', { tabIndex: 1 }],
  ])('"%s" moves nothing while that page shows with the same parameters', async (label, target, params) => {
    await stack.setRoot(await page(target), params);
    // Forgets the setRoot call of the preparation, so that whatever is left in calls comes from
    // the tap.
    stack.calls.length = 0;
    await header.tapEntry(entry(label));
    expect(stack.calls).toEqual([]);
  });

  // The component is the same, but {"tabIndex":1} and {"tabIndex":0} differ as JSON, so the page
  // counts as another one and is set as root again.
  it('sets a new root for another tab of the same page', async () => {
    await stack.setRoot(await page('GaragePage'), { tabIndex: 1 });
    await header.tapEntry(entry('Vehicles'));
    expect(await active()).toEqual({ component: await page('GaragePage'), params: { tabIndex: 0 } });
  });

  it('never opens the menu again when an entry is tapped while it is still closing', async () => {
    menu.open = true;
    header.menuOpened();
    // The close animation has not reported back yet: menuOpen is still true during the move.
    await header.tapEntry(entry('Clubs'));
    expect(header.menuOpen()).toBe(true);
    // tapEntry and openPage both ask for a close here; closeMenu checks isOpen first, so the later
    // request finds nothing left to do.
    expect(menu.calls).not.toContain('toggle');
    expect(menu.open).toBe(false);
  });

  it('the profile row pushes the own profile, and does nothing on it', async () => {
    await header.openPage('UserPage');
    expect(await active()).toEqual({ component: await page('UserPage'), params: {} });
    stack.calls.length = 0;
    await header.openPage('UserPage');
    expect(stack.calls).toEqual([]);
  });

  it('the bell opens the notifications, goes back from them, and only closes an open search', async () => {
    await header.goNotifsOrBack();
    expect((await active()).component).toBe(await page('NotificationsPage'));
    await header.goNotifsOrBack();
    expect(stack.views).toHaveLength(1);

    // With the search open the bell takes its first branch and does not ask which page is active.
    // The chosen filter survives, unlike with the menu button, which sets it to null before
    // closing.
    header.search.showSearch();
    header.search.currentFilter.set(header.search.searchFilters[3]!.key);
    await header.goNotifsOrBack();
    expect(header.search.searchOpen()).toBe(false);
    expect(header.search.currentFilter()).toBe('meetup');
    expect(stack.views).toHaveLength(1);
  });

  it('the menu button toggles the menu, or closes the search forgetting its filter', async () => {
    await header.showMenuOrCloseSearch();
    expect(menu.open).toBe(true);
    await header.showMenuOrCloseSearch();
    expect(menu.open).toBe(false);

    header.search.showSearch();
    await header.showMenuOrCloseSearch();
    expect(header.search.searchOpen()).toBe(false);
    expect(header.search.currentFilter()).toBeNull();
    expect(menu.calls).toEqual(['toggle', 'toggle']);
  });

  it('sets the badges from the counts; the chat badge follows 100 ms later', async () => {
    // The delay operator schedules its timer when a count arrives, so the fake clock has to be in
    // place before chatCounts emits.
    vi.useFakeTimers();
    try {
      notifCounts.next(5);
      expect(header.notifBadge()).toBe(true);
      notifCounts.next(0);
      expect(header.notifBadge()).toBe(false);

      chatCounts.next(100);
      expect(header.chatBadgeText()).toBe('');
      vi.advanceTimersByTime(100);
      expect(header.chatBadgeText()).toBe('99+');
      expect(header.menuBadge()).toBe(true);
      // The entry's stream replays its latest text, so a row that subscribes after the count
      // arrived still gets "99+".
      expect(await firstValueFrom(entry('Chat').badger!)).toBe('99+');
      chatCounts.next(-3);
      vi.advanceTimersByTime(100);
      expect(header.menuBadge()).toBe(false);
    } finally {
      // Restored even after a failed assertion, as the share tests wait on a real setTimeout in
      // tap.
      vi.useRealTimers();
    }
  });

  describe('share and support', () => {
    const config = () => TestBed.inject(AppConfig);

    it('copies the message, " - " and the download link when the member has no referral link', async () => {
      await header.shareApp();
      expect(sheets.last?.header).toBe('Share Gearvane');
      expect((sheets.last?.buttons as ActionSheetButton[]).map((b) => [b.text, b.role])).toEqual([
        ['Copy to clipboard', undefined],
        ['Share', undefined],
        ['Cancel', 'cancel'],
      ]);
      await sheets.tap('Copy to clipboard');
      expect((TestBed.inject(ClipboardPort) as FakeClipboard).copied).toEqual([
        `Get Gearvane and join the enthusiast's social network today! - ${config().appDownloadLink}`,
      ]);
      expect(toasts.success).toHaveBeenCalledWith('Link copied to clipboard');
    });

    it("shares the member's referral link, and forgets it for the next member", async () => {
      // A sign-in makes the provider drop back to the download link and ask again, even for the
      // same member, so a second request is expected besides the one in the setup.
      TestBed.inject(EventsProvider).fire(new Login('U1'));
      backend.expectOne('v3/Users/U1/detail').flush({ id: 'U1', referalLink: 'https://gv.example/r/maya' });
      await header.shareApp();
      await sheets.tap('Share');
      expect((TestBed.inject(SharePort) as FakeShare).shared).toEqual([
        { message: "Get Gearvane and join the enthusiast's social network today!", subject: 'Download Gearvane', image: config().sharePictureUrl, url: 'https://gv.example/r/maya' },
      ]);

      // Has to change before Login fires, since the id is taken from storage and not from the
      // event. U2's answer has no referalLink, and the link was reset before the request went out,
      // so U1's link is gone.
      storage.userId = 'U2';
      TestBed.inject(EventsProvider).fire(new Login('U2'));
      backend.expectOne('v3/Users/U2/detail').flush({ id: 'U2' });
      expect(header.share.link).toBe(config().appDownloadLink);
    });

    it('copies the link instead where there is no share sheet', async () => {
      (TestBed.inject(SharePort) as FakeShare).unavailable = true;
      await header.shareApp();
      await sheets.tap('Share');
      expect((TestBed.inject(ClipboardPort) as FakeClipboard).copied).toHaveLength(1);
      expect(toasts.success).toHaveBeenCalledWith('Link copied to clipboard');
    });

    it('shows no success when the clipboard refuses', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // copyShareLink catches the refusal and logs a warning instead of rethrowing. The success
      // toast comes after the awaited copy, so it is skipped.
      (TestBed.inject(ClipboardPort) as FakeClipboard).fail = true;
      await header.shareApp();
      await sheets.tap('Copy to clipboard');
      expect(toasts.success).not.toHaveBeenCalled();
    });

    it('opens the support page in the in-app browser', async () => {
      // Support has a click action and no page, so tapEntry runs support() instead of navigating.
      // That method strips trailing slashes from the site URL before adding /support.
      await header.tapEntry(entry('Support'));
      expect((TestBed.inject(BrowserPort) as FakeBrowser).opened).toEqual([`${config().webSiteUrl}/support`]);
    });
  });
});
