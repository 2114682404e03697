/*
 * Draws the search panel under the app header and passes what the member does in it to
 * GlobalSearchProvider. The query, filter, rows and paging live in that provider as signals, which
 * the template reads directly. What the component keeps itself is layout: the offset of the
 * selection bar. Its constructor sets up effects that carry signal changes to the DOM: the open
 * state to a class on the root element and to the panel's top, a counter to the strip's scroll
 * position, and the selected filter to the bar.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { FlatTireComponent } from '../../components/flat-tire/flat-tire.component';
import { BackgroundImageDirective } from '../../directives/background-image.directive';
import { AppConstants } from '../../models/constants';
import { SearchFilterType, SearchItemType } from '../../models/enums';
import { SearchItem } from '../../models/search';
import { formatLocalDate } from '../../pipes/local-date.pipe';
import { TitleCasePipe } from '../../pipes/title-case.pipe';
import { TruncatePipe } from '../../pipes/truncate.pipe';
import { GlobalSearchProvider, Spinner } from './global-search.provider';

/**
 * Used both in the stylesheet and in the centring sum of selectSearchFilter, so the drawn width
 * and the computed offset stay in step.
 */
const SELECTED_BAR_WIDTH = 40;
const SEARCH_SHOW_CLASS = 'gv-appSearch-show';

/** The start of an event as month/day/two-digit year; nothing for a date that cannot be read. */
function eventDate(value: string | undefined): string {
  return formatLocalDate(value, 'M/d/yy');
}

