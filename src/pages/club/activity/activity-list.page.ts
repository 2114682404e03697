import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { ActionSheetButton, ActionSheetController, AlertController, IonButton, IonContent, IonFab, IonFabButton, IonTitle } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { FlatTireComponent, GvPageSpinnerComponent, SubHeaderComponent } from '../../../components';
import { BackgroundImageDirective } from '../../../directives/background-image.directive';
import { AppMessages } from '../../../models/app-messages';
import { ClubInfo } from '../../../models/club';
import { ClubActivityInfo } from '../../../models/club-activity';
import { AppConstants } from '../../../models/constants';
import { AttendStatus } from '../../../models/enums';
import { rowsOrThrow } from '../../../models/reply-rows';
import { LocalDatePipe, StateNamePipe } from '../../../pipes';
import { callWithToasts } from '../../../providers/call-toasts';
import { ClubActivityProvider } from '../../../providers/club-activity.provider';
import { ClubProvider } from '../../../providers/club.provider';
import { logger } from '../../../providers/http-redaction';
import { NavigationProvider } from '../../../providers/navigation.provider';
import { StorageProvider } from '../../../providers/storage.provider';
import { UtilityProvider } from '../../../providers/utility.provider';

export const ACTIVITY_TEXTS = {
  emptyTitle: 'No activities yet',
  emptyBody: "Here's where you'll find a list of all this club's activities",
  deleteTitle: 'Delete club activity',
  deleteMessage: (name: string | undefined) => `Are you sure you want to delete ${name ?? ''}?`,
  deleting: 'Deleting club activity...',
  deleted: 'Club Activity Deleted!',
  deleteFailed: 'Club Activity could not be deleted! Please try again.',
  answerFailed: 'Your answer could not be saved. Please try again.',
  loadFailed: "This club's activities could not be loaded. Please go back and try again.",
} as const;

const CANCEL = { text: 'Cancel', role: 'cancel' } as const;

/** The count an answer adds to; Not attending and no answer count nowhere. */
const COUNTED: Partial<Record<AttendStatus, 'attendingCount' | 'maybeCount'>> = {
  [AttendStatus.Attending]: 'attendingCount',
  [AttendStatus.MaybeAttending]: 'maybeCount',
};

/** The activity with one count taken from the answer it had and one given to the new answer. */
export function moveCounts(activity: ClubActivityInfo, from: AttendStatus | null | undefined, to: AttendStatus): ClubActivityInfo {
  const next = { ...activity };
  const down = from ? COUNTED[from] : undefined;
  const up = COUNTED[to];
  // A count the server left out (or sent as text) starts from what it reads as.
  if (down) next[down] = (Number(next[down]) || 0) - 1;
  if (up) next[up] = (Number(next[up]) || 0) + 1;
  return next;
}

/** The moment has passed; an unreadable time counts as not passed. */
export function isExpired(activity: ClubActivityInfo, now = Date.now()): boolean {
  return Date.parse(activity.expireTime ?? '') < now;
}

/**
 * A club's activities as cards: members answer going, maybe or can't, the owner plans new ones,
 * the member who planned one changes or deletes it. Loads again on every entry, so a save on the
 * editor shows once it closes.
 */
