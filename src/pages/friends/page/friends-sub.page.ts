/*
 * Shows and edits one list of connections whose kind, data source and actions all come from a
 * configuration object. Loading goes from the paged list to fetch, which calls the configured
 * provider method, and rowsOfReply then picks the rows out of the reply. Trophies, invitations and
 * removals reach their provider through call, which finds the method by name. Changes to a row are
 * made in the paged list after the server has answered, so a failed request leaves the row as it
 * was. A single saving flag keeps follow and trophy requests from overlapping.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import {
  AlertController,
  IonContent,
  IonFab,
  IonFabButton,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonList,
  IonRefresher,
  IonRefresherContent,
  ModalController,
} from '@ionic/angular';
import { Observable, firstValueFrom, map } from 'rxjs';
import {
  DeleteOptions,
  FlatTireComponent,
  GvAvatarComponent,
  GvPageSpinnerComponent,
  ItemSlidingComponent,
  ItemSlidingEvent,
  UserSearchModal,
} from '../../../components';
import { AppMessages } from '../../../models/app-messages';
import { CrewInviteState, SearchFilterType } from '../../../models/enums';
import { ConnectionListRow, FriendsListType, SubPageConfig } from '../../../models/friends';
import { SearchItem } from '../../../models/search';
import { CarFavorites, applyLikeReply } from '../../../providers/car-favorites';
import { CrewInviteReply } from '../../../providers/crew.provider';
import { FollowToggle } from '../../../providers/follow-toggle';
import { loggableError } from '../../../providers/http-redaction';
import { LIST_PAGING, PagedList } from '../../../providers/paged-list';
import { SearchProvider } from '../../../providers/search.provider';
import { StorageProvider } from '../../../providers/storage.provider';
import { UtilityProvider } from '../../../providers/utility.provider';
import { ConfiguredListPage } from '../../configured-list';

/** The "Awarding a trophy..." toast may stay this long before the reply dismisses it. */
const TROPHY_LOADING_TOAST_MS = 100000;

const EMPTY_TEXTS: Record<string, { title: string; body: string }> = {
  [FriendsListType.leaderboard]: { title: AppMessages.FLATTIRE_LEADERBOARD_TITLE, body: AppMessages.FLATTIRE_LEADERBOARD_BODY },
  [FriendsListType.crew]: { title: AppMessages.FLATTIRE_CREW_TITLE, body: AppMessages.FLATTIRE_CREW_BODY },
  [FriendsListType.follower]: { title: AppMessages.FLATTIRE_FOLLOWER_TITLE, body: AppMessages.FLATTIRE_FOLLOWER_BODY },
  [FriendsListType.following]: { title: AppMessages.FLATTIRE_FOLLOWING_TITLE, body: AppMessages.FLATTIRE_FOLLOWING_BODY },
  [FriendsListType.favorites]: { title: AppMessages.FLATTIRE_FAVORITES_TITLE, body: AppMessages.FLATTIRE_FAVORITES_BODY },
};

/**
 * Partial on purpose of the type: the leaderboard has no entry, so getDeleteOptions gives null for
 * it and its rows get no removal.
 */
const DELETE_OPTIONS: Partial<Record<FriendsListType, DeleteOptions>> = {
  [FriendsListType.follower]: { buttonIcon: 'fas fa-user-xmark', buttonText: 'Block Follower' },
  [FriendsListType.following]: { buttonIcon: 'fas fa-user-xmark', buttonText: 'Unfollow' },
  [FriendsListType.crew]: { buttonIcon: 'fas fa-user-xmark', buttonText: 'Remove' },
  [FriendsListType.favorites]: { buttonIcon: 'fas fa-thumbs-down', buttonText: 'Remove' },
};

/**
 * Provider methods are looked up by name, so the compiler checks neither their arguments nor their
 * result; each caller casts the reply to what it expects.
 */
type Method = (...args: unknown[]) => Observable<unknown>;

/**
 * The list a reply holds, chosen by position as the server orders its members: `totalItems` set
 * aside, the third member for crew and leaderboard replies, the first for every other list.
 */