/** The global search overlay under the app header: filters, the result list and its paging. */
@Component({
  selector: 'gv-global-search-overlay',
  template: `
    <div class="gv-search-overlay" [class.gv-search-open]="search.searchOpen()" [attr.aria-hidden]="!search.searchOpen()">
      <div id="gv-search-filters" #strip>
        <div class="gv-search-filters-inner" role="tablist" aria-label="Search filters">
          @for (filter of search.searchFilters; track filter.key) {
            <span
              role="tab"
              tabindex="0"
              [class]="'gv-search-filter search-' + filter.key"
              [attr.id]="filter.key === search.currentFilter() ? 'gv-search-filter-selected' : null"
              [attr.aria-selected]="filter.key === search.currentFilter()"
              (click)="search.filterSearch(filter.key)"
              (keydown.enter)="search.filterSearch(filter.key)"
              >{{ filter.name }}</span
            >
          }
          <div id="gv-search-filter-selectedBar" [style.transform]="'translateX(' + barLeft() + 'px)'"></div>
        </div>
      </div>
      <ion-content id="gv-search-content">
        <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)">
          <ion-refresher-content pullingIcon="arrow-down" pullingText="Pull to refresh" refreshingText="Refreshing Search Results...">
          </ion-refresher-content>
        </ion-refresher>
        @if (search.loading()) {
          <div class="gv-search-loader"><ion-spinner aria-label="Searching"></ion-spinner></div>
        }
        <flat-tire
          [when]="search.showEmpty()"
          title="Empty Search Results!"
          body="We could not find anything with the given search term!"
        ></flat-tire>
        <ion-list aria-label="Search results">
          @for (item of search.searchResults(); track item.type + ':' + item.entityId) {
            <ion-item button [detail]="true" (click)="search.goto(item)">
              <div slot="start" class="gv-search-picture" gvBackgroundImage [src]="picture(item)" [default]="defaultAvatar"></div>
              <ion-label>
                <h2>{{ title(item) | truncate: 30 }}</h2>
                <p>{{ secondLine(item) | truncate: 30 }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
        <ion-infinite-scroll [disabled]="!search.canLoadMore()" (ionInfinite)="onInfinite($event)">
          <ion-infinite-scroll-content loadingText="Loading more search results..."></ion-infinite-scroll-content>
        </ion-infinite-scroll>
      </ion-content>
    </div>
  `,
  styles: [
    `
      :host { display: contents; }
      .gv-search-overlay {
        position: absolute; left: 0; right: 0; bottom: 0; top: var(--gv-search-top, 56px); z-index: 15;
        display: none; flex-direction: column; background: var(--ion-background-color, #fff);
      }
      .gv-search-overlay.gv-search-open { display: flex; }
      #gv-search-filters { flex: none; overflow-x: auto; overflow-y: hidden; scrollbar-width: none; border-bottom: 1px solid var(--ion-color-light-shade, #ddd); }
      .gv-search-filters-inner { position: relative; display: inline-flex; white-space: nowrap; padding: 0 8px; }
      .gv-search-filter { display: inline-block; padding: 12px 12px 10px; font-size: 14px; cursor: pointer; color: var(--ion-color-medium, #92949c); }
      #gv-search-filter-selected { color: var(--ion-color-dark, #222); font-weight: 600; }
      #gv-search-filter-selectedBar {
        position: absolute; left: 0; bottom: 0; width: ${SELECTED_BAR_WIDTH}px; height: 3px;
        background: var(--ion-color-primary, #3880ff); transition: transform 0.2s;
      }
      ion-content { flex: 1; }
      .gv-search-loader { display: flex; justify-content: center; padding: 24px; }
      .gv-search-picture { width: 44px; height: 44px; border-radius: 50%; background-size: cover; background-position: center; }
      ion-label h2 { font-weight: 600; }
    `,
  ],
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FlatTireComponent,
    BackgroundImageDirective,
    TruncatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GlobalSearchOverlayComponent {
  readonly search = inject(GlobalSearchProvider);
  readonly defaultAvatar = AppConstants.defaultAvatarUrl;
  readonly barLeft = signal(0);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private readonly titleCase = new TitleCasePipe();

  constructor() {
    // Registers the icon under the name that the refresher's pullingIcon attribute asks for; the
    // two strings have to match.
    addIcons({ 'arrow-down': arrowDown });

    // The root component's element and the overlay's top follow the open state.
    effect(() => {
      const open = this.search.searchOpen();
      const root = this.host.closest('gv-root') ?? this.host.parentElement;
      root?.classList.toggle(SEARCH_SHOW_CLASS, open);
      // The header is measured at each opening. The host has display: contents and no box of its
      // own, but the custom property still inherits to the panel, whose top falls back to 56px
      // until it is set.
      if (open) {
        const header = document.getElementById('gv-app-header');
        if (header) this.host.style.setProperty('--gv-search-top', `${header.offsetHeight}px`);
      }
    });

    // The counter starts at 0, which does nothing. Every rise is a new value and runs the effect
    // again, where setting a flag to true twice would not.
    effect(() => {
      if (this.search.filterStripReset() > 0) this.strip().nativeElement.scrollLeft = 0;
    });

    // Centre the selection bar under the selected filter once it has been drawn.
    afterRenderEffect(() => {
      const filter = this.search.currentFilter();
      // A closed panel is display: none and measures as zero, which would put the bar at (0 - 40)
      // / 2 = -20. Both signals are read before this can return, so opening the panel runs the
      // effect again with real sizes.
      if (!this.search.searchOpen() || filter === null) return;
      this.selectSearchFilter(filter);
    });
  }

  /** Moves the selection bar under the filter of the given key. */
  selectSearchFilter(key: SearchFilterType): void {
    const el = this.strip().nativeElement.querySelector<HTMLElement>(`.search-${key}`);
    if (!el) return;
    // offsetLeft counts from the positioned inner strip, which is the bar's own origin. A filter
    // at 60 that is 90 wide gives 60 + (90 - 40) / 2 = 85, so the bar covers 85 to 125 with 25
    // free on each side.
    this.barLeft.set(el.offsetLeft + (el.offsetWidth - SELECTED_BAR_WIDTH) / 2);
  }

  picture(item: SearchItem): string {
    // Takes the first entry of a comma-separated list: 'a.jpg, b.jpg' gives 'a.jpg'. An empty or
    // missing list splits into one empty string, which is why the next line uses || and not ??.
    const first = (item.avatarThumbnails ?? '').split(',')[0]?.trim();
    return first || this.defaultAvatar;
  }

  title(item: SearchItem): string {
    // The fallback applies to the name that was chosen, so a user without a displayName gets an
    // empty title and not the entityName.
    return (item.type === SearchItemType.user ? item.displayName : item.entityName) ?? '';
  }

  secondLine(item: SearchItem): string {
    if (item.type !== SearchItemType.event) return item.state ?? '';
    return `${this.titleCase.transform(item.city ?? '')} - ${eventDate(item.startTime)}`;
  }

  onRefresh(ev: Event): void {
    // The event's target is the refresher element, whose complete() ends the pull. The provider
    // owns that call from here: at once if no search may run, otherwise when the request ends or
    // is cancelled.
    this.search.onRefresh(ev.target as unknown as Spinner);
  }

  onInfinite(ev: Event): void {
    this.search.nextPage(ev.target as unknown as Spinner);
  }
}
