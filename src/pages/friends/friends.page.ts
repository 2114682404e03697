/*
 * Describes four connection lists as data and shows them as tabs over one shared page,
 * FriendsSubPage, which differs from tab to tab by the config it is given. A config names the
 * provider and method that load the rows, the page a tap opens, and the call behind a removal. On
 * entering, the page builds the tabs once, writes the current user id and read-only flag into
 * their params, picks the tab, and then tells the tab strip it is showing. Outside a profile, a
 * change to Following or Crew also looks up whether that tab's tip was seen.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonTitle } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { SubHeaderComponent } from '../../components';
import { TopTab, TopTabsComponent } from '../../components/top-tabs/top-tabs.component';
import { AppMessages } from '../../models/app-messages';
import { ConnectionListRow, FriendsListType, SubPageConfig } from '../../models/friends';
import { SearchItem } from '../../models/search';
import { UserDetail } from '../../models/user';
import { CrewProvider } from '../../providers/crew.provider';
import { loggableError } from '../../providers/http-redaction';
import { SocialProvider } from '../../providers/social.provider';
import { StorageKeys } from '../../providers/storage-keys';
import { StorageProvider } from '../../providers/storage.provider';
import { Tip, TipsProvider } from '../../providers/tips.provider';
import { UserProvider } from '../../providers/user.provider';

/**
 * These are positions in the full list from connectionTabs, so reordering the tabs there means
 * changing them too. They do not fit a profile's shorter list, where index 2 is Favorites.
 */
const FOLLOWING_TAB = 1;
const CREW_TAB = 2;

/**
 * `first` is the text for a tip that opens by itself, `help` the one for a tap on the help button.
 */
const TIPS: Record<'following' | 'crew', { first: Tip; help: Tip }> = {
  following: {
    first: { title: AppMessages.TOOLTIP_FOLLOWING_TITLE_FIRST, message: AppMessages.TOOLTIP_FOLLOWING_MESSAGE_FIRST, button: AppMessages.TOOLTIP_FOLLOWING_BUTTON_FIRST },
    help: { title: AppMessages.TOOLTIP_FOLLOWING_TITLE, message: AppMessages.TOOLTIP_FOLLOWING_MESSAGE, button: AppMessages.TOOLTIP_FOLLOWING_BUTTON },
  },
  crew: {
    first: { title: AppMessages.TOOLTIP_CREW_TITLE_FIRST, message: AppMessages.TOOLTIP_CREW_MESSAGE_FIRST, button: AppMessages.TOOLTIP_CREW_BUTTON_FIRST },
    help: { title: AppMessages.TOOLTIP_CREW_TITLE, message: AppMessages.TOOLTIP_CREW_MESSAGE, button: AppMessages.TOOLTIP_CREW_BUTTON },
  },
};

const toUser = (row: ConnectionListRow) => ({ userId: row.id });
/**
 * One object shared by three configs, so changing it in place would change all three lists.
 */
const noAdd = { button: false };