export function rowsOfReply(reply: unknown, type: FriendsListType): ConnectionListRow[] {
  // A reply that is no object counts as an empty page, which ends the paging.
  if (!reply || typeof reply !== 'object') return [];
  // Object.keys follows the order in which the reply's JSON lists its members. For { totalItems,
  // page, pageSize, members } this leaves page, pageSize, members, and index 2 gives members; for
  // { totalItems, users, page } index 0 gives users.
  const keys = Object.keys(reply).filter((k) => k !== 'totalItems');
  const key = type === FriendsListType.crew || type === FriendsListType.leaderboard ? keys[2] : keys[0];
  const rows = key === undefined ? undefined : (reply as Record<string, unknown>)[key];
  // A position that is missing or holds no array, such as a crew reply with only totalItems and
  // page, gives no rows and raises no error.
  return Array.isArray(rows) ? (rows as ConnectionListRow[]) : [];
}

/** "<n> MI" with one decimal and grouped thousands. */
export function milesText(distance: number | undefined): string {
  // A missing or unreadable distance becomes 0 and is shown as "0.0 MI"; 1234.56 is shown as
  // "1,234.6 MI". The locale is fixed, so the separators do not follow the device.
  return `${(Number(distance) || 0).toLocaleString('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 })} MI`;
}

