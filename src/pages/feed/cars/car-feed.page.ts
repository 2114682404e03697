/*
 * Shows the feed around the member's position and keeps its rows in a PagedList, which calls back
 * into this class to fetch a page. Showing the view or pulling down starts again at page 1, and
 * scrolling appends. A fetch reads the position first, then asks the server, then filters and
 * labels the rows. The outcome comes back as a result value that decides what the empty-state
 * panel shows. Favorites and comment bubbles change single rows through the same list, while taps
 * push pages or switch to the Map tab.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { Observable, catchError, from, map, switchMap, throwError } from 'rxjs';
import { FlatTireComponent } from '../../../components/flat-tire/flat-tire.component';
import { ItemSlidingComponent, ItemSlidingEvent } from '../../../components/item-sliding/item-sliding.component';
import { TruncatePipe } from '../../../pipes/truncate.pipe';
import { AppMessages } from '../../../models/app-messages';
import { FeedItem } from '../../../models/feed';
import { rowsOrThrow } from '../../../models/reply-rows';
import { Analytics } from '../../../platform/analytics/analytics.port';
import { CarFavorites, FAVORITE_LOADING_TOAST_MS, applyLikeReply } from '../../../providers/car-favorites';
import { FeedProvider } from '../../../providers/feed.provider';
import { logger } from '../../../providers/http-redaction';
import { GeoPosition, LocationProvider } from '../../../providers/location.provider';
import { NavigationProvider } from '../../../providers/navigation.provider';
import { LIST_PAGING, LoadControl, PageLoadResult, PagedList } from '../../../providers/paged-list';
import { UtilityProvider } from '../../../providers/utility.provider';
import { FeedHost, MAP_TAB } from '../feed-host';
import { cardBackground, dayLabel, eventLine, formatDistance, formatExpectedCount } from './feed-card-text';

/** Not in the message table: the Live Feed's own text for a failed page. */
export const ERROR_GETTING_NEARBY = 'Error Getting NearBy Cars! Please try again.';

/**
 * What the panel over the list displays; with `show` false the two texts are empty.
 */
export interface EmptyState {
  show: boolean;
  title: string;
  body: string;
}

/**
 * One shared object for the hidden state. Replace the signal's value instead of editing its
 * fields, or the change would leak into later uses of this constant.
 */
const HIDDEN: EmptyState = { show: false, title: '', body: '' };

/**
 * The "Live Feed" tab: checked-in vehicles, meets and events around the member, paged by 25 with
 * pull-to-refresh and load-more. Taps open the row's page on the root stack.
 */
