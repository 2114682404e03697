/*
 * Builds three tabs that share one list page and differ only in their configuration, and ties them
 * to a help tip. Tabs, titles and tips are matched by index, so their order must stay the same in
 * all three places. The page forwards its own enter and leave events to the tab component, and
 * remembers the chosen tab so that a return shows it again.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonTitle } from '@ionic/angular';
import { SubHeaderComponent } from '../../components';
import { TopTab, TopTabsComponent } from '../../components/top-tabs/top-tabs.component';
import { AppMessages } from '../../models/app-messages';
import { TrendingEntityType, TrendingListType, TrendingTime } from '../../models/enums';
import { TrendingItem, TrendingSubPageConfig } from '../../models/trending';
import { StorageKeys } from '../../providers/storage-keys';
import { StorageProvider } from '../../providers/storage.provider';
import { Tip, TipsProvider } from '../../providers/tips.provider';
import { TrendingProvider } from '../../providers/trending.provider';

const FIRST_TIP: Tip = {
  title: AppMessages.TOOLTIP_TRENDING_FIRST_TITLE,
  message: AppMessages.TOOLTIP_TRENDING_FIRST_MESSAGE,
  button: AppMessages.TOOLTIP_TRENDING_FIRST_BUTTON,
};

/** The help button's tip of each tab, by index. */
const TAB_TIPS: readonly Tip[] = [
  { title: AppMessages.TOOLTIP_TRENDING_TOP_TITLE, message: AppMessages.TOOLTIP_TRENDING_TOP_MESSAGE, button: AppMessages.TOOLTIP_TRENDING_TOP_BUTTON },
  { title: AppMessages.TOOLTIP_TRENDING_ALLTIME_TITLE, message: AppMessages.TOOLTIP_TRENDING_ALLTIME_MESSAGE, button: AppMessages.TOOLTIP_TRENDING_ALLTIME_BUTTON },
  { title: AppMessages.TOOLTIP_TRENDING_DRIVERS_TITLE, message: AppMessages.TOOLTIP_TRENDING_DRIVERS_MESSAGE, button: AppMessages.TOOLTIP_TRENDING_DRIVERS_BUTTON },
];

const toCar = (row: TrendingItem) => ({ carId: row.entityId });
const toUser = (row: TrendingItem) => ({ userId: row.entityId });

/** Each page instance gets configurations of its own: a list writes its paging back into its `args`. */
export function trendingConfigs(): TrendingSubPageConfig[] {
  // load names the method called on provider, and the list page passes it page, pageSize, type and
  // time from args. The first two entries differ in their time only; the third asks for users, so
  // its rows open a member and not a vehicle.
  return [
    {
      type: TrendingListType.Top,
      provider: TrendingProvider,
      load: 'get',
      args: { page: 1, pageSize: 25, type: TrendingEntityType.Cars, time: TrendingTime.Today },
      onClick: { page: 'CarPage', params: toCar },
    },
    {
      type: TrendingListType.AllTime,
      provider: TrendingProvider,
      load: 'get',
      args: { page: 1, pageSize: 25, type: TrendingEntityType.Cars, time: TrendingTime.AllTime },
      onClick: { page: 'CarPage', params: toCar },
    },
    {
      type: TrendingListType.Drivers,
      provider: TrendingProvider,
      load: 'get',
      args: { page: 1, pageSize: 25, type: TrendingEntityType.Users, time: TrendingTime.AllTime },
      onClick: { page: 'UserPage', params: toUser },
    },
  ];
}

/** The community's most liked vehicles (today, all time) and most followed drivers, as three tabs. */
@Component({
  selector: 'page-trending',
  template: `
    <ion-header sub-header resizeTitle="false">
      <ion-title title>Trending</ion-title>
      <ion-buttons options slot="end">
        <div id="feed-tooltip">
          <ion-button aria-label="Help" (click)="tooltip()"><i class="fas fa-circle-question" aria-hidden="true"></i></ion-button>
        </div>
      </ion-buttons>
    </ion-header>
    <ion-content class="no-scroll" [scrollY]="false">
      <gv-top-tabs [tabs]="tabs" [(selected)]="selected" (tabChange)="tabChange($event)" />
    </ion-content>
  `,
  imports: [SubHeaderComponent, IonTitle, IonButtons, IonButton, IonContent, TopTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrendingPage {
  static readonly googleViewName = 'Trending Page';

  /** 0 "Today", 1 "All Time", 2 "Drivers"; the side menu opens "All Time". */
  readonly tabIndexParam = input<number | undefined>(undefined, { alias: 'tabIndex' });

  private readonly storage = inject(StorageProvider);
  private readonly tips = inject(TipsProvider);

  /**
   * The titles are looked up by the configuration's index; the ! hides a missing one from the type
   * checker, so a fourth configuration needs a fourth title here and a fourth tip in TAB_TIPS.
   */
  readonly tabs: readonly TopTab[] = trendingConfigs().map((config, i) => ({
    title: ['Today', 'All Time', 'Drivers'][i]!,
    page: 'TrendingSubPage',
    params: { config },
  }));
  readonly selected = signal(0);
  private tabIndex?: number;
  private readonly topTabs = viewChild(TopTabsComponent);

  ionViewWillEnter(): void {
    // The parameter counts only while no tab is remembered. Opened with 1 and then switched to 2,
    // the page keeps 2 when it is entered again.
    this.tabIndex ??= this.tabIndexParam();
    // Compared with undefined because 0 is a valid tab. An index without a tab, such as 7, leaves
    // the selection unchanged.
    if (this.tabIndex !== undefined && this.tabs[this.tabIndex]) this.selected.set(this.tabIndex);
    this.topTabs()?.enter();
  }

  /** Left (a page pushed over it, or popped): the shown tab's page is left too, so a return is a new showing. */
  ionViewWillLeave(): void {
    this.topTabs()?.leave();
  }

  /**
   * The first-visit tip appears on every entry until the provider reports its key as seen.
   */
  async ionViewDidEnter(): Promise<void> {
    if (!(await this.tips.seen(this.tipKey))) await this.tooltip(true);
  }

  tabChange(index: number): void {
    this.tabIndex = index;
  }

  /** The first-visit tip, or the selected tab's; either one's button marks the tip seen. */
  async tooltip(first = false): Promise<void> {
    await this.tips.show(this.tipKey, first ? FIRST_TIP : TAB_TIPS[this.selected()]!);
  }

  /**
   * Read anew on each use, so the seen mark follows the member currently stored.
   */
  private get tipKey(): string {
    return StorageKeys.trendingTip(this.storage.userId);
  }
}
