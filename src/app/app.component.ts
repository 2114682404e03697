import { ChangeDetectionStrategy, Component, DestroyRef, Type, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { Observable, concatMap, delay, firstValueFrom, from, map, merge, of, tap } from 'rxjs';
import { BusinessCreated, BusinessDeleted, Login, SplashScreenHidden, UserUpdate } from '../models/app-events';
import { UserRecord } from '../models/user';
import { AppShellPort } from '../platform/app-shell/app-shell.port';
import { Analytics } from '../platform/analytics/analytics.port';
import { DevicePort } from '../platform/device/device.port';
import { KeyboardPort } from '../platform/keyboard/keyboard.port';
import { PushPort } from '../platform/push/push.port';
import { SplashScreenPort } from '../platform/splash-screen/splash-screen.port';
import { StatusBarPort } from '../platform/status-bar/status-bar.port';
import { AppConfig } from '../providers/app-config';
import { AuthProvider } from '../providers/auth.provider';
import { EventsProvider } from '../providers/events.provider';
import { NavigationProvider } from '../providers/navigation.provider';
import { PageLoaderProvider } from '../providers/page-loader.provider';
import { PushNotificationProvider } from '../providers/push-notification.provider';
import { StorageProvider } from '../providers/storage.provider';
import { StorageKeys } from '../providers/storage-keys';
import { UserProvider } from '../providers/user.provider';
import { UtilityProvider } from '../providers/utility.provider';
import { segmentOfUrl } from '../providers/url-fragment';
import { matchDeepLink } from './deep-links';
import { AppHeaderComponent } from './app-header/app-header.component';
import { AppHeaderProvider } from './app-header/app-header.provider';
import { GlobalSearchComponent } from './app-header/global-search.component';
import { SideMenuComponent } from './app-header/side-menu.component';
import { GvNav } from './gv-nav/gv-nav.component';
import { DEV_PAGES } from './dev-pages';
import { openingPageFromUrl } from './url-pages';
import { loggableUrl, logger } from '../providers/http-redaction';

/** How long the launch screen stays after the platform is ready. */
export const SPLASH_DELAY_MS = { android: 1500, other: 800 } as const;
/** The launch screen goes this long after `SplashScreenHidden`, so the login reveal starts under it. */
export const SPLASH_HIDE_AFTER_EVENT_MS = 100;
/** A sign-in's user is shown a moment later, once its tokens and user are stored. */
export const LOGIN_EVENT_DELAY_MS = 100;

/**
 * The step's answer, or the fallback when it fails or gives none within `ms`: start-up must reach
 * a first page whatever a store, a plugin or the server does.
 */
export function withinTime<T>(step: () => Promise<T>, ms: number, fallback: T, what: string): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => {
      logger.warn(`${what} gave no answer in time`);
      resolve(fallback);
    }, ms);
    const settle = (value: T) => {
      clearTimeout(timer);
      resolve(value);
    };
    let running: Promise<T>;
    try {
      running = step();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(settle, (error: unknown) => {
      logger.warn(`${what} failed`, error);
      settle(fallback);
    });
  });
}

