/*
 * Loads one member's detail record into a signal and drives the profile screen from it. Each entry
 * works out whose profile is shown, writes that id into the tabs' parameter records, starts the
 * load and enters the tabs. Follow, block and crew requests pass through one shared guard;
 * following reloads the record, while blocking patches it in place. Edits change only the signal,
 * and the copy kept at load time tells the submit step which fields differ and must be sent. A
 * finished save updates the stored user first and then fires an event.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { ActionSheetController, AlertController, IonButton, IonButtons, IonContent, IonFooter, IonTitle, IonToolbar } from '@ionic/angular';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { PageName } from '../../models/page-names';
import { GvAvatarComponent, GvPageSpinnerComponent, SubHeaderComponent } from '../../components';
import { TopTab, TopTabsComponent } from '../../components/top-tabs/top-tabs.component';
import { BackgroundImageDirective, DEFAULT_BACKGROUND_URL, KeyboardAttachDirective } from '../../directives';
import { UserUpdate } from '../../models/app-events';
import { AppMessages } from '../../models/app-messages';
import { CrewInviteState, PrivacyLevel } from '../../models/enums';
import { UserDetail, UserRecord } from '../../models/user';
import { SharePort } from '../../platform/share/share.port';
import { AppConfig } from '../../providers/app-config';
import { CallToasts, callWithToasts } from '../../providers/call-toasts';
import { CrewInviteReply, CrewProvider } from '../../providers/crew.provider';
import { EventsProvider } from '../../providers/events.provider';
import { logger } from '../../providers/http-redaction';
import { ImageProvider } from '../../providers/image.provider';
import { NavigationProvider } from '../../providers/navigation.provider';
import { segment } from '../../providers/path-segment';
import { StorageProvider } from '../../providers/storage.provider';
import { UserProvider } from '../../providers/user.provider';
import { UtilityProvider } from '../../providers/utility.provider';
import { NO_DESCRIPTION } from '../user-bio/user-bio.page';
import { UserDisplayNameModal } from './user-display-name.modal';
import { BioTab, UserHost } from './user-host';
import { injectModalController } from '../../providers/modal-controller';

/**
 * An index into TABS, so it must match the position of the Bio entry there.
 */
export const BIO_TAB = 0;
/**
 * The position in this list is the tab's index: moving Bio from the first place would make edit
 * mode select and keep enabled another tab.
 */
const TABS: readonly { title: string; page: PageName }[] = [
  { title: 'Bio', page: 'UserBioPage' },
  { title: 'Vehicles', page: 'CarListPage' },
  { title: 'For Sale', page: 'PartListPage' },
  { title: 'Clubs', page: 'ClubListPage' },
];

const FOLLOW: CallToasts = { loading: AppMessages.LOADING_FOLLOW_USER, success: AppMessages.SUCCESS_FOLLOW_USER, error: AppMessages.ERROR_FOLLOW_USER };
const UNFOLLOW: CallToasts = { loading: AppMessages.LOADING_UNFOLLOW_USER, success: AppMessages.SUCCESS_UNFOLLOW_USER, error: AppMessages.ERROR_UNFOLLOW_USER };
const BLOCK: CallToasts = { loading: AppMessages.LOADING_BLOCK_USER, success: AppMessages.SUCCESS_BLOCK_USER, error: AppMessages.ERROR_BLOCK_USER };
const UNBLOCK: CallToasts = { loading: AppMessages.LOADING_UNBLOCK_USER, success: AppMessages.SUCCESS_UNBLOCK_USER, error: AppMessages.ERROR_UNBLOCK_USER };
const SAVE: CallToasts = { loading: AppMessages.LOADING_SAVE_USER, success: AppMessages.SUCCESS_SAVE_USER, error: AppMessages.ERROR_SAVE_USER };

/**
 * Handlers return nothing, so the sheet closes on the tap and does not wait for the work a handler
 * starts.
 */
interface SheetButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

