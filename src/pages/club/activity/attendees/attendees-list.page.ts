import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonList, IonRefresher, IonRefresherContent, IonSpinner, IonTitle } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { firstValueFrom, map } from 'rxjs';
import { FlatTireComponent, ItemSlidingComponent, ItemSlidingEvent, SubHeaderComponent } from '../../../../components';
import { BackgroundImageDirective } from '../../../../directives/background-image.directive';
import { AppMessages } from '../../../../models/app-messages';
import { ClubInfo } from '../../../../models/club';
import { AttendeeItem, ClubActivityInfo } from '../../../../models/club-activity';
import { AppConstants } from '../../../../models/constants';
import { callWithToasts } from '../../../../providers/call-toasts';
import { ClubActivityProvider } from '../../../../providers/club-activity.provider';
import { logger } from '../../../../providers/http-redaction';
import { NavigationProvider } from '../../../../providers/navigation.provider';
import { LIST_PAGING, LoadControl, PagedList } from '../../../../providers/paged-list';
import { StorageProvider } from '../../../../providers/storage.provider';
import { UserProvider } from '../../../../providers/user.provider';
import { UtilityProvider } from '../../../../providers/utility.provider';

export const ATTENDEES_TEXTS = {
  emptyTitle: 'No attendees yet',
  emptyBody: "Here's where you'll find a list of all this club activity attendees!",
  loadFailed: 'The attendees could not be loaded. Pull down to try again.',
} as const;

/** How long the follow toast may stay before the reply dismisses it. */
const FOLLOW_LOADING_TOAST_MS = 10000;

/**
 * Who answered one club activity, 25 a page, with pull-to-refresh and further pages on scrolling;
 * the viewer follows or unfollows from each row, or opens the member's profile. Every entry starts
 * again from the first page.
 */
@Component({
  selector: 'page-activity-attendees',
  templateUrl: './attendees-list.page.html',
  styleUrl: './attendees-list.page.scss',
  imports: [
    SubHeaderComponent,
    IonTitle,
    IonContent,
    IonSpinner,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FlatTireComponent,
    ItemSlidingComponent,
    BackgroundImageDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttendeesListPage {
  static readonly googleViewName = 'Club Activity Attendees List Page';

  private readonly activities = inject(ClubActivityProvider);
  private readonly users = inject(UserProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);

  /** Navigation parameters: only the club's id, and the activity's id and name, are read. */
  readonly club = input<ClubInfo | null>(null);
  readonly activity = input<ClubActivityInfo | null>(null);

  readonly list = new PagedList<AttendeeItem>(
    (page, pageSize) =>
      this.activities.getAllAttendance(this.club()?.id ?? '', this.activity()?.id ?? '', page, pageSize).pipe(map((reply) => reply?.attendees ?? [])),
    { paging: LIST_PAGING.attendees, id: (row) => row.id },
  );
  /** A reply has come, so an empty list means no attendees (not "not loaded yet"). */
  readonly answered = signal(false);
  /** The last first-page load failed: with no rows to show, the member is told so. */
  readonly loadFailed = signal(false);
  readonly errorTitle = AppMessages.ERROR_LOADING_ISSUE_TITLE;
  readonly viewerId = this.storage.userId;
  readonly texts = ATTENDEES_TEXTS;
  readonly defaultAvatar = AppConstants.defaultAvatarUrl;
  /** A follow or unfollow is under way: further follow taps, on any row, are ignored. */
  private following = false;

  constructor() {
    addIcons({ arrowDown });
  }

  ionViewWillEnter(): void {
    void this.load(false);
  }

  async load(append: boolean, control?: LoadControl): Promise<void> {
    const result = append ? await this.list.loadMore(control) : await this.list.refresh(control);
    if (result.kind === 'loaded') this.answered.set(true);
    if (result.kind === 'loaded' && !append) this.loadFailed.set(false);
    if (result.kind === 'failed') {
      logger.warn('Could not load the attendees', result.error);
      if (!append) this.loadFailed.set(true);
    }
  }

  onRefresh(event: Event): void {
    void this.load(false, event.target as unknown as LoadControl);
  }

  nextPage(event: Event): void {
    void this.load(true, event.target as unknown as LoadControl);
  }

  onClick(event: ItemSlidingEvent<AttendeeItem>): void {
    void this.nav.push('UserPage', { userId: event.data.id });
  }

  async onFollow(row: AttendeeItem): Promise<void> {
    if (this.following) return;
    this.following = true;
    const unfollow = row.following === true;
    const me = this.storage.userId;
    const texts = unfollow
      ? { loading: AppMessages.LOADING_UNFOLLOW_USER, success: AppMessages.SUCCESS_UNFOLLOW_USER, error: AppMessages.ERROR_UNFOLLOW_USER }
      : { loading: AppMessages.LOADING_FOLLOW_USER, success: AppMessages.SUCCESS_FOLLOW_USER, error: AppMessages.ERROR_FOLLOW_USER };
    const outcome = await callWithToasts(this.utility, { ...texts, loadingMs: FOLLOW_LOADING_TOAST_MS }, unfollow ? 'Unfollowing the attendee' : 'Following the attendee', () =>
      firstValueFrom(unfollow ? this.users.unfollow(me, row.id) : this.users.follow(me, row.id)),
    );
    if (outcome.ok) this.list.update(row, (r) => ({ ...r, following: !!outcome.value?.followed }));
    this.following = false;
  }
}
