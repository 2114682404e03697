import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subscription, from, switchMap } from 'rxjs';
import { AppConstants } from '../../models/constants';
import { SearchFilterType, SearchItemType } from '../../models/enums';
import { SearchItem, SearchReply } from '../../models/search';
import { KeyboardPort } from '../../platform/keyboard/keyboard.port';
import { LocationProvider } from '../../providers/location.provider';
import { NavParamsRecord, NavigationProvider } from '../../providers/navigation.provider';
import { SearchProvider } from '../../providers/search.provider';
import { UtilityProvider } from '../../providers/utility.provider';
import { PageName } from '../../models/page-names';
import { logger } from '../../providers/http-redaction';

export interface SearchFilter {
  key: SearchFilterType;
  name: string;
}

/** The filters in the order of the strip. */
export const SEARCH_FILTERS: readonly SearchFilter[] = [
  { key: SearchFilterType.top, name: 'All' },
  { key: SearchFilterType.car, name: 'Vehicles' },
  { key: SearchFilterType.user, name: 'Users' },
  { key: SearchFilterType.meetup, name: 'Meets' },
  { key: SearchFilterType.event, name: 'Events' },
  { key: SearchFilterType.club, name: 'Clubs' },
  { key: SearchFilterType.saleItem, name: 'For Sale' },
  { key: SearchFilterType.business, name: 'Business' },
];

/** Filters whose empty query searches around the phone's position. */
export const DISTANCE_FILTERS: readonly SearchFilterType[] = [
  SearchFilterType.meetup,
  SearchFilterType.event,
  SearchFilterType.club,
  SearchFilterType.business,
];

/** The page of each result type and the parameter that carries the result's id. */
export const RESULT_PAGES: Readonly<Record<string, { page: PageName; param: string }>> = {
  [SearchItemType.car]: { page: 'CarPage', param: 'carId' },
  [SearchItemType.club]: { page: 'ClubPage', param: 'clubId' },
  [SearchItemType.meetup]: { page: 'MeetupPage', param: 'meetupId' },
  [SearchItemType.event]: { page: 'EventPage', param: 'eventId' },
  [SearchItemType.saleItem]: { page: 'PartDetailPage', param: 'partId' },
  [SearchItemType.user]: { page: 'UserPage', param: 'userId' },
  [SearchItemType.business]: { page: 'BusinessPage', param: 'businessId' },
};

/** A pull-to-refresh or load-more spinner: ended once its request is over. */
export interface Spinner {
  complete(): unknown;
}

/**
 * Whether a search may run: 3 or more characters as typed (blanks count), or an empty query with
 * a filter that searches around the position.
 */
export function allowsSearch(query: string, filter: SearchFilterType | null): boolean {
  if (query.length >= AppConstants.minActionableSearchLength) return true;
  return query === '' && filter !== null && DISTANCE_FILTERS.includes(filter);
}

type SearchRequest = { kind: 'text'; term: string } | { kind: 'distance' } | null;

/**
 * The global search overlay's state: the query, the filter, the rows and their paging, and the
 * one request in flight. The header and the overlay component draw it.
 */