/** The alert that answers a crew invitation, by the invitation's state. */
function crewInviteAlert(state: CrewInviteState | null | undefined, name: string): { header: string; subHeader: string; button: string } {
  if (state === CrewInviteState.sent) {
    return { header: AppMessages.ALERT_CREW_INVITATION_TITLE, subHeader: AppMessages.ALERT_CREW_INVITATION_MESSAGE(name), button: AppMessages.ALERT_CREW_INVITATION_BUTTON };
  }
  if (state === CrewInviteState.pendingInvite) {
    return {
      header: AppMessages.ALERT_CREW_INVITATION_WAITING_TITLE,
      subHeader: AppMessages.ALERT_CREW_INVITATION_WAITING_MESSAGE(name),
      button: AppMessages.ALERT_CREW_INVITATION_WAITING_BUTTON,
    };
  }
  // Any other state ends here, and so does a null or undefined one: a request that succeeded but
  // brought no state still shows the error texts.
  return {
    header: AppMessages.ALERT_CREW_INVITATION_ERROR_TITLE,
    subHeader: AppMessages.ALERT_CREW_INVITATION_ERROR_MESSAGE(name),
    button: AppMessages.ALERT_CREW_INVITATION_ERROR_BUTTON,
  };
}

/**
 * One member's profile: banner, avatar, counters and the Bio, Vehicles, For Sale and Clubs tabs.
 * Another member can be chatted with, followed, blocked and invited to the crew; on the own
 * profile the pictures and the bio are edited and the display name changed.
 */