/** The four lists of Connections, in tab order; a profile's Connections leave out the crew. */
export function connectionTabs(fromProfile: boolean): { title: string; config: SubPageConfig }[] {
  // `load`, `onAdd` and `call` are method names given as strings, to be looked up on the provider
  // beside them; renaming a provider method means changing the string here as well.
  const tabs = [
    {
      title: 'Followers',
      config: {
        type: FriendsListType.follower,
        provider: UserProvider,
        load: 'getFollowers',
        onClick: { page: 'UserPage', params: toUser },
        add: noAdd,
        onDelete: { provider: SocialProvider, call: 'removeFollower', title: AppMessages.ALERT_REMOVE_FOLLOWER_TITLE, message: AppMessages.ALERT_REMOVE_FOLLOWER_MESSAGE },
      },
    },
    {
      title: 'Following',
      config: {
        type: FriendsListType.following,
        provider: UserProvider,
        load: 'getFollowing',
        onClick: { page: 'UserPage', params: toUser },
        add: noAdd,
        onDelete: { provider: SocialProvider, call: 'removeFollowing', title: AppMessages.ALERT_REMOVE_FOLLOWING_TITLE, message: AppMessages.ALERT_REMOVE_FOLLOWING_MESSAGE },
      },
    },
    {
      title: 'Crew',
      config: {
        type: FriendsListType.crew,
        provider: CrewProvider,
        load: 'members',
        onClick: { page: 'UserPage', params: toUser },
        add: {
          button: true,
          onAdd: 'invite',
          title: () => AppMessages.ALERT_CREW_INVITATION_TITLE,
          // A function, because the text needs the name of the person picked, which is not known
          // when the tabs are built.
          subTitle: (item: SearchItem) => AppMessages.ALERT_CREW_INVITATION_MESSAGE(item.entityName),
        },
        onDelete: { provider: CrewProvider, call: 'remove', title: AppMessages.ALERT_CREW_REMOVE_MEMBER_TITLE, message: AppMessages.ALERT_CREW_REMOVE_MEMBER_MESSAGE },
      },
    },
    {
      title: 'Favorites',
      config: {
        type: FriendsListType.favorites,
        provider: UserProvider,
        load: 'getLikes',
        onClick: { page: 'CarPage', params: (row: ConnectionListRow) => ({ carId: row.id, userId: row.userId }) },
        add: noAdd,
        onDelete: { provider: SocialProvider, call: 'removeFavorite', title: AppMessages.ALERT_UNFAVORITE_TITLE, message: AppMessages.ALERT_UNFAVORITE_MESSAGE },
      },
    },
  ] satisfies { title: string; config: SubPageConfig }[];
  // Filtering by type keeps the order but moves what follows: Favorites is index 3 in the full
  // list and index 2 from a profile.
  return fromProfile ? tabs.filter((t) => t.config.type !== FriendsListType.crew) : tabs;
}

/**
 * Connections: the member's followers, following, crew and favorite vehicles as four tabs, with
 * removals, crew invitations and first-visit tips; from a profile, that member's lists, read-only.
 */