@Injectable({ providedIn: 'root' })
export class GlobalSearchProvider {
  private readonly searchApi = inject(SearchProvider);
  private readonly location = inject(LocationProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly keyboard = inject(KeyboardPort);

  readonly searchFilters = SEARCH_FILTERS;
  readonly searchOpen = signal(false);
  readonly appSearchQuery = signal('');
  readonly currentFilter = signal<SearchFilterType | null>(null);
  readonly searchResults = signal<SearchItem[]>([]);
  readonly page = signal(1);
  readonly pageSize = signal(25);
  readonly loading = signal(true);
  readonly searched = signal(false);
  latitude: number | null = null;
  longitude: number | null = null;
  /** Rises each time the filter strip should scroll back to its start. */
  readonly filterStripReset = signal(0);

  /** Load-more is offered while every page asked so far came back full. */
  readonly canLoadMore = computed(() => {
    const rows = this.searchResults().length;
    return rows > 0 && this.page() * this.pageSize() === rows;
  });
  readonly showEmpty = computed(() => this.searched() && !this.loading() && this.searchResults().length === 0);

  private inFlight?: Subscription;
  private heldSpinner?: Spinner;

  allowDistanceSearch(): boolean {
    return allowsSearch(this.appSearchQuery(), this.currentFilter());
  }

  showSearch(): void {
    this.searchOpen.set(true);
    this.nav.resetSearch();
    this.nav.searchOpen = true;
    if (this.currentFilter() !== null) {
      this.searchTerm();
    } else {
      this.currentFilter.set(SearchFilterType.top);
      this.filterStripReset.update((n) => n + 1);
      this.loading.set(false);
    }
  }

  /** Closes the overlay; `keep` reopens it when the member comes back to the page under it. */
  closeSearch(keep = false): void {
    this.searchOpen.set(false);
    this.nav.searchOpen = keep;
  }

  clearSearch(): void {
    this.appSearchQuery.set('');
    this.searchResults.set([]);
    this.page.set(1);
    this.filterSearch(SearchFilterType.top);
  }

  filterSearch(key: SearchFilterType): void {
    this.currentFilter.set(key);
    this.searchResults.set([]);
    this.searchTerm();
  }

  searchTerm(): void {
    if (this.canSend()) {
      this.loading.set(true);
      this.page.set(1);
      this.load(false);
      this.searched.set(true);
    } else {
      // An older query's late reply must not fill the list either.
      this.cancel();
      this.loading.set(false);
      this.searched.set(false);
    }
  }

  onRefresh(refresher: Spinner): void {
    if (!this.canSend()) {
      refresher.complete();
      return;
    }
    this.page.set(1);
    this.load(false, refresher);
  }

  nextPage(spinner: Spinner): void {
    if (!this.canSend()) {
      spinner.complete();
      return;
    }
    this.page.update((p) => p + 1);
    this.load(true, spinner);
  }

  /** One request; a newer one cancels it, so a late reply never fills the list. */
  load(append: boolean, spinner?: Spinner): void {
    this.cancel();
    this.heldSpinner = spinner;
    const request = this.request();
    if (!request) {
      this.loading.set(false);
      this.endSpinner();
      return;
    }
    const filter = this.currentFilter() ?? SearchFilterType.top;
    const page = this.page();
    const pageSize = this.pageSize();
    // The first search of the run waits for the position, whatever its query.
    const call = from(this.position()).pipe(
      switchMap((pos): Observable<SearchReply> =>
        request.kind === 'text'
          ? this.searchApi.search(request.term, filter, page, pageSize)
          : this.searchApi.searchByDistance(filter, pos.latitude, pos.longitude, page, pageSize),
      ),
    );
    this.inFlight = call.subscribe({
      next: (reply) => {
        this.page.set(reply.page);
        this.pageSize.set(reply.pageSize);
        const rows = reply.searchItems ?? [];
        this.searchResults.update((present) => (append ? [...present, ...rows] : rows));
      },
      error: (err) => {
        logger.error('Search failed', err);
        this.finish();
      },
      complete: () => this.finish(),
    });
  }

  goto(item: SearchItem): void {
    this.closeSearch(true);
    const target = RESULT_PAGES[item.type];
    if (!target) return;
    const params: NavParamsRecord = { [target.param]: item.entityId };
    this.nav.push(target.page, params).catch((err) => logger.error('Could not open the result', err));
  }

  /** The phone's position; a failure tells the member and fails the search. */
  async getLocation(): Promise<{ latitude: number; longitude: number }> {
    try {
      const pos = await this.location.getCurrentPosition({ enableHighAccuracy: true });
      return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
    } catch (err) {
      // The message table is large and only needed here, off the start-up path.
      const { AppMessages } = await import('../../models/app-messages');
      this.utility.toast.error(AppMessages.ERROR_GETTING_LOCATION);
      throw err;
    }
  }

  closeKeyboard(): void {
    this.keyboard.hide().catch(() => undefined);
    const active = document.activeElement as HTMLElement | null;
    if (active?.id === 'gv-app-search-input') active.blur();
  }

  private canSend(): boolean {
    return this.allowDistanceSearch() && this.request() !== null;
  }

  /**
   * What the query asks for. Only blanks count as an empty query (sending them would make an empty
   * path segment), so they search around the position or send nothing.
   */
  private request(): SearchRequest {
    const term = this.appSearchQuery().trim();
    if (term) return { kind: 'text', term };
    const filter = this.currentFilter();
    return filter !== null && DISTANCE_FILTERS.includes(filter) ? { kind: 'distance' } : null;
  }

  /** Asked once per run; a failed ask leaves it to the next search. */
  private async position(): Promise<{ latitude: number; longitude: number }> {
    if (this.latitude !== null && this.longitude !== null) return { latitude: this.latitude, longitude: this.longitude };
    const pos = await this.getLocation();
    this.latitude = pos.latitude;
    this.longitude = pos.longitude;
    return pos;
  }

  private cancel(): void {
    if (!this.inFlight) return;
    this.inFlight.unsubscribe();
    this.inFlight = undefined;
    this.endSpinner();
  }

  /** Runs only for the request in flight: a cancelled one reports nothing. */
  private finish(): void {
    this.inFlight = undefined;
    this.loading.set(false);
    this.endSpinner();
  }

  private endSpinner(): void {
    const spinner = this.heldSpinner;
    this.heldSpinner = undefined;
    spinner?.complete();
  }
}
