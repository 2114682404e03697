import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonList,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular';
import { Observable, firstValueFrom, map, tap } from 'rxjs';
import { FlatTireComponent, GvPageSpinnerComponent, ItemSlidingComponent } from '../../../components';
import { AppMessages } from '../../../models/app-messages';
import { TrendingListType } from '../../../models/enums';
import { TrendingItem, TrendingListReply, TrendingSubPageConfig } from '../../../models/trending';
import { FollowReply } from '../../../models/user';
import { CarFavorites, applyLikeReply } from '../../../providers/car-favorites';
import { logger } from '../../../providers/http-redaction';
import { LIST_PAGING, PagedList, ServedPage } from '../../../providers/paged-list';
import { StorageProvider } from '../../../providers/storage.provider';
import { UserProvider } from '../../../providers/user.provider';
import { UtilityProvider } from '../../../providers/utility.provider';
import { ConfiguredListPage } from '../../configured-list';

/** How long the "Following user..." toast may stay before the reply dismisses it. */
const FOLLOW_LOADING_TOAST_MS = 10000;

const EMPTY_TEXTS: Record<string, { title: string; body: string }> = {
  [TrendingListType.Top]: { title: AppMessages.FLATTIRE_TRENDING_TOP_TITLE, body: AppMessages.FLATTIRE_TRENDING_TOP_BODY },
  [TrendingListType.AllTime]: { title: AppMessages.FLATTIRE_TRENDING_ALLTIME_TITLE, body: AppMessages.FLATTIRE_TRENDING_ALLTIME_BODY },
  [TrendingListType.Drivers]: { title: AppMessages.FLATTIRE_TRENDING_DRIVERS_TITLE, body: AppMessages.FLATTIRE_TRENDING_DRIVERS_BODY },
};
const DEFAULT_EMPTY = { title: AppMessages.FLATTIRE_TRENDING_DEFAULT_TITLE, body: AppMessages.FLATTIRE_TRENDING_DEFAULT_BODY };

/**
 * One trending tab: a paged list filled by the service and method its configuration names, with
 * likes on vehicle rows and follows on member rows. It loads on its first showing only; a pull
 * starts it again from page 1.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the trending tabs use
  selector: 'trending-sub-page',
  templateUrl: './trending-sub.page.html',
  styleUrl: './trending-sub.page.scss',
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
export class TrendingSubPage extends ConfiguredListPage<TrendingItem, TrendingSubPageConfig> {
  private readonly users = inject(UserProvider);
  private readonly storage = inject(StorageProvider);
  private readonly utility = inject(UtilityProvider);
  readonly favorites = inject(CarFavorites);

  readonly list = new PagedList<TrendingItem>((page, pageSize) => this.fetch(page, pageSize), { paging: LIST_PAGING.trending, id: (row) => row.entityId });
  protected readonly emptyTexts = EMPTY_TEXTS;
  protected override readonly defaultEmpty = DEFAULT_EMPTY;
  protected readonly failureText = 'Could not load the trending list';
  /** A follow or unfollow is under way: further follow taps in this list are ignored. */
  private saving = false;

  async toggleFavorite(row: TrendingItem): Promise<void> {
    const next = await this.favorites.toggle(row.entityId, row);
    // Onto the row as it is now: a reload may have replaced it while the request ran.
    if (next) this.list.update(row, (r) => applyLikeReply(r, next));
  }

  async onFollow(row: TrendingItem): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const wasFollowing = row.liked;
    const me = this.storage.userId;
    const loading = this.utility.toast.info(wasFollowing ? AppMessages.LOADING_UNFOLLOW_USER : AppMessages.LOADING_FOLLOW_USER, {
      duration: FOLLOW_LOADING_TOAST_MS,
    });
    try {
      const reply: FollowReply = await firstValueFrom(
        wasFollowing ? this.users.unfollow(me, row.entityId) : this.users.follow(me, row.entityId),
      );
      this.list.update(row, (r) => applyLikeReply(r, { liked: !!reply.followed }));
      void this.utility.toast.dismiss(loading);
      this.utility.toast.success(wasFollowing ? AppMessages.SUCCESS_UNFOLLOW_USER : AppMessages.SUCCESS_FOLLOW_USER);
    } catch (error) {
      logger.warn('Could not change the follow', error);
      void this.utility.toast.dismiss(loading);
      this.utility.toast.error(wasFollowing ? AppMessages.ERROR_UNFOLLOW_USER : AppMessages.ERROR_FOLLOW_USER);
    } finally {
      this.saving = false;
    }
  }

  /**
   * Calls the configured method with the arguments in their order. The page and size are the
   * list's, which goes on from what the server's last reply named; the arguments record is the
   * configuration's own and follows them.
   */
  private fetch(page: number, pageSize: number): Observable<ServedPage<TrendingItem>> {
    const args = this.config()?.args;
    if (args) Object.assign(args, { page, pageSize });
    return this.callConfigured<TrendingListReply>(({ args: a }) => [a.page, a.pageSize, a.type, a.time]).pipe(
      tap((reply) => {
        if (args) Object.assign(args, { page: reply?.page ?? args.page, pageSize: reply?.pageSize ?? args.pageSize });
      }),
      map((reply) => ({ rows: reply?.trendingItems ?? [], page: reply?.page, pageSize: reply?.pageSize })),
    );
  }
}
