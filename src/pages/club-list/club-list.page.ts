import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { AlertController, IonButton, IonContent, IonFab, IonFabButton, IonTitle } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { DeleteOptions, FlatTireComponent, GvAvatarComponent, GvPageSpinnerComponent, ItemSlidingComponent, ItemSlidingEvent, SubHeaderComponent } from '../../components';
import { AppMessages } from '../../models/app-messages';
import { ClubInfo } from '../../models/club';
import { ChatEntityType } from '../../models/enums';
import { ClubProvider } from '../../providers/club.provider';
import { logger } from '../../providers/http-redaction';
import { NavigationProvider } from '../../providers/navigation.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { callWithToasts } from '../../providers/call-toasts';
import { UserProvider } from '../../providers/user.provider';
import { UtilityProvider } from '../../providers/utility.provider';

/** A listed club with the swipe action that the viewer's standing in it gives. */
export interface ClubRow extends ClubInfo {
  /** Absent when the viewer may neither delete nor leave the club. */
  deleteOptions?: DeleteOptions;
}

const DELETE: DeleteOptions = { buttonText: 'Delete', buttonIcon: 'fas fa-trash-can' };
const LEAVE: DeleteOptions = { buttonText: 'Leave', buttonIcon: 'fas fa-right-from-bracket' };

/**
 * The swipe action of one row: the viewer's own club can be deleted. Another member's list also
 * holds clubs the viewer has no part in; those can only be left when they are in the viewer's own
 * list of clubs (`ownClubIds`), so nobody is offered to leave a club they never joined.
 */
export function rowOptions(club: ClubInfo, viewerId: string, ownClubIds: ReadonlySet<string> | null): DeleteOptions | undefined {
  if (club.userId === viewerId) return DELETE;
  return ownClubIds === null || ownClubIds.has(club.id) ? LEAVE : undefined;
}

/** The clubs of one member: the side menu's "Clubs" (own, full page) or a profile's Clubs tab (`min`). */
@Component({
  selector: 'page-club-list',
  templateUrl: './club-list.page.html',
  styleUrl: './club-list.page.scss',
  imports: [SubHeaderComponent, GvPageSpinnerComponent, IonTitle, IonContent, IonButton, IonFab, IonFabButton, FlatTireComponent, ItemSlidingComponent, GvAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubListPage {
  static readonly googleViewName = 'Club List Page';

  private readonly users = inject(UserProvider);
  private readonly clubs = inject(ClubProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly alerts = inject(AlertController);

  readonly userId = input<string>();
  readonly min = input<unknown>();

  readonly embedded = computed(() => !!this.min());
  readonly rows = signal<ClubRow[] | null>(null);
  readonly loading = signal(true);
  readonly flatTireTitle = AppMessages.FLATTIRE_CLUB_TITLE;
  readonly flatTireBody = signal<string>(AppMessages.NO_CLUBS_ME);
  private loadNumber = 0;

  /** Whose clubs these are: the parameter, else the signed-in member. */
  private listedUserId(): string {
    return this.userId() || this.storage.userId;
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const current = ++this.loadNumber;
    const viewer = this.storage.userId;
    const listed = this.listedUserId();
    const own = listed === viewer;
    this.flatTireBody.set(own ? AppMessages.NO_CLUBS_ME : AppMessages.NO_CLUBS);
    try {
      // On another member's list the viewer's own clubs tell which rows the viewer can leave.
      const [clubs, mine] = await Promise.all([
        firstValueFrom(this.users.getClubs<ClubInfo>(listed)),
        own ? Promise.resolve(null) : this.viewerClubIds(viewer),
      ]);
      if (current !== this.loadNumber) return;
      this.rows.set(clubs.map((club) => ({ ...club, deleteOptions: rowOptions(club, viewer, mine) })));
    } catch (error) {
      logger.warn('Could not load the clubs', error);
    } finally {
      this.loading.set(false);
    }
  }

  /** Without them no row offers Leave; the listed member's clubs still show. */
  private viewerClubIds(viewer: string): Promise<ReadonlySet<string>> {
    return firstValueFrom(this.users.getClubs<ClubInfo>(viewer)).then(
      (rows) => new Set(rows.map((c) => c.id)),
      (error: unknown) => {
        logger.warn("Could not load the viewer's clubs", error);
        return new Set<string>();
      },
    );
  }

  showClub(event: ItemSlidingEvent<ClubRow>): void {
    void this.nav.push('ClubPage', { clubId: event.data.id });
  }

  showMembers(club: ClubRow): void {
    void this.nav.push('MemberListPage', { club });
  }

  showActivities(club: ClubRow): void {
    void this.nav.push('ActivityListPage', { clubId: club.id });
  }

  showChat(club: ClubRow): void {
    void this.nav.push('ChatPage', { entityType: ChatEntityType.club, id: club.id });
  }

  createClub(): void {
    void this.nav.push('ClubEditPage');
  }

  async delete(event: ItemSlidingEvent<ClubRow>): Promise<void> {
    const club = event.data;
    const own = club.userId === this.storage.userId;
    const alert = await this.alerts.create({
      header: own ? AppMessages.ALERT_DELETE_CLUB_TITLE : AppMessages.ALERT_LEAVE_CLUB_TITLE,
      message: own ? AppMessages.ALERT_DELETE_CLUB_MESSAGE(club.name) : AppMessages.ALERT_LEAVE_CLUB_MESSAGE(club.name),
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => void event.item.close() },
        { text: own ? AppMessages.ALERT_DELETE_CLUB_BUTTON : AppMessages.ALERT_LEAVE_CLUB_BUTTON, handler: () => void this.remove(event, own) },
      ],
    });
    await alert.present();
  }

  private async remove(event: ItemSlidingEvent<ClubRow>, own: boolean): Promise<void> {
    const id = event.data.id;
    const texts = own
      ? { loading: AppMessages.LOADING_DELETE_CLUB, success: AppMessages.SUCCESS_DELETE_CLUB, error: AppMessages.ERROR_DELETE_CLUB }
      : { loading: AppMessages.LOADING_LEAVE_CLUB, success: AppMessages.SUCCESS_LEAVE_CLUB, error: AppMessages.ERROR_LEAVE_CLUB };
    const { ok: done } = await callWithToasts(this.utility, texts, own ? 'Deleting the club' : 'Leaving the club', () =>
      firstValueFrom(own ? this.clubs.delete(id) : this.clubs.leaveClub(id), { defaultValue: null }),
    );
    void event.item.close();
    if (done) this.rows.update((rows) => rows?.filter((row) => row.id !== id) ?? null);
  }
}
