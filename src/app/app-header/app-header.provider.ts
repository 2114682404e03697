import { Injectable, Injector, inject, signal } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { EMPTY, Observable, ReplaySubject, Subscription, catchError, delay, map, merge, of, switchMap } from 'rxjs';
import { Login, UserUpdate } from '../../models/app-events';
import { AppConstants } from '../../models/constants';
import { PageName } from '../../models/page-names';
import { BrowserPort } from '../../platform/browser/browser.port';
import { ClipboardPort } from '../../platform/clipboard/clipboard.port';
import { SharePort, ShareUnavailableError } from '../../platform/share/share.port';
import { AppConfig } from '../../providers/app-config';
import { ChatProvider } from '../../providers/chat.provider';
import { EventsProvider } from '../../providers/events.provider';
import { NavParamsRecord, NavigationProvider, ROOT_NAV_ID } from '../../providers/navigation.provider';
import { NotificationProvider } from '../../providers/notification.provider';
import { PageLoaderProvider } from '../../providers/page-loader.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { UserProvider } from '../../providers/user.provider';
import { UtilityProvider } from '../../providers/utility.provider';
import { GlobalSearchProvider } from './global-search.provider';
import { logger } from '../../providers/http-redaction';

export const APP_MENU_ID = 'gv-app-menu';
export const LINK_COPIED_TEXT = 'Link copied to clipboard';
export const SHARE_SUBJECT = 'Download Gearvane';
export const SHARE_MESSAGE = "Get Gearvane and join the enthusiast's social network today!";
/** Milliseconds by which the chat badge follows a change of the count. */
export const CHAT_BADGE_DELAY_MS = 100;

/** One row of the side menu: a page to open or an action to run. */
export interface MenuEntry {
  label: string;
  /** Font Awesome classes of the entry's icon. */
  icon: string;
  page?: PageName;
  params?: NavParamsRecord;
  click?: () => void | Promise<void>;
  /** Badge texts of the entry ("" shows no badge). */
  badger?: Observable<string>;
  show: boolean;
}

export interface MenuSection {
  title: string;
  pages: MenuEntry[];
}

export interface ShareRecord {
  message: string;
  image: string;
  link: string;
}

/** These pages are stacked over the current one and always opened without parameters. */
const PUSHED_PAGES: readonly PageName[] = ['NotificationsPage', 'UserPage', 'CheckInPage', 'SweepstakesPage'];

/** The badge text of one count: nothing for none (or less), the digits, or "99+" above the maximum. */
export function badgeText(count: number): string {
  const n = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  if (n === 0) return '';
  return n > AppConstants.badgeCounterMax ? `${AppConstants.badgeCounterMax}+` : String(n);
}

/**
 * The app header and side menu: the badges, the menu model, opening the menu's pages, and the
 * share-the-app and support actions. The root component draws them through the header and menu
 * components, which read their state here.
 */