/**
 * One connection list, driven by its configuration: followers, following, crew, favorite vehicles
 * or a meet's leaderboard, paged by 10, with the row buttons of its kind, crew invitations and
 * removal after a confirmation. Loads on its first showing; a pull starts it again from page 1.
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
    IonFab,
    IonFabButton,
    FlatTireComponent,
    GvAvatarComponent,
    GvPageSpinnerComponent,
    ItemSlidingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FriendsSubPage extends ConfiguredListPage<ConnectionListRow, SubPageConfig> {
  /**
   * The aliases match the parameters the hosting tabs pass, while userId and fromProfile remain
   * the names of the values in use.
   */
  readonly userIdParam = input<string | undefined>(undefined, { alias: 'userId' });
  readonly fromProfileParam = input<boolean | undefined>(false, { alias: 'fromProfile' });

  private readonly storage = inject(StorageProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly alerts = inject(AlertController);
  private readonly search = inject(SearchProvider);
  private readonly follows = inject(FollowToggle);
  readonly favorites = inject(CarFavorites);

  /** Pages are asked for until one comes back empty: a short page may still have one after it. */
  readonly list = new PagedList<ConnectionListRow>((page, pageSize) => this.fetch(page, pageSize), { paging: LIST_PAGING.connections, id: (row) => row.id });
  protected readonly emptyTexts = EMPTY_TEXTS;
  protected readonly failureText = 'Could not load the list';
  readonly fromProfile = signal(false);
  readonly types = FriendsListType;
  /**
   * Whose list is shown; empty until the first showing sets it.
   */
  userId = '';
  /** A trophy or follow request of this list is under way: further taps of either are ignored. */
  private saving = false;

  /**
   * Both values are set before the base class runs, because the load it starts needs userId for
   * its first request. A missing or empty id falls back to the signed-in member.
   */
  override ionViewWillEnter(): void {
    this.userId = this.userIdParam() || this.storage.userId;
    this.fromProfile.set(!!this.fromProfileParam());
    super.ionViewWillEnter();
  }

  get type(): FriendsListType | undefined {
    return this.config()?.type;
  }

  /**
   * The configuration may allow adding, but a list opened from a profile is read-only and
   * overrides it.
   */
  get showAdd(): boolean {
    return !this.fromProfile() && !!this.config()?.add.button;
  }

  /**
   * The picture sits in a different field for cars, leaderboard rows and members. An empty string
   * is turned into null, so callers have one value for "no picture".
   */
  getBackground(row: ConnectionListRow): string | null {
    if (this.type === FriendsListType.favorites) return row.avatarThumbnail || null;
    if (this.type === FriendsListType.leaderboard) return row.avatar || null;
    return row.background || null;
  }

  /**
   * Null means the row offers no removal: on a profile, without a configured onDelete, or for a
   * kind that has no entry in DELETE_OPTIONS.
   */
  getDeleteOptions(): DeleteOptions | null {
    if (this.fromProfile() || !this.config()?.onDelete || !this.type) return null;
    return DELETE_OPTIONS[this.type] ?? null;
  }

  miles(row: ConnectionListRow): string {
    return milesText(row.distance);
  }

  onComment(row: ConnectionListRow): void {
    void this.nav.push('ChatPage', { entityType: 'user', id: row.id, new: true });
  }

  async onFollow(row: ConnectionListRow): Promise<void> {
    if (this.saving) return;
    // Set before the first wait, so a second tap during the request is turned away; the finally
    // block frees it again after a failure too.
    this.saving = true;
    try {
      const followed = await this.follows.toggle(row.id, !!row.following);
      // A null result leaves the row as it is. Otherwise the state the toggle reports is written,
      // not merely the opposite of the old one.
      if (followed !== null) this.list.update(row, (r) => ({ ...r, following: followed }));
    } finally {
      this.saving = false;
    }
  }

  async toggleFavorite(row: ConnectionListRow): Promise<void> {
    const next = await this.favorites.toggle(row.id, row);
    // Onto the row as it is now: a reload may have replaced it while the request ran.
    if (next) this.list.update(row, (r) => applyLikeReply(r, next));
  }

  async onTrophy(row: ConnectionListRow): Promise<void> {
    const config = this.config();
    // The data with the meet's id is needed for the request, so a list configured without it
    // ignores the tap.
    if (this.saving || !config?.data) return;
    this.saving = true;
    // Fixed before the request, so the method called and the texts of all the toasts refer to the
    // same action even if the row changes meanwhile.
    const removing = !!row.trophyStatus;
    const loading = this.utility.toast.info(removing ? AppMessages.LOADING_REMOVE_TROPHY : AppMessages.LOADING_GIVE_TROPHY, {
      duration: TROPHY_LOADING_TOAST_MS,
    });
    try {
      // The two method names are not part of the configuration: a provider used for a leaderboard
      // must have both trophyCar and untrophyCar, each taking the meet's id and the car's id.
      const reply = (await firstValueFrom(this.call(config.provider, removing ? 'untrophyCar' : 'trophyCar', config.data.meetupId, row.id))) as {
        liked?: boolean;
      };
      // The server's answer decides the new state, and a reply without liked counts as false.
      const liked = !!reply?.liked;
      // The count moves by one from the row's current value: 4 becomes 5 on true and 3 on false. A
      // missing count starts from 0.
      this.list.update(row, (r) => ({ ...r, trophyStatus: liked, trophies: (Number(r.trophies) || 0) + (liked ? 1 : -1) }));
      void this.utility.toast.dismiss(loading);
      this.utility.toast.success(removing ? AppMessages.SUCCESS_REMOVE_TROPHY : AppMessages.SUCCESS_GIVE_TROPHY);
    } catch (error) {
      console.warn('Could not change the trophy', loggableError(error));
      // The loading toast is taken down on this path as well, as it would otherwise stay for its
      // long duration. The row has not been touched yet, so nothing needs undoing.
      void this.utility.toast.dismiss(loading);
      this.utility.toast.error(removing ? AppMessages.ERROR_REMOVE_TROPHY : AppMessages.ERROR_GIVE_TROPHY);
    } finally {
      this.saving = false;
    }
  }

  onShowStatus(row: ConnectionListRow): void {
    // Opening the status is kept on the row itself and sends no request. The row is replaced by a
    // copy and not changed in place.
    this.list.update(row, (r) => ({ ...r, commentOpen: !r.commentOpen }));
  }

  /**
   * The picker gets two callbacks: one sends the invitation for the chosen member, the other
   * searches among users with the term in lower case and treats a reply without searchItems as no
   * results.
   */
  onAdd(): void {
    void UserSearchModal.show(
      // Looked up only here: only a crew list with its add button opens the picker.
      this.injector.get(ModalController),
      (item) => void this.invite(item),
      (term) => this.search.search(term.toLowerCase(), SearchFilterType.user).pipe(map((reply) => reply.searchItems ?? [])),
    );
  }

  async invite(item: SearchItem): Promise<void> {
    const add = this.config()?.add;
    // Without a configured method name there is nothing to call, so the choice is dropped quietly.
    if (!add?.onAdd) return;
    const name = item.entityName;
    const loading = this.utility.toast.info(AppMessages.LOADING_CREW_INVITATION(name));
    let reply: CrewInviteReply;
    try {
      // An empty reply becomes an empty object, so the checks below match neither state and no
      // alert is shown.
      reply = ((await firstValueFrom(this.call(this.config()!.provider, add.onAdd, item.entityId))) ?? {}) as CrewInviteReply;
    } catch (error) {
      console.warn('Could not send the crew invitation', loggableError(error));
      void this.utility.toast.dismiss(loading);
      this.utility.toast.error(AppMessages.ERROR_CREW_INVITATION(name));
      // Stops here so that a failed invitation does not run on to the reply checks, where reply
      // would have no value.
      return;
    }
    void this.utility.toast.dismiss(loading);
    // Sent and pendingInvite have an alert each; any other state, such as accepted, ends with the
    // loading toast closed and nothing more said.
    if (reply.invite === CrewInviteState.sent) {
      await this.alert(add.title?.() ?? '', add.subTitle?.(item) ?? '', AppMessages.ALERT_CREW_INVITATION_BUTTON);
    } else if (reply.invite === CrewInviteState.pendingInvite) {
      await this.alert(
        AppMessages.ALERT_CREW_INVITATION_WAITING_TITLE,
        AppMessages.ALERT_CREW_INVITATION_WAITING_MESSAGE(name),
        AppMessages.ALERT_CREW_INVITATION_WAITING_BUTTON,
      );
    }
  }

  /**
   * Nothing is sent until the member agrees. The handler starts the removal without returning its
   * promise, so the alert closes at once and does not wait for the server.
   */
  async onDelete(event: ItemSlidingEvent<ConnectionListRow>): Promise<void> {
    const removal = this.config()?.onDelete;
    if (!removal) return;
    const alert = await this.alerts.create({
      header: removal.title,
      message: removal.message,
      buttons: [
        { text: 'Disagree', role: 'cancel' },
        { text: 'Agree', handler: () => void this.remove(event) },
      ],
    });
    await alert.present();
  }

  private async remove(event: ItemSlidingEvent<ConnectionListRow>): Promise<void> {
    const removal = this.config()?.onDelete;
    if (!removal) return;
    try {
      // Every removal method is called with the list owner's id first and the row's id second, so
      // a provider named in onDelete has to accept that order. With the default value, a method
      // that completes without emitting counts as success; firstValueFrom would otherwise reject.
      await firstValueFrom(this.call(removal.provider, removal.call, this.userId, event.data.id), { defaultValue: null });
      // The swiped row is closed and dropped only after the request has succeeded.
      void event.item?.close();
      this.list.removeRow(event.data);
    } catch (error) {
      console.warn('Could not remove the row', loggableError(error));
      // The member asked for something that did not happen: say so rather than nothing.
      this.utility.toast.error(AppMessages.ERROR_OCCURRED);
    }
  }

  /** Page `page` through the configured method, with the arguments its kind of list takes. */
  private fetch(page: number, pageSize: number): Observable<ConnectionListRow[]> {
    // The order of arguments is a contract with the provider methods. A leaderboard gets for
    // example M1, 30.25, -97.75, 1, 10; the crew gets 1, 10; the other lists get the owner first,
    // as in U7, 1, 10.
    return this.callConfigured<unknown>((config) =>
      config.type === FriendsListType.leaderboard
        ? [config.data?.meetupId, config.data?.latitude, config.data?.longitude, page, pageSize]
        : config.type === FriendsListType.crew
          ? [page, pageSize]
          : [this.userId, page, pageSize],
    ).pipe(map((reply) => rowsOfReply(reply, this.config()!.type)));
  }

  /** The app-wide instance of `provider`, asked to run its method `name`. */
  private call(provider: SubPageConfig['provider'], name: string, ...args: unknown[]): Observable<unknown> {
    // The configuration names the class, and the injector turns it into the shared instance, so
    // the configuration can be built without any service at hand.
    const service = this.injector.get(provider) as Record<string, unknown>;
    const method = service[name];
    // A wrong name arrives as a failing Observable and not as a thrown error, so it takes the same
    // path as a failed request.
    if (typeof method !== 'function') return new Observable((s) => s.error(new Error(`No method "${name}"`)));
    // Applied to the service because a method taken out of its object would lose its this.
    return (method as Method).apply(service, args);
  }

  /**
   * Resolves once the alert is on screen and does not wait for the member to close it.
   */
  private async alert(header: string, subHeader: string, button: string): Promise<void> {
    const alert = await this.alerts.create({ header, subHeader, buttons: [button] });
    await alert.present();
  }
}
