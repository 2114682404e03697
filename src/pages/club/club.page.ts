/*
 * Loads one club and its vehicles on every page entry and turns the viewer's standing into the
 * actions on offer. load() fills the club and cars signals from two independent requests;
 * clubStanding() then picks the buttons of the options sheet. Delete, leave and join pass through
 * confirm() into act(), which runs one at a time and ends in a pop, an alert or an error toast.
 * Invite and broadcast open modals, and share falls back to the clipboard.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { ActionSheetButton, ActionSheetController, AlertController, IonButton, IonButtons, IonContent, IonTitle } from '@ionic/angular';
import { Observable, firstValueFrom, map } from 'rxjs';
import { LINK_COPIED_TEXT } from '../../app/app-header/app-header.provider';
import { GvAvatarComponent, GvPageSpinnerComponent, ItemSlidingComponent, ItemSlidingEvent, SubHeaderComponent, UserSearchModal } from '../../components';
import { BackgroundImageDirective } from '../../directives/background-image.directive';
import { AppMessages } from '../../models/app-messages';
import { CarListItem } from '../../models/car';
import { ClubInfo, ClubJoinReply } from '../../models/club';
import { ApprovalStatus, ChatEntityType, ClubJoinStatus, SearchFilterType } from '../../models/enums';
import { SearchItem } from '../../models/search';
import { TitleCasePipe } from '../../pipes';
import { ClipboardPort } from '../../platform/clipboard/clipboard.port';
import { SharePort, ShareUnavailableError } from '../../platform/share/share.port';
import { AppConfig } from '../../providers/app-config';
import { CarFavorites, applyLikeReply } from '../../providers/car-favorites';
import { ClubProvider } from '../../providers/club.provider';
import { logger } from '../../providers/http-redaction';
import { NavigationProvider } from '../../providers/navigation.provider';
import { SearchProvider } from '../../providers/search.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { UtilityProvider } from '../../providers/utility.provider';
import { injectModalController } from '../../providers/modal-controller';

/** The viewer's place in a club, which decides what the options sheet offers. */
export type ClubStanding = 'owner' | 'member' | 'none' | 'other';

/** The owner is told apart by the club's owner id; the viewer's standing only counts for everyone else. */
export function clubStanding(club: ClubInfo, viewerId: string): ClubStanding {
  // Has to come first: an owner whose status is 'approved' would otherwise count as a member and
  // be offered Leave instead of Edit and Delete.
  if (club.userId === viewerId) return 'owner';
  if (club.status === ApprovalStatus.approved) return 'member';
  // A missing or empty status means no standing yet, so joining is offered. Any other status, such
  // as 'denied', gives 'other' and no way to join.
  return club.status ? 'other' : 'none';
}