@Component({
  selector: 'page-activity-list',
  templateUrl: './activity-list.page.html',
  styleUrl: './activity-list.page.scss',
  imports: [SubHeaderComponent, IonTitle, IonContent, IonButton, IonFab, IonFabButton, FlatTireComponent, GvPageSpinnerComponent, BackgroundImageDirective, LocalDatePipe, StateNamePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityListPage {
  static readonly googleViewName = 'Club Activity List Page';

  private readonly clubs = inject(ClubProvider);
  private readonly activityProvider = inject(ClubActivityProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);

  readonly clubId = input<string>();

  readonly club = signal<ClubInfo | null>(null);
  readonly isClubOwner = signal(false);
  readonly activities = signal<ClubActivityInfo[]>([]);
  /** Only the first load shows the spinner. */
  readonly loading = signal(true);
  readonly loadFailed = signal(false);
  readonly currentUserId = this.storage.userId;
  readonly attend = AttendStatus;
  readonly texts = ACTIVITY_TEXTS;
  readonly errorTitle = AppMessages.ERROR_LOADING_ISSUE_TITLE;
  readonly defaultImage = AppConstants.defaultClubImgUrl;

  /** Activities whose answer is on its way: another tap on them waits for it. */
  private readonly answering = new Set<string>();
  private loadNumber = 0;
  private deleting = false;

  ionViewWillEnter(): void {
    void this.load();
  }

  /** The club first (its owner decides the add button), then its activities. A later entry's replies win. */
  async load(): Promise<void> {
    const current = ++this.loadNumber;
    let club: ClubInfo;
    try {
      club = await firstValueFrom(this.clubs.get(this.clubId() ?? ''));
    } catch (error) {
      logger.warn('Could not load the club', error);
      if (current === this.loadNumber) this.failed();
      return;
    }
    if (current !== this.loadNumber) return;
    this.club.set(club);
    this.isClubOwner.set(club.userId === this.storage.userId);
    try {
      const reply = await firstValueFrom(this.clubs.getClubActivities<ClubActivityInfo>(club.id));
      if (current !== this.loadNumber) return;
      // Entries that are no activity are left out; a reply that is no list fails like a lost one.
      this.activities.set(rowsOrThrow<ClubActivityInfo>(reply, 'club activities'));
      this.loadFailed.set(false);
    } catch (error) {
      logger.warn('Could not load the club activities', error);
      if (current === this.loadNumber) this.failed();
      return;
    }
    this.loading.set(false);
  }

  /** The cards already shown stay; with none, the member is told instead of seeing an empty club. */
  private failed(): void {
    this.loadFailed.set(true);
    this.loading.set(false);
  }

  isExpired(activity: ClubActivityInfo): boolean {
    return isExpired(activity);
  }

  createActivity(): void {
    const club = this.club();
    if (club) void this.nav.push('ActivityEditPage', { clubId: club.id });
  }

  showAttendees(activity: ClubActivityInfo): void {
    const club = this.club();
    if (club) void this.nav.push('AttendeesListPage', { club, activity });
  }

  /**
   * The counts move at the tap; the marks follow the server's reply. A failed answer takes the
   * counts back, unless a newer load has replaced the list meanwhile.
   */
  async updateAttend(answer: AttendStatus, activity: ClubActivityInfo): Promise<void> {
    const club = this.club();
    const id = activity.id;
    if (!club || !id || this.isExpired(activity) || answer === activity.status || this.answering.has(id)) return;
    this.answering.add(id);
    const before = activity.status;
    const listNumber = this.loadNumber;
    this.replace(id, (a) => moveCounts(a, before, answer));
    const viewer = this.storage.userId;
    const request =
      answer === AttendStatus.Attending
        ? this.activityProvider.addAttendance(club.id, id, viewer, answer)
        : this.activityProvider.updateAttendance(club.id, id, viewer, answer);
    try {
      const reply = await firstValueFrom(request);
      this.replace(id, (a) => ({ ...a, status: reply?.attending ?? a.status }));
    } catch (error) {
      logger.warn('Could not save the answer', error);
      if (listNumber === this.loadNumber) this.replace(id, (a) => moveCounts(a, answer, before ?? AttendStatus.NotYetResponded));
      this.utility.toast.error(ACTIVITY_TEXTS.answerFailed);
    } finally {
      this.answering.delete(id);
    }
  }

  async showActivityOptions(activity: ClubActivityInfo): Promise<void> {
    const club = this.club();
    if (!club) return;
    const buttons: ActionSheetButton[] = [
      { text: 'Edit', handler: () => void this.nav.push('ActivityEditPage', { clubId: club.id, act: activity }) },
      { text: 'Delete', handler: () => void this.confirmDelete(club, activity) },
      CANCEL,
    ];
    const sheet = await this.actionSheets.create({ header: `${club.name} options`, buttons });
    await sheet.present();
  }

  private async confirmDelete(club: ClubInfo, activity: ClubActivityInfo): Promise<void> {
    const alert = await this.alerts.create({
      header: ACTIVITY_TEXTS.deleteTitle,
      message: ACTIVITY_TEXTS.deleteMessage(activity.name),
      buttons: [CANCEL, { text: 'Delete', handler: () => void this.delete(club, activity) }],
    });
    await alert.present();
  }

  /** A deleted activity closes the list: the page beneath shows the club's new count. */
  private async delete(club: ClubInfo, activity: ClubActivityInfo): Promise<void> {
    if (this.deleting || !activity.id) return;
    this.deleting = true;
    const id = activity.id;
    const outcome = await callWithToasts(
      this.utility,
      { loading: ACTIVITY_TEXTS.deleting, success: ACTIVITY_TEXTS.deleted, error: ACTIVITY_TEXTS.deleteFailed },
      'Deleting the activity',
      () => firstValueFrom(this.activityProvider.delete(club.id, id), { defaultValue: null }),
    );
    this.deleting = false;
    if (outcome.ok) void this.nav.pop();
  }

  private replace(id: string, change: (activity: ClubActivityInfo) => ClubActivityInfo): void {
    this.activities.update((list) => list.map((a) => (a.id === id ? change(a) : a)));
  }
}