@Component({
  selector: 'page-friends',
  template: `
    @if (user(); as u) {
      <ion-header sub-header back-button class="user">
        <ion-title title>{{ u.displayName }}'s Connections</ion-title>
      </ion-header>
    } @else if (!fromProfile()) {
      <ion-header sub-header resizeTitle="false">
        <ion-title title>Connections</ion-title>
        @if (showTooltip()) {
          <ion-buttons options slot="end">
            <ion-button aria-label="Help" (click)="tooltip()"><i class="fas fa-circle-question" aria-hidden="true"></i></ion-button>
          </ion-buttons>
        }
      </ion-header>
    } @else {
      <ion-header sub-header back-button>
        <ion-title title>Connections</ion-title>
      </ion-header>
    }
    <ion-content class="gv-content-noScroll" [scrollY]="false">
      <gv-top-tabs [tabs]="tabs()" [(selected)]="selected" (tabChange)="tabChange($event)" />
    </ion-content>
  `,
  imports: [SubHeaderComponent, IonTitle, IonButtons, IonButton, IonContent, TopTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FriendsPage {
  static readonly googleViewName = 'Friends Page';

  readonly tabIndexParam = input<number | undefined>(undefined, { alias: 'tabIndex' });
  readonly userIdParam = input<string | undefined>(undefined, { alias: 'userId' });
  readonly fromProfileParam = input<boolean | undefined>(false, { alias: 'fromProfile' });
  /** Accepted from the profile's counters; the tabs follow `fromProfile`. */
  readonly crew = input<boolean | undefined>(undefined);

  private readonly users = inject(UserProvider);
  private readonly storage = inject(StorageProvider);
  private readonly tips = inject(TipsProvider);
  private readonly topTabs = viewChild(TopTabsComponent);

  /**
   * A copy of the input taken on entering; the template and tabChange read this one.
   */
  readonly fromProfile = signal(false);
  readonly tabs = signal<readonly TopTab[]>([]);
  readonly selected = signal(0);
  readonly showTooltip = signal(true);
  readonly user = signal<UserDetail | null>(null);
  /**
   * Unset until the first entry or tab change, then the tab to return to.
   */
  private tabIndex?: number;
  /**
   * The storage key of the tip last looked up, kept so the help button shows its text under the
   * same key.
   */
  private lastTipKey = '';
  private built = false;

  /**
   * Runs at every showing, a return from a pushed page included, so what must happen once is
   * guarded by `built`.
   */
  ionViewWillEnter(): void {
    const fromProfile = !!this.fromProfileParam();
    this.fromProfile.set(fromProfile);
    this.showTooltip.set(!fromProfile);
    if (!this.built) {
      this.built = true;
      // The tabs are fixed by the first entry's `fromProfile`. Later entries keep these objects
      // and write into their `params`, so the strip is not handed a new set of tabs.
      this.tabs.set(connectionTabs(fromProfile).map(({ title, config }) => ({ title, page: 'FriendsSubPage', params: { config } })));
    }
    // Every list hears whose connections it shows and whether it is read-only.
    for (const tab of this.tabs()) Object.assign(tab.params ?? {}, { userId: this.userIdParam(), fromProfile });
    const userId = this.userIdParam();
    if (userId) {
      // Not awaited, so the lists need not wait for the title. If it fails, `user` keeps its value
      // and a first visit stays with the plain "Connections" header.
      firstValueFrom(this.users.getDetail(userId))
        .then((detail) => this.user.set(detail))
        .catch((error: unknown) => console.warn('Could not load the member for the title', loggableError(error)));
    }
    // The parameter counts until a tab is known. Opened with 2 and switched to 1, the page comes
    // back on 1, because `tabIndex` is no longer undefined.
    this.tabIndex ??= this.tabIndexParam();
    // An index without a tab is ignored: 3 from a profile, whose tabs run from 0 to 2, leaves the
    // selection alone.
    if (this.tabIndex !== undefined && this.tabs()[this.tabIndex]) this.selected.set(this.tabIndex);
    this.topTabs()?.enter();
  }

  /** Left (a page pushed over it, or popped): the shown tab's page is left too, so a return is a new showing. */
  ionViewWillLeave(): void {
    this.topTabs()?.leave();
  }

  tabChange(index: number): void {
    this.tabIndex = index;
    // Must come before the index checks, since from a profile index 2 is Favorites and would bring
    // up the crew's tip.
    if (this.fromProfile()) return;
    if (index === FOLLOWING_TAB || index === CREW_TAB) {
      this.showTooltip.set(true);
      void this.checkTooltip(index);
    } else {
      // The other tabs have no tip texts, so the help button goes away with them.
      this.showTooltip.set(false);
    }
  }

  /**
   * Sets the key before asking whether the tip was seen, so `tooltip` finds it filled in. The key
   * depends on both tab and signed-in user, which keeps the tips of two accounts on one phone
   * apart.
   */
  async checkTooltip(index: number): Promise<void> {
    this.lastTipKey = StorageKeys.friendsTip(index, this.storage.userId);
    if (!(await this.tips.seen(this.lastTipKey))) await this.tooltip(true);
  }

  /** The selected tab's tip: Following on its tab, the crew's on any other. */
  async tooltip(first = false): Promise<void> {
    const texts = this.selected() === FOLLOWING_TAB ? TIPS.following : TIPS.crew;
    // Covers a tap on help before any tab change has set a key.
    if (!this.lastTipKey) this.lastTipKey = StorageKeys.friendsTip(this.selected(), this.storage.userId);
    await this.tips.show(this.lastTipKey, first ? texts.first : texts.help);
  }
}