/** One club: header, counts, description, its members' vehicles, and what the viewer may do with it. */
@Component({
  selector: 'page-club',
  templateUrl: './club.page.html',
  styleUrl: './club.page.scss',
  imports: [SubHeaderComponent, GvPageSpinnerComponent, IonTitle, IonContent, IonButtons, IonButton, ItemSlidingComponent, GvAvatarComponent, BackgroundImageDirective, TitleCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubPage {
  static readonly googleViewName = 'Club Page';

  private readonly clubs = inject(ClubProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly favorites = inject(CarFavorites);
  private readonly search = inject(SearchProvider);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modalCtrl = injectModalController();
  private readonly shareSheet = inject(SharePort);
  private readonly clipboard = inject(ClipboardPort);
  private readonly config = inject(AppConfig);

  readonly clubId = input<string>();

  readonly club = signal<ClubInfo | null>(null);
  /**
   * Set only by a successful load. The options sheet does not read it but works out the standing
   * again from the club itself.
   */
  readonly isClubOwner = signal(false);
  readonly cars = signal<CarListItem[]>([]);
  /**
   * True only until the first answer: load() does not set it back, so a later entry keeps the
   * earlier content on screen while it refreshes.
   */
  readonly loading = signal(true);
  readonly approved = ApprovalStatus.approved;
  /** A delete, leave or join is under way: a second confirmation meanwhile sends nothing. */
  private acting = false;
  /** Replies of an earlier entry that arrive after a later one are dropped. */
  private loadNumber = 0;

  ionViewWillEnter(): void {
    this.load();
  }

  load(): void {
    const clubId = this.clubId() ?? '';
    // With two entries in a row the first takes 1 and the second 2; when the reply for 1 arrives
    // it finds 2 here and is ignored. Both success handlers compare against it.
    const current = ++this.loadNumber;
    // Side by side: the vehicles do not wait for the club.
    this.clubs.get(clubId).subscribe({
      next: (club) => {
        if (current !== this.loadNumber) return;
        this.club.set(club);
        this.isClubOwner.set(club.userId === this.storage.userId);
        this.loading.set(false);
      },
      // Leaves the club signal alone: null after a failed first load, the earlier club after a
      // failed reload. The methods below therefore accept or check for null.
      error: (error: unknown) => {
        logger.warn('Could not load the club', error);
        this.loading.set(false);
      },
    });
    this.clubs.cars(clubId).subscribe({
      next: (reply) => {
        // An empty reply or one without a list shows no vehicles rather than keeping the old ones.
        if (current === this.loadNumber) this.cars.set(reply?.cars ?? []);
      },
      error: (error: unknown) => logger.warn('Could not load the club vehicles', error),
    });
  }

  showMembers(club: ClubInfo | null): void {
    if (club) void this.nav.push('MemberListPage', { club });
  }

  showActivities(club: ClubInfo | null): void {
    if (club) void this.nav.push('ActivityListPage', { clubId: club.id });
  }

  showChat(club: ClubInfo | null): void {
    if (club) void this.nav.push('ChatPage', { entityType: ChatEntityType.club, id: club.id });
  }

  onClick(event: ItemSlidingEvent<CarListItem>): void {
    void this.nav.push('CarPage', { carId: event.data.id });
  }

  async toggleFavorite(row: CarListItem): Promise<void> {
    // No result leaves the list untouched. Otherwise map() builds a new array with a new value for
    // the matching row only; a row changed in place would not notify the signal, which compares by
    // identity.
    const next = await this.favorites.toggle(row.id, row);
    // Onto the row as it is now, found by id: a reload may have replaced it while the request ran.
    if (next) this.cars.update((rows) => rows.map((r) => (r.id === row.id ? applyLikeReply(r, next) : r)));
  }

  async showClubOptions(): Promise<void> {
    // Read once, so the header and all handlers of this sheet work on the same club even if a
    // reload lands while it is open.
    const club = this.club();
    if (!club) return;
    const sheet = await this.actionSheets.create({ header: `${club.name} options`, buttons: this.optionButtons(club) });
    await sheet.present();
  }

  private optionButtons(club: ClubInfo): ActionSheetButton[] {
    // Handlers return undefined, so Ionic closes the sheet on a tap without waiting for the work
    // they start; a handler that returned false would keep it open.
    const button = (text: string, handler: () => void): ActionSheetButton => ({ text, handler });
    const share = button('Share', () => void this.share(club));
    const cancel: ActionSheetButton = { text: 'Cancel', role: 'cancel' };
    // Every branch ends in share and cancel, so those two are built once above.
    switch (clubStanding(club, this.storage.userId)) {
      case 'owner':
        return [
          button('Edit', () => void this.nav.push('ClubEditPage', { club })),
          button('Invite', () => void this.openInvite()),
          button('Broadcast', () => void this.openBroadcast(club)),
          button('Delete', () => void this.confirmDelete(club)),
          share,
          cancel,
        ];
      case 'member':
        return [
          button('Invite friends', () => void this.openInvite()),
          button('Chat with club owner', () =>
            void this.nav.push('ChatPage', { entityType: ChatEntityType.user, id: club.userId, new: true }),
          ),
          button('Leave this club', () => void this.confirmLeave(club)),
          share,
          cancel,
        ];
      case 'none':
        return [button('Join this club', () => void this.confirmJoin(club)), share, cancel];
      // Reached by 'other': a denied viewer, for instance, can share the club but not ask to join
      // again.
      default:
        return [share, cancel];
    }
  }

  /**
   * Resolves once the alert is shown, not when it is answered. The action runs only from the yes
   * button; Cancel has no handler.
   */
  private async confirm(header: string, message: string, yes: string, action: () => void): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: [{ text: 'Cancel', role: 'cancel' }, { text: yes, handler: action }] });
    await alert.present();
  }

  /**
   * The club's name and id come from the club the sheet was built for. The page pops only after
   * the server has agreed.
   */
  private confirmDelete(club: ClubInfo): Promise<void> {
    return this.confirm(AppMessages.ALERT_DELETE_CLUB_TITLE, AppMessages.ALERT_DELETE_CLUB_MESSAGE(club.name), AppMessages.ALERT_DELETE_CLUB_BUTTON, () =>
      void this.act(this.clubs.delete(club.id), AppMessages.ERROR_DELETE_CLUB, () => void this.nav.pop()),
    );
  }

  private confirmLeave(club: ClubInfo): Promise<void> {
    return this.confirm(AppMessages.ALERT_LEAVE_CLUB_TITLE, AppMessages.ALERT_LEAVE_CLUB_MESSAGE(club.name), AppMessages.ALERT_LEAVE_CLUB_BUTTON, () =>
      void this.act(this.clubs.leaveClub(club.id), AppMessages.ERROR_LEAVE_CLUB, () => void this.nav.pop()),
    );
  }

  /**
   * Unlike delete and leave, success keeps the page open and passes the reply on to joined(),
   * which picks the wording.
   */
  private confirmJoin(club: ClubInfo): Promise<void> {
    return this.confirm(AppMessages.ALERT_JOIN_CLUB_TITLE, AppMessages.ALERT_JOIN_CLUB_MESSAGE(club.name), AppMessages.ALERT_JOIN_CLUB_BUTTON, () =>
      void this.act(this.clubs.joinClub(club.id), AppMessages.ERROR_OCCURRED, (reply) => void this.joined(reply)),
    );
  }

  /**
   * Runs one delete, leave or join. A failure is told to the member (it would otherwise look as if
   * the tap did nothing) and leaves the page and the loaded club as they were.
   */
  private async act<T>(request: Observable<T>, errorText: string, done: (reply: T) => void): Promise<void> {
    // Returns before the request is subscribed to. An HttpClient observable sends nothing until
    // then, so a second confirmation causes no call.
    if (this.acting) return;
    this.acting = true;
    try {
      // A reply that completes without a value counts as success and reaches done() as undefined.
      // An error thrown directly by done() would also land in the catch, but the callbacks passed
      // here discard their promises, so a later failure in those does not.
      done(await firstValueFrom(request, { defaultValue: undefined as T }));
    } catch (error) {
      logger.warn('The club action failed', error);
      this.utility.toast.error(errorText);
    } finally {
      // Needed after failures too, or one failed leave would block every later delete, leave or
      // join on this page.
      this.acting = false;
    }
  }

  /** The loaded club stays as it is: the sheet follows the standing that the next load reports. */
  private async joined(reply: ClubJoinReply | undefined): Promise<void> {
    // Only 'requested' means the owner still has to approve. An undefined reply or any other
    // status, such as 'removed', is announced as joined.
    const requested = reply?.status === ClubJoinStatus.requested;
    const alert = await this.alerts.create({
      header: requested ? AppMessages.ALERT_JOIN_CLUB_REQUESTED_TITLE : AppMessages.ALERT_JOIN_CLUB_REQUEST_TITLE,
      subHeader: requested ? AppMessages.ALERT_JOIN_CLUB_REQUESTED_MESSAGE : AppMessages.ALERT_JOIN_CLUB_REQUEST_MESSAGE,
      buttons: [requested ? AppMessages.ALERT_JOIN_CLUB_REQUESTED_BUTTON : AppMessages.ALERT_JOIN_CLUB_REQUEST_BUTTON],
    });
    await alert.present();
  }

  /** The broadcast form is its own chunk: only owners ever open it. */
  private async openBroadcast(club: ClubInfo): Promise<void> {
    // The class must stay a dynamic import: a static one at the top of the file would pull the
    // form into the page's own chunk.
    const { ClubBroadcastModal } = await import('./broadcast/club-broadcast.modal');
    await ClubBroadcastModal.show(this.modalCtrl, club);
  }

  /**
   * Hands the picker two callbacks, one for the chosen item and one that turns typed text into
   * result rows. The text is lower-cased before the search, and only the items of each reply are
   * passed on.
   */
  private openInvite(): Promise<void> {
    return UserSearchModal.show(
      this.modalCtrl,
      (item) => void this.invite(item),
      (text) => this.search.search(text.toLowerCase(), SearchFilterType.user).pipe(map((reply) => reply.searchItems)),
    );
  }

  async invite(item: SearchItem): Promise<void> {
    // Read when the item is picked, not when the picker opened. An invite also runs outside act(),
    // so it neither sets acting nor waits for it.
    const club = this.club();
    if (!club) return;
    // The handle is kept so that both outcomes can take this progress toast down before they show
    // their own message.
    const loading = this.utility.toast.info(AppMessages.LOADING_INVITE_USER_TO_CLUB(item.entityName));
    try {
      // As in act(), the default keeps an empty reply from being treated as a failure.
      await firstValueFrom(this.clubs.inviteUser(club.id, item.entityId), { defaultValue: null });
      void this.utility.toast.dismiss(loading);
      const alert = await this.alerts.create({
        header: AppMessages.ALERT_INVITE_USER_TO_CLUB_TITLE,
        subHeader: AppMessages.ALERT_INVITE_USER_TO_CLUB_MESSAGE(item.entityName),
        buttons: [AppMessages.ALERT_INVITE_USER_TO_CLUB_BUTTON],
      });
      await alert.present();
    } catch (error) {
      logger.warn('Could not invite to the club', error);
      void this.utility.toast.dismiss(loading);
      this.utility.toast.error(AppMessages.ERROR_INVITE_USER_TO_CLUB(item.entityName));
    }
  }

  private async share(club: ClubInfo): Promise<void> {
    const message = `Join the ${club.name} on Gearvane! See details!`;
    // Encoding keeps the id a single path segment: an id 'a/b' would become 'a%2Fb' instead of
    // adding a level to the path.
    const url = `https://${this.config.shareLinkHost}/club/${encodeURIComponent(club.id)}`;
    try {
      await this.shareSheet.share({ message, subject: 'Join on Gearvane!', url });
    } catch (error) {
      // Only a missing share sheet leads on to the clipboard. Other errors are logged without a
      // toast, and so is a failed copy, while a successful copy is confirmed to the user.
      if (!(error instanceof ShareUnavailableError)) return void logger.warn('Share failed', error);
      // Without a share sheet (a desktop browser) the link goes to the clipboard instead.
      await this.clipboard.copy(`${message} - ${url}`).then(
        () => this.utility.toast.success(LINK_COPIED_TEXT),
        (err: unknown) => logger.warn('Could not copy the share link', err),
      );
    }
  }
}
