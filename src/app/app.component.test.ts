/*
 * Runs the root component's start-up and event handling against in-memory stores and fake platform
 * ports, without rendering its template. Creating the component begins start-up at once, so each
 * test first prepares the stored user, the flags and the refresh answer, then builds the app and
 * fires events or moves the clock. The results are read from the component's signals and from the
 * calls the fakes recorded. The tests cover the choice of first page, the member and Business
 * entry, analytics, push, the splash screen and the back button, including stores that fail or
 * stay silent.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { BusinessCreated, BusinessDeleted, Login, SplashScreenHidden, UserUpdate } from '../models/app-events';
import { Analytics } from '../platform/analytics/analytics.port';
import { FakeAnalytics } from '../platform/analytics/analytics.fake';
import { AppShellPort } from '../platform/app-shell/app-shell.port';
import { FakeAppShell } from '../platform/app-shell/app-shell.fake';
import { DevicePort } from '../platform/device/device.port';
import { FakeDevice } from '../platform/device/device.fake';
import { KeyboardPort } from '../platform/keyboard/keyboard.port';
import { FakeKeyboard } from '../platform/keyboard/keyboard.fake';
import { PushPort } from '../platform/push/push.port';
import { FakePush } from '../platform/push/push.fake';
import { SplashScreenPort } from '../platform/splash-screen/splash-screen.port';
import { FakeSplashScreen } from '../platform/splash-screen/splash-screen.fake';
import { StatusBarPort } from '../platform/status-bar/status-bar.port';
import { FakeStatusBar } from '../platform/status-bar/status-bar.fake';
import { AppConfig } from '../providers/app-config';
import { AuthProvider } from '../providers/auth.provider';
import { EventsProvider } from '../providers/events.provider';
import { NavigationProvider } from '../providers/navigation.provider';
import { PageLoaderProvider } from '../providers/page-loader.provider';
import { StorageProvider } from '../providers/storage.provider';
import { UserProvider } from '../providers/user.provider';
import { FakeNavElement } from '../testing/fake-nav';
import { pageStubs } from '../testing/page-stubs';
import { AppComponent } from './app.component';
import { AppHeaderProvider } from './app-header/app-header.provider';
import { PAGE_LOAD_TIMEOUT_MS } from '../testing/timeouts';

/**
 * Turns the chosen page class back into its name through the loader of the current TestBed, so it
 * works only once the app has been built.
 */
const pageNameOf = (cls: unknown) => TestBed.inject(PageLoaderProvider).nameOf(cls);

/**
 * The capitals in the id matter: the push test expects it in lower case, while analytics and the
 * businesses request get it unchanged.
 */
const MAYA = { id: 'U-Maya', firstName: 'Maya', lastName: 'Torres', displayName: 'boostedmaya' };

/** The session store as start-up sees it: a stored user and plain keys, in memory. */
class MemoryStorage {
  keys = new Map<string, unknown>();
  user: typeof MAYA | null = MAYA;
  Businesses: unknown[] = [];
  get loggedInUser() { return this.user; }
  get userId() { return this.user?.id ?? ''; }
  /**
   * Derived from the list on every read, so it changes as soon as the component stores a reply in
   * Businesses.
   */
  get HasABusiness() { return this.Businesses.length > 0; }
  async refreshCreds() { return this.user?.id ?? null; }
  async get(key: string) { return this.keys.get(key) ?? null; }
  async set(key: string, value: unknown) { this.keys.set(key, value); return value; }
}