@Component({
  selector: 'page-car-feed',
  templateUrl: './car-feed.page.html',
  styleUrl: './car-feed.page.scss',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    ItemSlidingComponent,
    FlatTireComponent,
    TruncatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarFeedPage {
  static readonly googleViewName = 'Feed Car Page';

  private readonly feed = inject(FeedProvider);
  private readonly favorites = inject(CarFavorites);
  private readonly location = inject(LocationProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly analytics = inject(Analytics);
  /**
   * Optional, so the page can also be created where no host is provided; goToMap then does
   * nothing.
   */
  private readonly host = inject(FeedHost, { optional: true });

  /**
   * The entity id identifies a row within the list. The loader is an arrow function, so fetchPage
   * runs with this page as `this`, and only when the list asks for a page.
   */
  readonly list = new PagedList<FeedItem>((page, pageSize) => this.fetchPage(page, pageSize), { paging: LIST_PAGING.liveFeed, id: (row) => row.entityId });
  /**
   * Set only in afterLoad, so the panel follows the outcome of loads and nothing else.
   */
  readonly error = signal<EmptyState>(HIDDEN);

  /**
   * Templates reach only members of the class, so the imported helpers are exposed as fields here
   * and below.
   */
  readonly formatExpectedCount = formatExpectedCount;
  readonly formatDistance = formatDistance;
  readonly setBackground = cardBackground;
  readonly eventLine = eventLine;

  /** Handed to a meet's page, which calls it after deleting the meet. */
  readonly deleteMeetupCallback = (): Promise<void> => {
    // Not awaited: the caller gets its resolved promise at once, and the reload reports its
    // outcome through the panel.
    void this.list.reload().then((result) => this.afterLoad(result));
    return Promise.resolve();
  };

  constructor() {
    addIcons({ 'arrow-down': arrowDown });
    // Stops a load still running when the page is destroyed, so its reply does not reach a dead
    // view.
    inject(DestroyRef).onDestroy(() => this.list.cancel());
  }

  get feedItems(): readonly FeedItem[] {
    return this.list.rows();
  }

  /** Each showing (first display, the tab selected again, coming back to the home screen) starts at page 1. */
  ionViewWillEnter(): void {
    void this.load(false);
  }

  ionViewDidEnter(): void {
    // Tracking is a side matter: a rejection is swallowed so that it neither disturbs the page nor
    // surfaces as an unhandled rejection.
    this.analytics.trackView('CarFeedPage').catch(() => undefined);
  }

  onRefresh(event: Event): void {
    void this.load(false, event.target as unknown as LoadControl);
  }

  nextPage(event: Event): void {
    void this.load(true, event.target as unknown as LoadControl);
  }

  async load(append: boolean, control?: LoadControl): Promise<void> {
    // The control is the refresher or infinite scroll that raised the event; the list completes
    // it, even when a scroll sends no request. A failed fetch arrives as a result of kind
    // 'failed', so it is handled in afterLoad and not with a catch here.
    const result = append ? await this.list.loadMore(control) : await this.list.refresh(control);
    this.afterLoad(result);
  }

  /** The panel tells how the last load that asked the server ended: a scroll that asked nothing leaves it as it is. */
  private afterLoad(result: PageLoadResult<FeedItem>): void {
    if (result.kind === 'loaded') {
      // Only an empty first page means there is nothing around. An empty page 2 after 25 rows is
      // just the end of the list and hides the panel.
      const nothingFound = !result.append && result.rows.length === 0;
      this.error.set(nothingFound ? { show: true, title: AppMessages.ERROR_NOTHING_FOUND_TITLE, body: AppMessages.ERROR_NOTHING_FOUND_BODY } : HIDDEN);
    } else if (result.kind === 'failed') {
      logger.warn('The Live Feed did not load', result.error);
      this.error.set({ show: true, title: AppMessages.ERROR_LOADING_ISSUE_TITLE, body: AppMessages.ERROR_LOADING_ISSUE_BODY });
    }
  }

  getLocation(): Observable<GeoPosition> {
    return from(this.location.getCurrentPosition({ enableHighAccuracy: true })).pipe(
      catchError((error: unknown) => {
        // The member is told here, and the error is then passed on so that the page load fails too
        // instead of ending as an empty list.
        this.utility.toast.error(AppMessages.ERROR_GETTING_LOCATION);
        return throwError(() => error);
      }),
    );
  }

  /**
   * The position is asked for again for each page. The inner catchError sits inside switchMap, so
   * it sees only errors of the feed request: a failed position shows its own toast and not the
   * feed's as well. Event rows are copied with their day label when the page arrives, and
   * rendering reuses that label.
   */
  private fetchPage(page: number, pageSize: number): Observable<FeedItem[]> {
    return this.getLocation().pipe(
      switchMap((position) =>
        this.feed.get(position.coords.latitude, position.coords.longitude, page, pageSize).pipe(
          catchError((error: unknown) => {
            this.utility.toast.error(ERROR_GETTING_NEARBY);
            return throwError(() => error);
          }),
        ),
      ),
      // Entries that are no row are left out; a list that is no list fails the page.
      map((reply) =>
        rowsOrThrow<FeedItem>(reply?.feedItems, 'Live Feed').map((row) => (row.type === 'event' ? { ...row, day: dayLabel(row.startTime, row.timeOffset) } : row)),
      ),
    );
  }

  async toggleFavorite(row: FeedItem): Promise<void> {
    // Missing or odd values are normalised first: no `liked` counts as false, and a count that is
    // no number becomes 0. A falsy result leaves the row untouched, which is how a failed call
    // keeps its old heart and count.
    const next = await this.favorites.toggle(row.entityId, { liked: !!row.liked, likedCount: Number(row.likedCount) || 0 }, FAVORITE_LOADING_TOAST_MS);
    // Onto the row as it is now: a reload may have replaced it while the request ran.
    if (next) this.list.update(row, (r) => applyLikeReply({ ...r, liked: !!r.liked, likedCount: Number(r.likedCount) || 0 }, next));
  }

  goTo(tap: ItemSlidingEvent<FeedItem>): void {
    // A row of a type not handled below opens nothing. Only meets get the callback, so that
    // deleting one there reloads this list.
    const row = tap.data;
    if (row.type === 'car') void this.nav.push('CarPage', { carId: row.entityId });
    else if (row.type === 'meetup') void this.nav.push('MeetupPage', { meetupId: row.entityId, deleteMeetupCallback: this.deleteMeetupCallback });
    else if (row.type === 'event') void this.nav.push('EventPage', { eventId: row.entityId });
  }

  onComment(row: FeedItem): void {
    // The open flag lives on the row itself, so bubbles open and close independently. The row is
    // replaced by a copy, not edited in place.
    this.list.update(row, (r) => ({ ...r, commentOpen: !r.commentOpen }));
  }

  /**
   * Ids are passed together with the row's type, as one chat page serves the different kinds of
   * row.
   */
  goToChat(row: FeedItem): void {
    void this.nav.push('ChatPage', { entityType: row.type, id: row.entityId });
  }

  /** Hands the meet to the Map tab, which focuses it. */
  goToMap(row: FeedItem): void {
    if (!this.host) return;
    // The host's own object is filled in place, and before the tab switch, so the Map tab finds
    // the meet when it opens. `??` turns only missing coordinates into null and keeps a valid 0.
    const params = this.host.mapParams;
    params.latitude = row.latitude ?? null;
    params.longitude = row.longitude ?? null;
    params.entityId = row.entityId;
    this.host.selectTab(MAP_TAB);
  }

  createMeetUp(): void {
    void this.nav.push('AddMeetupPage');
  }
}