@Component({
  selector: 'page-user',
  templateUrl: './user.page.html',
  styleUrl: './user.page.scss',
  imports: [
    SubHeaderComponent,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonToolbar,
    GvAvatarComponent,
    GvPageSpinnerComponent,
    TopTabsComponent,
    BackgroundImageDirective,
    KeyboardAttachDirective,
  ],
  providers: [{ provide: UserHost, useExisting: UserPage }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPage implements UserHost {
  static readonly googleViewName = 'User Page';

  /** Absent or empty: the signed-in member's own profile. */
  readonly userIdParam = input<string | null | undefined>(undefined, { alias: 'userId' });

  private readonly users = inject(UserProvider);
  private readonly crew = inject(CrewProvider);
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsProvider);
  private readonly images = inject(ImageProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly modals = injectModalController();
  private readonly share = inject(SharePort);
  private readonly config = inject(AppConfig);

  readonly defaultBackground = DEFAULT_BACKGROUND_URL;
  /**
   * Empty until the first entry. It is a plain field, not a signal, so a change to it alone
   * refreshes nothing.
   */
  viewedUserId = '';
  readonly me = signal(false);
  readonly user = signal<UserDetail | null>(null);
  /** The record as last loaded: an edit saves only what differs from it. */
  private backup: UserDetail | null = null;

  /**
   * Loading and edit are each kept twice, as an observable and as a signal. Both forms have to be
   * written together, or the consumers of one would disagree with those of the other.
   */
  private readonly loadingState = new BehaviorSubject(true);
  private readonly editState = new BehaviorSubject(false);
  readonly loading$: Observable<boolean> = this.loadingState.asObservable();
  readonly edit$: Observable<boolean> = this.editState.asObservable();
  readonly loading = signal(true);
  readonly edit = signal(false);

  /** Each tab's own parameter record, filled in place on every entry. */
  private readonly tabParams = TABS.map(() => ({ userId: '', min: true }));
  /**
   * False only during edit mode. The Bio tab ignores it and stays enabled.
   */
  private readonly tabsEnabled = signal(true);
  readonly selected = signal(BIO_TAB);
  /** Another member's private or blocked profile: its tabs are blurred. */
  readonly hidden = computed(() => {
    // False while no record is loaded, which is why the withheld check below tests for null
    // itself. The own profile is not hidden even when its privacy is private.
    const user = this.user();
    return !this.me() && !!user && (user.blocked === true || user.privacy === PrivacyLevel.private);
  });
  /**
   * What is blurred is not loaded either: another member's tabs wait for the profile and stay
   * empty while it is private or blocked.
   */
  private readonly withheld = computed(() => !this.me() && (this.user() === null || this.hidden()));
  /**
   * A recompute builds new tab objects but hands on the same params objects. Writing a user id
   * into those is not tracked by signals and causes no recompute by itself.
   */
  readonly tabs = computed<TopTab[]>(() =>
    TABS.map((tab, i) => ({ ...tab, params: this.tabParams[i], enabled: i === BIO_TAB || this.tabsEnabled(), withheld: this.withheld() })),
  );
  private readonly topTabs = viewChild(TopTabsComponent);
  private bioTab?: BioTab;
  private acting = false;

  constructor() {
    // Completing both subjects ends the streams for whoever is still subscribed when the page is
    // destroyed.
    inject(DestroyRef).onDestroy(() => {
      this.loadingState.complete();
      this.editState.complete();
    });
  }

  /**
   * The Bio tab hands itself over here so that submitting can read its text. Without an attached
   * tab the description is left as it was.
   */
  attachBio(tab: BioTab): void {
    this.bioTab = tab;
  }

  ionViewWillEnter(): void {
    const own = this.storage.userId;
    // The test is for any falsy value, so an empty string falls back to the own id just as
    // undefined does.
    this.viewedUserId = this.userIdParam() || own;
    // The records are changed in place and before the tabs are entered, so the tabs find the
    // current id in the objects they already hold.
    for (const params of this.tabParams) params.userId = this.viewedUserId;
    // Ids are compared without regard to case: "U-1" in the route and "u-1" in storage count as
    // the same member.
    this.me.set(this.viewedUserId.toLowerCase() === own.toLowerCase());
    // Not awaited: the tabs are entered while the profile is still on its way. It must come after
    // the id is set, because the load reads it.
    void this.load();
    this.topTabs()?.enter();
  }

  /** Left (a page pushed over it, or popped): the shown tab's page is left too, so a return is a new showing. */
  ionViewWillLeave(): void {
    this.topTabs()?.leave();
  }

  async load(): Promise<void> {
    try {
      // Called on every entry, after a follow or unfollow and after the display name modal closes.
      // Each success replaces both the shown record and the backup; a failure is logged and leaves
      // both untouched.
      const user = await firstValueFrom(this.users.getDetail(this.viewedUserId));
      this.user.set(user);
      // A shallow copy is enough, because edits replace the user with a new object instead of
      // changing its fields.
      this.backup = { ...user };
    } catch (error) {
      logger.warn('The profile did not load', error);
    } finally {
      // Runs after success and failure alike, so a failed load ends the spinner too. Nothing in
      // this class sets loading back to true, so later reloads happen without it.
      this.loading.set(false);
      this.loadingState.next(false);
    }
  }

  get followerCount(): number {
    return this.user()?.followerCount ?? 0;
  }

  get likedCount(): number {
    return this.user()?.likedCount ?? 0;
  }

  openPages(): void {
    void this.nav.push('FriendsPage', { userId: this.viewedUserId, crew: false, fromProfile: true });
  }

  async options(): Promise<void> {
    const user = this.user();
    // Until the record is there, no sheet opens, since every choice below depends on it.
    if (!user) return;
    const buttons: SheetButton[] = [{ text: 'Share Profile', handler: () => void this.shareProfile(user) }];
    if (this.me()) {
      buttons.push({ text: 'Edit Profile', handler: () => this.startEdit() }, { text: 'Change Display Name', handler: () => void this.editDisplayName() });
    } else if (user.canUnblock === true) {
      // Checked before the blocked flag. A member who is blocked but cannot be unblocked falls to
      // the next branch and gets Chat and Follow or Unfollow, without Block and Invite to Crew.
      buttons.push({ text: 'Unblock', handler: () => void this.unblock() });
    } else {
      buttons.push(
        { text: 'Chat', handler: () => void this.nav.push('ChatPage', { entityType: 'user', id: this.viewedUserId, new: true }) },
        user.following === true ? { text: 'Unfollow', handler: () => void this.toggleFollow() } : { text: 'Follow', handler: () => void this.toggleFollow() },
      );
      if (user.blocked !== true) {
        buttons.push({ text: 'Block', handler: () => void this.block() }, { text: 'Invite to Crew', handler: () => void this.inviteToCrew() });
      }
    }
    buttons.push({ text: 'Cancel', role: 'cancel' });
    const sheet = await this.sheets.create({ header: `${user.displayName}'s Profile Options`, buttons });
    await sheet.present();
  }

  async toggleFollow(): Promise<void> {
    // Only an explicit true unfollows; a missing flag or a missing record leads to a follow.
    await (this.user()?.following === true ? this.unfollow() : this.follow());
  }

  follow(): Promise<void> {
    return this.act(async () => {
      const outcome = await callWithToasts(this.utility, FOLLOW, 'Following the member', () => firstValueFrom(this.users.follow(this.storage.userId, this.viewedUserId)));
      // A reload fetches the new follow state and follower count instead of guessing them here.
      // After a failed call the old record stays on screen.
      if (outcome.ok) await this.load();
    });
  }

  unfollow(): Promise<void> {
    return this.act(async () => {
      const outcome = await callWithToasts(this.utility, UNFOLLOW, 'Unfollowing the member', () => firstValueFrom(this.users.unfollow(this.storage.userId, this.viewedUserId)));
      if (outcome.ok) await this.load();
    });
  }

  block(): Promise<void> {
    return this.act(async () => {
      const outcome = await callWithToasts(this.utility, BLOCK, 'Blocking the member', () => firstValueFrom(this.users.block(this.storage.userId, this.viewedUserId)));
      // The answer itself carries the new state, so no reload is needed.
      if (outcome.ok) this.applyBlock(outcome.value?.blocked);
    });
  }

  unblock(): Promise<void> {
    return this.act(async () => {
      const outcome = await callWithToasts(this.utility, UNBLOCK, 'Unblocking the member', () => firstValueFrom(this.users.unblock(this.storage.userId, this.viewedUserId)));
      if (outcome.ok) this.applyBlock(outcome.value?.blocked);
    });
  }

  /** One follow, block or crew request at a time: a second tap meanwhile sends nothing. */
  private async act(work: () => Promise<void>): Promise<void> {
    // The flag is tested and set before the first await, so two taps in a row cannot both get
    // through. The dropped call resolves at once, without an error.
    if (this.acting) return;
    this.acting = true;
    try {
      await work();
    } finally {
      // Released in finally: if the work throws, the page would otherwise ignore all further
      // follow, block and crew taps.
      this.acting = false;
    }
  }

  private applyBlock(blocked: boolean | undefined): void {
    // Both flags follow the one answer, and an absent value counts as false. With true, the
    // options sheet offers Unblock next time, the tabs are blurred and their content is withheld.
    this.user.update((user) => (user ? { ...user, blocked: blocked === true, canUnblock: blocked === true } : user));
  }

  inviteToCrew(): Promise<void> {
    const user = this.user();
    if (!user) return Promise.resolve();
    const name = user.displayName;
    return this.act(async () => {
      // The toasts are handled by hand here because a success ends in an alert chosen by the
      // reply, not in a success toast.
      const loading = this.utility.toast.info(AppMessages.LOADING_CREW_INVITATION(name));
      let reply: CrewInviteReply;
      try {
        reply = await firstValueFrom(this.crew.invite(user.id));
      } catch (error) {
        logger.warn('The crew invitation failed', error);
        void this.utility.toast.dismiss(loading);
        this.utility.toast.error(AppMessages.ERROR_CREW_INVITATION(name));
        return;
      }
      void this.utility.toast.dismiss(loading);
      const { header, subHeader, button } = crewInviteAlert(reply?.invite, name);
      const alert = await this.alerts.create({ header, subHeader, buttons: [button] });
      // The guard is held until the alert is on screen, not until it is closed.
      await alert.present();
    });
  }

  private async shareProfile(user: UserDetail): Promise<void> {
    try {
      await this.share.share({
        message: `Connect with ${user.displayName} on Gearvane!`,
        subject: 'Connect on Gearvane!',
        url: `https://${this.config.shareLinkHost}/user/${segment(user.id)}`,
      });
    } catch (error) {
      logger.warn('Share failed', error);
    }
  }

  async editDisplayName(): Promise<void> {
    const user = this.user();
    if (!user) return;
    const modal = await this.modals.create({ component: UserDisplayNameModal, componentProps: { userId: user.id, userDisplayName: user.displayName } });
    await modal.present();
    // Waits for the modal to close and then reloads in any case, whether or not the name was
    // changed.
    await modal.onDidDismiss();
    await this.load();
  }

  /** Edit mode: the Bio tab, the others disabled, pencils on the pictures and the Submit footer. */
  startEdit(): void {
    // Bio is selected because it is the one tab that stays enabled during editing.
    this.selected.set(BIO_TAB);
    this.tabsEnabled.set(false);
    this.setEdit(true);
  }

  async changeBackground(): Promise<void> {
    const picture = await this.pickPicture();
    // The picture goes only into the shown record; nothing is uploaded until the edit is
    // submitted. Without a picture the record stays as it is.
    if (picture) this.user.update((user) => (user ? { ...user, background: picture } : user));
  }

  async changeAvatar(): Promise<void> {
    const picture = await this.pickPicture();
    // The thumbnail is set along with the avatar, so both show the new picture before it is saved.
    if (picture) this.user.update((user) => (user ? { ...user, avatar: picture, avatarThumbnail: picture } : user));
  }

  private async pickPicture(): Promise<string | undefined> {
    // The default covers a stream that completes without a value, which would otherwise reject.
    // The empty list then gives undefined, and the callers change nothing.
    const pictures = await firstValueFrom(this.images.getPhoto(true), { defaultValue: [] as string[] });
    return pictures[0];
  }

  /**
   * Leaves edit mode at once and saves, in this order and each only when changed, the avatar, the
   * background and the bio; each request waits for the one before it to succeed.
   */
  async submitEdit(): Promise<void> {
    // The bio is read before edit mode ends: the tab puts its default text back into an empty field then.
    const bio = this.bioTab?.bio();
    const current = this.user();
    this.tabsEnabled.set(true);
    this.setEdit(false);
    if (!current) return;
    // Undefined (no tab attached) and the default text both keep the loaded description, so the
    // placeholder is not saved as a bio. An empty string passes the test and replaces it.
    const record: UserDetail = { ...current, ...(bio !== undefined && bio !== NO_DESCRIPTION ? { description: bio } : {}) };
    this.user.set(record);

    const id = this.viewedUserId;
    const before = this.backup;
    // Holds functions, not started requests, so each is created when its turn comes. With a new
    // avatar and a new bio but the same background, the chain has two links: the avatar upload,
    // then the update.
    const chain: (() => Observable<unknown>)[] = [];
    if (record.avatar !== before?.avatar) chain.push(() => this.users.addAvatar(id, record.avatar));
    if (record.background !== before?.background) chain.push(() => this.users.addBackground(id, record.background));
    if (record.description !== before?.description) chain.push(() => this.users.update(id, { description: record.description }));
    // With nothing changed there is no request, no toast and no event.
    if (chain.length === 0) return;

    const outcome = await callWithToasts(this.utility, SAVE, 'Saving the profile', async () => {
      // A rejected link leaves the loop, so the links after it are not sent.
      for (const link of chain) await firstValueFrom(link());
    });
    if (!outcome.ok) return;
    // The options sheet offers editing only on the own profile, which is why the result may be
    // merged into the signed-in user's stored record below.
    const saved: UserDetail = { ...record, avatarThumbnail: record.avatar };
    this.user.set(saved);
    // The stored user keeps what the profile record does not carry (its settings).
    this.storage.user = { ...(this.storage.user ?? {}), ...saved } as UserRecord;
    // Fired after the stored user is written, so a listener that reads storage already finds the
    // new values.
    this.events.fire(new UserUpdate(saved.id));
  }

  private setEdit(edit: boolean): void {
    this.edit.set(edit);
    this.editState.next(edit);
  }
}