@Injectable({ providedIn: 'root' })
export class AppHeaderProvider {
  private readonly nav = inject(NavigationProvider);
  private readonly pages = inject(PageLoaderProvider);
  private readonly menuCtrl = inject(MenuController);
  private readonly injector = inject(Injector);
  private readonly clipboard = inject(ClipboardPort);
  private readonly shareSheet = inject(SharePort);
  private readonly browser = inject(BrowserPort);
  private readonly chats = inject(ChatProvider);
  private readonly notifications = inject(NotificationProvider);
  private readonly storage = inject(StorageProvider);
  private readonly users = inject(UserProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly events = inject(EventsProvider);
  private readonly config = inject(AppConfig);
  readonly search = inject(GlobalSearchProvider);

  readonly notifBadge = signal(false);
  readonly menuBadge = signal(false);
  readonly menuOpen = signal(false);
  /** Whether the side menu shows its "Business" entry. */
  readonly hasBusinesses = signal(false);
  /** The badge text of the "Chat" entry. */
  readonly chatBadgeText = signal('');
  /** True while the root stack's active page is the notifications list. */
  readonly onNotifsPage = signal(false);
  readonly userPage: PageName = 'UserPage';
  readonly sections = signal<MenuSection[]>([]);
  readonly share: ShareRecord;

  private readonly chatBadger = new ReplaySubject<string>(1);
  private initialised = false;
  private readonly subscriptions = new Subscription();

  constructor() {
    this.share = { message: SHARE_MESSAGE, image: this.config.sharePictureUrl, link: this.config.appDownloadLink };
  }

  /** Turns running counts into badge texts. */
  static mapCountToString(counts: Observable<number>): Observable<string> {
    return counts.pipe(map(badgeText));
  }

  /** Badges, the reopening of the search and the menu model; once for the app's lifetime. */
  initAppHeader(): void {
    if (this.initialised) return;
    this.initialised = true;

    this.subscriptions.add(
      this.notifications.badgeUpdates().subscribe({
        next: (count) => this.notifBadge.set(count > 0),
        error: (err) => logger.warn('Notification badge stopped', err),
      }),
    );

    this.subscriptions.add(
      AppHeaderProvider.mapCountToString(this.chats.badgeUpdates().pipe(delay(CHAT_BADGE_DELAY_MS))).subscribe({
        next: (text) => {
          this.chatBadgeText.set(text);
          this.menuBadge.set(text !== '');
          this.chatBadger.next(text);
        },
        error: (err) => logger.warn('Chat badge stopped', err),
      }),
    );

    this.subscriptions.add(
      this.nav.openSearch().subscribe((open) => (open ? this.search.showSearch() : this.search.closeSearch())),
    );

    this.sections.set(this.buildSections());
    this.followActivePage();
    this.followReferralLink();
  }

  /** Shows or hides the "Business" entry (the member owns a business or not). */
  setBusinessShown(show: boolean): void {
    this.hasBusinesses.set(show);
    this.sections.update((sections) =>
      sections.map((section) => ({
        ...section,
        pages: section.pages.map((entry) => (entry.page === 'BusinessListPage' ? { ...entry, show } : entry)),
      })),
    );
  }

  /** A tap on a menu entry: the menu closes, then the page opens or the action runs. */
  async tapEntry(entry: MenuEntry): Promise<void> {
    void this.closeMenu();
    if (entry.page) await this.openPage(entry.page, entry.params ?? {});
    else await entry.click?.();
  }

  /** Opens a menu target, unless it is the page already showing with the same parameters. */
  async openPage(page: PageName, params: NavParamsRecord = {}): Promise<void> {
    if (!(await this.isActivePage(page, params))) {
      if (PUSHED_PAGES.includes(page)) await this.nav.push(page);
      else await this.nav.setRoot(page, params);
    }
    // Closing (never toggling): a close that is still animating leaves menuOpen set, and a toggle
    // then would open the menu again.
    if (this.menuOpen()) await this.closeMenu();
  }

  /** The bell: closes the search, goes back from the notifications, or opens them. */
  async goNotifsOrBack(): Promise<void> {
    if (this.search.searchOpen()) {
      this.search.closeSearch();
    } else if (await this.isActivePage('NotificationsPage')) {
      await this.nav.pop();
    } else {
      await this.openPage('NotificationsPage');
    }
  }

  /** The menu button: closes the search (forgetting its filter), else opens or closes the menu. */
  async showMenuOrCloseSearch(): Promise<void> {
    if (this.search.searchOpen()) {
      this.search.currentFilter.set(null);
      this.search.closeSearch();
    } else {
      await this.menuCtrl.toggle(APP_MENU_ID);
    }
  }

  /** A tap anywhere on the header closes an open menu. */
  async closeMenu(): Promise<void> {
    if (await this.menuCtrl.isOpen(APP_MENU_ID)) await this.menuCtrl.close(APP_MENU_ID);
  }

  menuOpened(): void {
    this.menuOpen.set(true);
  }

  menuClosed(): void {
    this.menuOpen.set(false);
  }

  async shareApp(): Promise<void> {
    const sheet = await (await this.actionSheets()).create({
      header: 'Share Gearvane',
      buttons: [
        { text: 'Copy to clipboard', handler: () => void this.copyShareLink() },
        { text: 'Share', handler: () => void this.openShareSheet() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async support(): Promise<void> {
    await this.browser.open(`${this.config.webSiteUrl.replace(/\/+$/, '')}/support`);
  }

  /** The action sheet's code loads the first time the member shares. */
  private async actionSheets(): Promise<ActionSheetController> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.injector.get(ActionSheetController);
  }

  private async copyShareLink(): Promise<void> {
    try {
      await this.clipboard.copy(`${this.share.message} - ${this.share.link}`);
      this.utility.toast.success(LINK_COPIED_TEXT);
    } catch (err) {
      logger.warn('Could not copy the share link', err);
    }
  }

  private async openShareSheet(): Promise<void> {
    try {
      await this.shareSheet.share({ message: this.share.message, subject: SHARE_SUBJECT, image: this.share.image, url: this.share.link });
    } catch (err) {
      // Without a share sheet (a desktop browser) the link goes to the clipboard instead.
      if (err instanceof ShareUnavailableError) await this.copyShareLink();
      else logger.warn('Share failed', err);
    }
  }

  private async isActivePage(page: PageName, params: NavParamsRecord = {}): Promise<boolean> {
    let active: { component?: unknown; params?: unknown } | undefined;
    try {
      active = await this.nav.ctrl.getActive();
    } catch {
      return false;
    }
    if (!active || active.component !== (await this.pages.resolve(page))) return false;
    // A page opened without parameters has none at all; it compares as "{}".
    return JSON.stringify(active.params ?? {}) === JSON.stringify(params);
  }

  /** Keeps `onNotifsPage` in step with the root stack (for the bell's highlight). */
  private followActivePage(): void {
    const update = async () => {
      try {
        const active = await this.nav.ctrl.getActive();
        this.onNotifsPage.set(!!active && this.pages.nameOf(active.component) === 'NotificationsPage');
      } catch {
        this.onNotifsPage.set(false);
      }
    };
    const onChange = (ev: Event) => {
      if ((ev.target as HTMLElement | null)?.id === ROOT_NAV_ID) void update();
    };
    document.addEventListener('ionNavDidChange', onChange);
    this.subscriptions.add(() => document.removeEventListener('ionNavDidChange', onChange));
  }

  /**
   * The member's own referral link replaces the download link. Asked at start and again for each
   * sign-in or refresh, so that the next member never shares the last one's link.
   */
  private followReferralLink(): void {
    const members = merge(of(null), this.events.on(Login), this.events.on(UserUpdate)).pipe(
      map(() => this.storage.userId),
      switchMap((userId) => {
        this.share.link = this.config.appDownloadLink;
        if (!userId) return EMPTY;
        return this.users.getDetail(userId).pipe(
          catchError((err) => {
            logger.error('Could not load the referral link', err);
            return EMPTY;
          }),
        );
      }),
    );
    this.subscriptions.add(
      members.subscribe((detail) => {
        if (typeof detail.referalLink === 'string' && detail.referalLink !== '') this.share.link = detail.referalLink;
      }),
    );
  }

  private buildSections(): MenuSection[] {
    const page = (label: string, icon: string, target: PageName, params?: NavParamsRecord): MenuEntry => ({
      label,
      icon,
      page: target,
      params,
      show: true,
    });
    const chatBadge = this.chatBadger.asObservable();
    return [
      {
        title: 'COMMUNITY',
        pages: [
          page('Trending', 'fas fa-fire', 'TrendingPage', { tabIndex: 1 }),
          page('Check In', 'fas fa-flag-checkered', 'CheckInPage'),
          page('Live Feed', 'fas fa-wifi', 'FeedPage'),
          page('Clubs', 'fas fa-users', 'ClubListPage'),
          page('Connections', 'fas fa-address-book', 'FriendsPage'),
          { ...page('Chat', 'fas fa-comments', 'ChatListPage'), badger: chatBadge },
          page('Marketplace', 'fas fa-basket-shopping', 'MarketplacePage'),
          page('Sweepstakes', 'fas fa-trophy', 'SweepstakesPage'),
        ],
      },
      {
        title: 'MY GARAGE',
        pages: [
          page('Vehicles', 'fas fa-car', 'GaragePage', { tabIndex: 0 }),
          page('For Sale', 'fas fa-wrench', 'GaragePage', { tabIndex: 1 }),
          page('Wanted Listings', 'fas fa-list-ul', 'GaragePage', { tabIndex: 2 }),
          { ...page('Business', 'fas fa-briefcase', 'BusinessListPage'), show: this.hasBusinesses() },
        ],
      },
      {
        title: 'SETTINGS',
        pages: [
          page('App Settings', 'fas fa-gear', 'SettingsPage'),
          { label: 'Share Gearvane', icon: 'fas fa-share', click: () => this.shareApp(), show: true },
          { label: 'Support', icon: 'fas fa-question', click: () => this.support(), show: true },
        ],
      },
    ];
  }
}
