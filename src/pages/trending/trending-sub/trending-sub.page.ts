import { ChangeDetectionStrategy, Component, Injector, inject, input } from '@angular/core';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonList,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { Observable, map, tap } from 'rxjs';
import { FlatTireComponent, GvPageSpinnerComponent, ItemSlidingComponent, ItemSlidingEvent } from '../../../components';
import { AppMessages } from '../../../models/app-messages';
import { TrendingListType } from '../../../models/enums';
import { TrendingItem, TrendingListReply, TrendingSubPageConfig } from '../../../models/trending';
import { CarFavorites, applyLikeReply } from '../../../providers/car-favorites';
import { NavigationProvider } from '../../../providers/navigation.provider';
import { LoadControl, PagedList, controlOf } from '../../../providers/paged-list';
import { FollowToggle } from '../../../providers/follow-toggle';

const EMPTY_TEXTS: Record<string, { title: string; body: string }> = {
  [TrendingListType.Top]: { title: AppMessages.FLATTIRE_TRENDING_TOP_TITLE, body: AppMessages.FLATTIRE_TRENDING_TOP_BODY },
  [TrendingListType.AllTime]: { title: AppMessages.FLATTIRE_TRENDING_ALLTIME_TITLE, body: AppMessages.FLATTIRE_TRENDING_ALLTIME_BODY },
  [TrendingListType.Drivers]: { title: AppMessages.FLATTIRE_TRENDING_DRIVERS_TITLE, body: AppMessages.FLATTIRE_TRENDING_DRIVERS_BODY },
};
const DEFAULT_EMPTY = { title: AppMessages.FLATTIRE_TRENDING_DEFAULT_TITLE, body: AppMessages.FLATTIRE_TRENDING_DEFAULT_BODY };

type TrendingLoad = (...args: unknown[]) => Observable<TrendingListReply>;

/**
 * One trending tab: a paged list filled by the service and method its configuration names, with
 * likes on vehicle rows and follows on member rows. It loads on its first showing only; a pull
 * starts it again from page 1.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the trending tabs use
  selector: 'trending-sub-page',
  templateUrl: './trending-sub.page.html',
  // The row title and round buttons every swipe-row list shares.
  styleUrl: '../../../components/item-sliding/row-buttons.scss',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FlatTireComponent,
    GvPageSpinnerComponent,
    ItemSlidingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrendingSubPage {
  readonly config = input<TrendingSubPageConfig>();

  private readonly injector = inject(Injector);
  private readonly nav = inject(NavigationProvider);
  private readonly follows = inject(FollowToggle);
  readonly favorites = inject(CarFavorites);

  readonly list = new PagedList<TrendingItem>((page, pageSize) => this.fetch(page, pageSize));
  flatTire: { title: string; body: string } = DEFAULT_EMPTY;
  private started = false;
  /** A follow or unfollow is under way: further follow taps in this list are ignored. */
  private saving = false;

  constructor() {
    addIcons({ arrowDown });
  }

  ionViewWillEnter(): void {
    if (this.started || !this.config()) return;
    this.started = true;
    this.setupFlatTire();
    void this.load();
  }

  setupFlatTire(): void {
    this.flatTire = EMPTY_TEXTS[this.config()?.type ?? ''] ?? DEFAULT_EMPTY;
  }

  async load(control?: LoadControl): Promise<void> {
    await this.list.refreshLogged('the trending list', control);
  }

  onRefresh(event: Event): void {
    void this.load(controlOf(event));
  }

  async nextPage(event: Event): Promise<void> {
    await this.list.loadMoreLogged('the trending list', controlOf(event));
  }

  onClick(event: ItemSlidingEvent<TrendingItem>): void {
    const target = this.config()?.onClick;
    if (!target) return;
    void this.nav.push(target.page, target.params(event.data));
  }

  async toggleFavorite(row: TrendingItem): Promise<void> {
    const next = await this.favorites.toggle(row.entityId, row);
    if (next) this.list.update(row, () => next);
  }

  async onFollow(row: TrendingItem): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const followed = await this.follows.toggle(row.entityId, row.liked);
      if (followed !== null) this.list.update(row, (r) => applyLikeReply(r, { liked: followed }));
    } finally {
      this.saving = false;
    }
  }

  /** Calls the configured method with the arguments in their order, page and size as asked. */
  private fetch(page: number, pageSize: number): Observable<TrendingItem[]> {
    const config = this.config();
    if (!config) return new Observable<TrendingItem[]>((s) => s.error(new Error('The list has no configuration')));
    const args = config.args;
    args.page = page;
    args.pageSize = pageSize;
    const service = this.injector.get(config.provider) as Record<string, unknown>;
    const method = service[config.load];
    if (typeof method !== 'function') {
      return new Observable<TrendingItem[]>((s) => s.error(new Error(`No load method "${config.load}"`)));
    }
    return (method as TrendingLoad).call(service, args.page, args.pageSize, args.type, args.time).pipe(
      tap((reply) => {
        args.page = reply.page ?? args.page;
        args.pageSize = reply.pageSize ?? args.pageSize;
      }),
      map((reply) => reply.trendingItems ?? []),
    );
  }
}