describe('AppComponent start-up', () => {
  let storage: MemoryStorage;
  let businesses$: Subject<unknown[]>;
  let businessCalls: string[];
  let refreshAnswer: boolean;
  // There is no refreshToken here, so the early page load guesses the login screen in these tests,
  // even where the feed opens in the end.
  let authFake: { init: () => Promise<void>; canLoginFromRefresh: () => Observable<boolean> };

  // Builds the app and waits until the first page is chosen and the platform-ready steps have run.
  // Tests that hold an answer back, or must move the clock for start-up to end, call build
  // instead, since this wait would not finish.
  async function start(setup: (d: { device: FakeDevice; analytics: FakeAnalytics }) => void = () => undefined) {
    const built = build(setup);
    await built.app.started;
    return built;
  }

  function build(setup: (d: { device: FakeDevice; analytics: FakeAnalytics }) => void = () => undefined) {
    const device = new FakeDevice();
    const analytics = new FakeAnalytics();
    // The fakes are adjusted before the component exists, because its constructor starts reading
    // from them.
    setup({ device, analytics });
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageProvider, useValue: storage },
        { provide: AuthProvider, useValue: authFake },
        {
          provide: UserProvider,
          useValue: { Businesses: (id: string) => { businessCalls.push(id); return businesses$; } },
        },
        { provide: Analytics, useValue: analytics },
        { provide: DevicePort, useValue: device },
        { provide: AppShellPort, useClass: FakeAppShell },
        { provide: KeyboardPort, useClass: FakeKeyboard },
        { provide: StatusBarPort, useClass: FakeStatusBar },
        { provide: SplashScreenPort, useClass: FakeSplashScreen },
        { provide: PushPort, useClass: FakePush },
        { provide: AppHeaderProvider, useValue: { initAppHeader: () => undefined, setBusinessShown: () => undefined } },
        pageStubs().provider,
      ],
    });
    // With an empty template the header, stack, menu and search are not created, so rootPage is
    // only a signal here and does not put a view on the fake stack.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    const nav = new FakeNavElement();
    TestBed.inject(NavigationProvider).attach(nav.asElement());
    const app = TestBed.createComponent(AppComponent).componentInstance;
    return { app, nav, device, analytics, events: TestBed.inject(EventsProvider) };
  }

  beforeEach(() => {
    storage = new MemoryStorage();
    // A plain Subject replays nothing: a reply sent before the component has asked for the
    // businesses would be lost, so tests fire the user event first.
    businesses$ = new Subject();
    businessCalls = [];
    refreshAnswer = false;
    // The answer is read when the refresh is asked for, so a test can still change refreshAnswer
    // after this setup.
    authFake = { init: async () => undefined, canLoginFromRefresh: () => of(refreshAnswer) };
  });
  // Done here rather than in the tests, so that a failed one does not leave a stopped clock to
  // those that follow.
  afterEach(() => vi.useRealTimers());

  // The first row has an accepted refresh and still expects the intro: the missing flag outranks
  // the session. The refresh decides between feed and login only once the intro was seen.
  it.each([
    ['never finished the intro', false, true, 'IntroPage'],
    ['seen the intro, refresh accepted', true, true, 'FeedPage'],
    ['seen the intro, refresh failed', true, false, 'LoginPage'],
  ])('chooses the first page: %s', async (_label, seen, refreshed, page) => {
    if (seen) storage.keys.set('seenIntro', true);
    refreshAnswer = refreshed;
    const { app } = await start();
    expect(pageNameOf(app.rootPage())).toBe(page);
  }, PAGE_LOAD_TIMEOUT_MS);

  it('sends the start-up refresh while the stored user is still read, and shows that user once it is there', async () => {
    storage.keys.set('seenIntro', true);
    let releaseUser!: () => void;
    const userHeld = new Promise<void>((resolve) => (releaseUser = resolve));
    // Holding this read keeps the user pipeline waiting, while the refresh, which needs only the
    // tokens, can go ahead.
    storage.refreshCreds = async () => {
      await userHeld;
      return MAYA.id;
    };
    const refreshReply = new Subject<boolean>();
    let refreshAsked = false;
    authFake.canLoginFromRefresh = () => {
      refreshAsked = true;
      return refreshReply;
    };
    const { app, events } = build();
    // The refresh is asked for only after the token read has resolved, a few promise turns after
    // the component was created.
    await vi.waitFor(() => expect(refreshAsked).toBe(true));
    // The refresh answers, and announces the member, before the store has given the user.
    events.fire(new UserUpdate(MAYA.id));
    refreshReply.next(true);
    expect(app.user()).toBeUndefined();
    // The businesses request comes after the wait for the stored user in the same pipeline, so it
    // must not have gone out with an empty id.
    expect(businessCalls).toEqual([]);

    releaseUser();
    await app.started;
    expect(app.user()).toEqual(MAYA);
    expect(businessCalls).toEqual([MAYA.id]);
    expect(pageNameOf(app.rootPage())).toBe('FeedPage');
  }, PAGE_LOAD_TIMEOUT_MS);

  it('shows the signed-in user 100 ms after Login but at once after UserUpdate', async () => {
    const { app, events } = await start();
    // Start-up has ended on the real clock, so the stored user is already read and events pass
    // through synchronously. Only the delay after Login is left to control, which is why the
    // checks below need no await.
    vi.useFakeTimers();
    events.fire(new Login(MAYA.id));
    expect(app.user()).toBeUndefined();
    vi.advanceTimersByTime(99);
    expect(app.user()).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(app.user()).toEqual(MAYA);

    storage.user = { ...MAYA, displayName: 'mayaT' };
    events.fire(new UserUpdate(MAYA.id));
    expect(app.user()?.displayName).toBe('mayaT');
    // One request for each of the two events.
    expect(businessCalls).toEqual([MAYA.id, MAYA.id]);
  });

  it('shows the Business entry from the reply, follows create and delete, and a reload resets it', async () => {
    const { app, events } = await start();
    // This first event also makes the component subscribe to the create and delete events; a
    // BusinessCreated fired before any user event would go unnoticed.
    events.fire(new UserUpdate(MAYA.id));
    businesses$.next([]);
    expect(app.businessEntryShown()).toBe(false);

    events.fire(new BusinessCreated());
    expect(app.businessEntryShown()).toBe(true);
    expect(app.hasBusinesses()).toBe(false); // only the next reload changes the stored list
    events.fire(new BusinessDeleted());
    expect(app.businessEntryShown()).toBe(false);

    events.fire(new UserUpdate(MAYA.id));
    businesses$.next([{ id: 'B-1' }]);
    expect(app.businessEntryShown()).toBe(true);
    expect(storage.Businesses).toEqual([{ id: 'B-1' }]);
  });

  it('asks for no businesses while the member of a stored session is not known', async () => {
    storage.user = null;
    const { events } = await start();
    // The component takes the id from the store, not from the event, and an empty one ends the
    // reload before any request.
    events.fire(new UserUpdate(''));
    expect(businessCalls).toEqual([]);
  });

  it('keeps the Business entry as it was when the reload fails', async () => {
    const { app, events } = await start();
    events.fire(new UserUpdate(MAYA.id));
    businesses$.next([{ id: 'B-1' }]);
    // The component holds this same object, so replacing its method makes the next reload fail.
    const failing = TestBed.inject(UserProvider) as unknown as { Businesses: () => unknown };
    failing.Businesses = () => throwError(() => new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events.fire(new UserUpdate(MAYA.id));
    expect(app.businessEntryShown()).toBe(true);
  });

  // Columns: the call that fails, the calls expected to be made, and the message logged. A failing
  // call is itself recorded, so it ends its own list.
  it.each([
    [undefined, ['startTrackerWithId', 'setUserId', 'setAllowIDFACollection'], null],
    ['startTrackerWithId', ['startTrackerWithId'], 'Error starting Google Analytics'],
    ['setUserId', ['startTrackerWithId', 'setUserId'], 'Error setting Google Analytics User Id'],
    ['setAllowIDFACollection', ['startTrackerWithId', 'setUserId', 'setAllowIDFACollection'], 'Error trying to allow IDFA Collection'],
  ] as const)('starts analytics as a chain that stops at the first failure (%s)', async (failOn, calls, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { analytics } = await start(({ analytics }) => (analytics.failOn = failOn));
    // Start-up does not wait for analytics, so the chain may still be running when start returns.
    await vi.waitFor(() => expect(analytics.calls.map((c) => c.method)).toEqual(calls));
    if (logged) expect(log).toHaveBeenCalledWith(logged, expect.any(Error));
    // A list longer than one means the chain got as far as setUserId. When startTrackerWithId
    // fails the list has one entry, and no id may have been sent.
    expect(analytics.of('setUserId').flat()).toEqual(calls.length > 1 ? [MAYA.id] : []);
  });

  it('starts the push service only on a device, then sends the stored user as tags', async () => {
    // Tags go out only for a session the refresh restored, so the default answer of false would
    // leave the second half without any.
    refreshAnswer = true;
    await start();
    const webPush = TestBed.inject(PushPort) as FakePush;
    expect(webPush.calls).toEqual([]);

    // The first app's providers are already created, so the module must be reset before it can be
    // configured again as a device.
    TestBed.resetTestingModule();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await start(({ device }) => { device.isNative = true; device.platform = 'android'; });
    const push = TestBed.inject(PushPort) as FakePush;
    // The outer array lists the calls and the inner one the arguments: a single call with one
    // object, its id changed from 'U-Maya' to 'u-maya'.
    await vi.waitFor(() => expect(push.of('sendTags')).toEqual([[{ userId: 'u-maya', firstName: 'Maya', lastName: 'Torres' }]]));
    expect(push.of('init')[0]?.[2]).toEqual({ displayInFocus: false });
  });

  it('sends no push tags for a stored user whose session the refresh could not restore', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await start(({ device }) => { device.isNative = true; device.platform = 'android'; });
    const push = TestBed.inject(PushPort) as FakePush;
    await vi.waitFor(() => expect(push.of('init')).toHaveLength(1));
    // One more turn of the event loop lets the steps after init run, so tags sent by mistake would
    // show up in the check below.
    await new Promise((r) => setTimeout(r));
    expect(push.of('sendTags')).toEqual([]);
  });

  describe('when a store or the refresh fails or never answers', () => {
    const never = <T>() => new Promise<T>(() => undefined);
    // A function, so that the rejected promise is made only when a step calls it and is handled
    // there.
    const broken = (): Promise<never> => Promise.reject(new Error('store unavailable'));
    const cases: [string, 'rejects' | 'never answers', () => void][] = [];
    // The table is built while tests are being collected, before storage and authFake are
    // assigned; the closures touch them only when breakIt runs inside a test.
    for (const mode of ['rejects', 'never answers'] as const) {
      const fail = mode === 'rejects' ? broken : never;
      cases.push(
        ['the key-value store', mode, () => { storage.refreshCreds = fail; storage.get = fail; }],
        ['the secure store', mode, () => (authFake.init = fail)],
        ['the refresh', mode, () => (authFake.canLoginFromRefresh = () => (mode === 'rejects' ? throwError(() => new Error('offline')) : NEVER))],
      );
    }

    it.each(cases)('%s %s: the login screen opens and the splash hides', async (_what, _mode, breakIt) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      storage.keys.set('seenIntro', true);
      breakIt();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Not start: in the silent cases start-up ends only when the clock below is moved past its
      // time limits.
      const { app } = build();
      const { storeMs, requestMs } = TestBed.inject(AppConfig).timeouts;
      // Both store reads, the intro flag and the refresh each wait out their bound at most.
      await vi.advanceTimersByTimeAsync(storeMs * 2 + requestMs + storeMs);
      await app.started;
      expect(pageNameOf(app.rootPage())).toBe('LoginPage');
      // Off Android the splash goes 800 + 100 = 900 ms after the platform-ready steps, so another
      // 1000 ms is enough however late start-up ended.
      await vi.advanceTimersByTimeAsync(1000);
      expect((TestBed.inject(SplashScreenPort) as FakeSplashScreen).hidden).toBe(1);
    });
  });

  it('fires SplashScreenHidden after 1500 ms on Android and hides the splash 100 ms later', async () => {
    // Faked before start-up so the splash timer is caught. Nothing in this start-up has to wait
    // for a timer, so the clock stands still until the first advance and the 1500 ms count from
    // zero.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { events } = await start(({ device }) => (device.platform = 'android'));
    const splash = TestBed.inject(SplashScreenPort) as FakeSplashScreen;
    let fired = 0;
    events.on(SplashScreenHidden).subscribe(() => fired++);
    await vi.advanceTimersByTimeAsync(1499);
    expect(fired).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The event comes first with the splash still up; the hide is a second timer set at that
    // moment, due at 1600 ms in all.
    expect([fired, splash.hidden]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(100);
    expect(splash.hidden).toBe(1);
  });

  it('pops on the hardware back button only when the stack can go back', async () => {
    const { nav } = await start();
    const shell = TestBed.inject(AppShellPort) as FakeAppShell;
    await nav.setRoot('Root', {});
    shell.pressBack();
    // The handler asks the stack asynchronously whether it can go back, so a wrong pop would
    // appear only after this turn.
    await new Promise((r) => setTimeout(r));
    expect(nav.calls).toEqual(['setRoot']);

    await nav.push('Next', {});
    shell.pressBack();
    // Two views were on the stack, so one left means that a single pop took place.
    await vi.waitFor(() => expect(nav.views).toHaveLength(1));
  });
});
