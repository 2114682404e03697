import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonList, IonRefresher, IonRefresherContent } from '@ionic/angular';
import { Observable, firstValueFrom, map } from 'rxjs';
import { FlatTireComponent, GvPageSpinnerComponent, ItemSlidingComponent } from '../../../components';
import { AppMessages } from '../../../models/app-messages';
import { LeaderboardItem, LeaderboardReply, leaderboardRows } from '../../../models/meetup';
import { SubPageConfig } from '../../../models/sub-page-config';
import { MeetupProvider } from '../../../providers/meetup.provider';
import { PagedList } from '../../../providers/paged-list';
import { StorageProvider } from '../../../providers/storage.provider';
import { callWithToasts } from '../../../providers/toasted-call';
import { UtilityProvider } from '../../../providers/utility.provider';
import { ConfiguredListPage, EmptyText } from '../../configured-list';

/** Rows per page of a connection list. */
export const FRIENDS_PAGE_SIZE = 10;
const TROPHY_TOAST_MS = 100000;

/** A row of any of the lists, with what the page adds to it. */
export type FriendsRow = Partial<LeaderboardItem> & { id: string; displayName?: string; background?: string | null; avatarThumbnail?: string | null; commentOpen?: boolean };

const EMPTY_TEXTS: Record<string, EmptyText> = {
  leaderboard: { title: AppMessages.FLATTIRE_LEADERBOARD_TITLE, body: AppMessages.FLATTIRE_LEADERBOARD_BODY },
  crew: { title: AppMessages.FLATTIRE_CREW_TITLE, body: AppMessages.FLATTIRE_CREW_BODY },
  follower: { title: AppMessages.FLATTIRE_FOLLOWER_TITLE, body: AppMessages.FLATTIRE_FOLLOWER_BODY },
  following: { title: AppMessages.FLATTIRE_FOLLOWING_TITLE, body: AppMessages.FLATTIRE_FOLLOWING_BODY },
  favorites: { title: AppMessages.FLATTIRE_FAVORITES_TITLE, body: AppMessages.FLATTIRE_FAVORITES_BODY },
};

/**
 * One configurable connection list: the service and method of its configuration fill it page by
 * page. As a meet's leaderboard its rows carry the distance, the trophy button and the owner's
 * check-in status.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the hosting tabs use
  selector: 'friends-sub-page',
  templateUrl: './friends-sub.page.html',
  styleUrl: './friends-sub.page.scss',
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
    DecimalPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FriendsSubPage extends ConfiguredListPage<FriendsRow, SubPageConfig<FriendsRow>> {
  readonly userId = input<string | null>(null);
  readonly fromProfile = input(false);

  private readonly storage = inject(StorageProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly meetups = inject(MeetupProvider);

  readonly list = new PagedList<FriendsRow>((page, pageSize) => this.fetch(page, pageSize), FRIENDS_PAGE_SIZE);
  protected readonly emptyTexts = EMPTY_TEXTS;
  protected readonly failureText = 'Could not load the list';
  /** A trophy request is under way: further trophy taps in this list are ignored. */
  private saving = false;

  title(row: FriendsRow): string {
    return row.displayName ?? [row.year, row.make, row.model].filter((p) => p !== undefined && p !== null && p !== '').join(' ');
  }

  background(row: FriendsRow): string | null | undefined {
    return this.config()?.type === 'leaderboard' ? row.avatar : row.background;
  }

  onShowStatus(row: FriendsRow): void {
    this.list.update(row, (r) => ({ ...r, commentOpen: !r.commentOpen }));
  }

  async onTrophy(row: FriendsRow): Promise<void> {
    const meetupId = this.config()?.data?.meetupId;
    if (this.saving || !meetupId) return;
    this.saving = true;
    const had = !!row.trophyStatus;
    const texts = had
      ? { loading: AppMessages.LOADING_REMOVE_TROPHY, success: AppMessages.SUCCESS_REMOVE_TROPHY, error: AppMessages.ERROR_REMOVE_TROPHY }
      : { loading: AppMessages.LOADING_GIVE_TROPHY, success: AppMessages.SUCCESS_GIVE_TROPHY, error: AppMessages.ERROR_GIVE_TROPHY };
    const outcome = await callWithToasts(this.utility, { ...texts, loadingMs: TROPHY_TOAST_MS }, 'Changing the trophy', () =>
      firstValueFrom(had ? this.meetups.untrophyCar(meetupId, row.id) : this.meetups.trophyCar(meetupId, row.id)),
    );
    if (outcome.ok) {
      const { liked } = outcome.value;
      this.list.update(row, (r) => ({ ...r, trophyStatus: liked, trophies: (r.trophies ?? 0) + (liked ? 1 : -1) }));
    }
    this.saving = false;
  }

  /** Calls the configured method with the arguments its kind of list takes; the rows by position in the reply. */
  private fetch(page: number, pageSize: number): Observable<FriendsRow[]> {
    const type = this.config()?.type;
    const third = type === 'leaderboard' || type === 'crew';
    return this.callConfigured<LeaderboardReply>(({ data }) =>
      type === 'leaderboard'
        ? [data?.meetupId, data?.latitude, data?.longitude, page, pageSize]
        : type === 'crew'
          ? [page, pageSize]
          : [this.userId() ?? this.storage.userId, page, pageSize],
    ).pipe(map((reply) => (third ? leaderboardRows(reply) : firstMember(reply)) as FriendsRow[]));
  }
}

/** The rows of a reply whose list is its first member other than `totalItems`. */
function firstMember(reply: LeaderboardReply): unknown[] {
  const key = Object.keys(reply).find((k) => k !== 'totalItems');
  const rows = key ? reply[key] : undefined;
  return Array.isArray(rows) ? rows : [];
}