@Component({
  selector: 'gv-root',
  template: `
    <ion-app>
      <gv-app-header></gv-app-header>
      <gv-nav [root]="rootPage()"></gv-nav>
      <!-- After the stack: the menu finds its content element when it is created. -->
      <gv-side-menu [user]="user()"></gv-side-menu>
      <gv-global-search></gv-global-search>
    </ion-app>
  `,
  styles: [`ion-app { display: flex; flex-direction: column; } gv-nav { top: var(--gv-app-header-height, 56px); }`],
  imports: [IonApp, GvNav, AppHeaderComponent, SideMenuComponent, GlobalSearchComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  static readonly googleViewName = 'App';

  private readonly auth = inject(AuthProvider);
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly pages = inject(PageLoaderProvider);
  private readonly users = inject(UserProvider);
  private readonly pushNotifications = inject(PushNotificationProvider);
  private readonly config = inject(AppConfig);
  private readonly device = inject(DevicePort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly splash = inject(SplashScreenPort);
  private readonly appShell = inject(AppShellPort);
  private readonly push = inject(PushPort);
  private readonly analytics = inject(Analytics);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appHeader = inject(AppHeaderProvider);

  readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  /** The signed-in member for the side menu's profile row: nothing until the first sign-in or refresh. */
  readonly user = signal<UserRecord | null | undefined>(undefined);
  readonly hasBusinesses = signal(false);
  /** Whether the side menu shows its "Business" entry. */
  readonly businessEntryShown = signal(false);

  user$?: Observable<UserRecord | null>;
  /** Resolves once start-up has chosen the first page and run the platform-ready steps. */
  readonly started: Promise<void>;
  private followingBusinessEvents = false;

  constructor() {
    effect(() => this.appHeader.setBusinessShown(this.businessEntryShown()));
    this.started = this.start();
  }

  /** Set once a stored session was restored by the start-up refresh: only then go its push tags. */
  private restored = false;

  private async start(): Promise<void> {
    const { storeMs, requestMs } = this.config.timeouts;
    // The tokens come from the credential store, the stored user and "seenIntro" from the key-value
    // store: all are read at once, and what needs the user (the menu's profile row, the businesses)
    // waits for it.
    let userIsRead = false;
    const userRead = withinTime(() => this.storage.refreshCreds(), storeMs, null, 'Reading the stored user').then(() => {
      userIsRead = true;
    });
    // An unreadable store is no sign of a first run: the member is offered the sign-in.
    const seenIntroRead = withinTime(() => this.storage.get<boolean>(StorageKeys.seenIntro), storeMs, true, 'Reading "seenIntro"');

    this.user$ = merge(
      this.events.on(Login).pipe(delay(LOGIN_EVENT_DELAY_MS)),
      this.events.on(UserUpdate),
    ).pipe(
      concatMap(() => (userIsRead ? of(undefined) : from(userRead))),
      tap(() => this.loadBusinesses()),
      map(() => this.storage.loggedInUser),
    );
    this.user$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((u) => this.user.set(u));

    this.utility.onLoginPage = 'FeedPage';
    this.utility.onLogoutPage = 'LoginPage';

    await withinTime(() => this.auth.init(), storeMs, undefined, 'Reading the tokens');
    this.preloadLikelyFirstPage();
    // The refresh needs only the tokens, so it is under way while the key-value store opens. It runs
    // on a first run too: it fires UserUpdate for whoever is stored. Its request has its own
    // time-out; the bound here also covers the store writes that follow the reply.
    const refreshing = withinTime(
      () => firstValueFrom(this.auth.canLoginFromRefresh(), { defaultValue: false }),
      requestMs + storeMs,
      false,
      'The start-up refresh',
    );
    await userRead;
    const seenIntro = await seenIntroRead;
    const refreshed = await refreshing;
    this.restored = refreshed;
    const fromUrl = await openingPageFromUrl(location, this.pages).catch(() => undefined);
    const first = fromUrl ?? (await this.firstPage(!seenIntro ? 'IntroPage' : refreshed ? 'FeedPage' : 'LoginPage'));
    this.rootPage.set(first);
    await this.initializeApp();
  }

  /**
   * Starts loading the page that most likely opens first (the feed when a session is stored, else
   * the login screen) while the stores and the refresh are still answering, so its code is there
   * when the choice is made. A wrong guess only loads code early; a failed load is retried then.
   */
  private preloadLikelyFirstPage(): void {
    this.pages.resolve(this.auth.refreshToken ? 'FeedPage' : 'LoginPage').catch(() => undefined);
  }

  /** The page's code, or the login screen's when that one cannot be loaded. */
  private async firstPage(name: 'IntroPage' | 'FeedPage' | 'LoginPage'): Promise<Type<unknown>> {
    try {
      return await this.pages.resolve(name);
    } catch (error) {
      logger.error(`Could not load ${name}`, error);
      return this.pages.resolve('LoginPage');
    }
  }

  /** The platform-ready steps, once the first page is chosen. */
  async initializeApp(): Promise<void> {
    await this.device.ready();
    void this.keyboard.setAccessoryBarVisible(true).catch(() => undefined);

    this.appShell.backButton$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.onHardwareBack());

    void this.statusBar.setDefaultStyle().catch(() => undefined);
    void this.statusBar.setBackgroundColor('#00FFFFFF').catch(() => undefined);
    if (this.device.platform === 'ios') void this.keyboard.setScroll(false).catch(() => undefined);

    const splashDelay = this.device.platform === 'android' ? SPLASH_DELAY_MS.android : SPLASH_DELAY_MS.other;
    setTimeout(() => {
      this.events.fire(new SplashScreenHidden());
      setTimeout(() => void this.splash.hide().catch(() => undefined), SPLASH_HIDE_AFTER_EVENT_MS);
    }, splashDelay);

    this.routeDeepLinks();
    void this.forgetOpeningUrl();
    this.initAppHeader();
    if (this.device.isNative) void this.startPush();
    void this.startAnalytics();
  }

  /** Reloads the member's businesses; the "Business" menu entry follows the reply and the events. */
  loadBusinesses(): void {
    if (!this.followingBusinessEvents) {
      this.followingBusinessEvents = true;
      this.events.on(BusinessCreated).pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.businessEntryShown.set(true));
      this.events.on(BusinessDeleted).pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.businessEntryShown.set(false));
    }
    // A session whose member is not known yet has no businesses to ask for.
    if (!this.storage.userId) return;
    this.users.Businesses(this.storage.userId).subscribe({
      next: (list) => {
        this.storage.Businesses = list;
        this.hasBusinesses.set(this.storage.HasABusiness);
        this.businessEntryShown.set(this.storage.HasABusiness);
      },
      error: (err) => logger.error('Could not load the businesses', err),
    });
  }

  /** Sets up the app header and side menu. */
  initAppHeader(): void {
    this.appHeader.initAppHeader();
  }

  private async onHardwareBack(): Promise<void> {
    if (await this.nav.ctrl.canGoBack()) await this.nav.pop();
  }

  private routeDeepLinks(): void {
    const hosts = [this.config.shareLinkHost, location.host];
    this.appShell.urlOpen$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((url) => {
      const match = matchDeepLink(url, hosts);
      if (!match) {
        // The page's own address in a browser is no share link most of the time.
        logger.log('Unmatched Route', loggableUrl(url));
        return;
      }
      logger.log('Successfully routed', { ...match, $link: { ...match.$link, url: loggableUrl(match.$link.url) } });
      // Straight onto the stack: a page opened from a link is not a reported view.
      void this.pages.resolve(match.page).then((page) => this.nav.ctrl.push(page, match.params));
    });
  }

  /**
   * In a browser the address the app was opened at (a share link, "/#/settings", a reset link)
   * has done its work once the first page is up; a reload should start the app afresh rather than
   * open that page again, signed in or not. Development-only pages keep their address.
   */
  private async forgetOpeningUrl(): Promise<void> {
    if (this.device.isNative) return;
    if (location.pathname === '/' && (!location.hash || DEV_PAGES[segmentOfUrl(location)])) return;
    // The first page may still read the query (the new-password page does), so wait until it exists.
    for (let tries = 0; tries < 200 && !(await this.nav.ctrl.getActive()); tries++) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    history.replaceState(history.state, '', '/');
  }

  private async startPush(): Promise<void> {
    try {
      await this.push.init(this.config.pushAppId, this.config.pushSenderId, { displayInFocus: false });
      this.push.received.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((p) => this.pushNotifications.handlePayloadReceived(p));
      this.push.opened.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((p) => this.pushNotifications.handlePayloadROpened(p));
      // The tags name a member: only one whose session came back, not the leftover of a dead one.
      const user = this.restored ? this.storage.user : null;
      if (user) {
        await this.push.sendTags({ userId: String(user.id).toLowerCase(), firstName: user.firstName ?? '', lastName: user.lastName ?? '' });
      }
      logger.log('Push service started');
    } catch (err) {
      logger.error('Could not start the push service', err);
    }
  }

  private async startAnalytics(): Promise<void> {
    try {
      await this.analytics.startTrackerWithId(this.config.apiKeys.ga);
    } catch (err) {
      logger.log('Error starting Google Analytics', err);
      return;
    }
    try {
      await this.analytics.setUserId(this.storage.userId || '');
    } catch (err) {
      logger.log('Error setting Google Analytics User Id', err);
      return;
    }
    try {
      await this.analytics.setAllowIDFACollection(true);
    } catch (err) {
      logger.log('Error trying to allow IDFA Collection', err);
    }
  }
}
