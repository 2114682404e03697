import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, Type, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { AlertController, IonLabel, IonSegment, IonSegmentButton, NavParams, SegmentCustomEvent } from '@ionic/angular';
import { resolvePage } from '../../app/page-registry';
import { AppMessages } from '../../models/app-messages';
import { StatusBarPort } from '../../platform/status-bar/status-bar.port';
import { StorageKeys } from '../../providers/storage-keys';
import { StorageProvider } from '../../providers/storage.provider';
import { Tip, TipsProvider } from '../../providers/tips.provider';
import { CarFeedPage } from './cars/car-feed.page';
import { FeedHost, LIVE_FEED_TAB, MAP_TAB, MapParams, TabPage } from './feed-host';

/** Per tab: the first-visit tip, then the help tip. */
const TIPS: readonly [first: Tip, help: Tip][] = [
  [
    { title: AppMessages.TOOLTIP_LIVEFEED_TITLE_FIRST, message: AppMessages.TOOLTIP_LIVEFEED_MESSAGE_FIRST, button: AppMessages.TOOLTIP_LIVEFEED_BUTTON_FIRST },
    { title: AppMessages.TOOLTIP_LIVEFEED_TITLE, message: AppMessages.TOOLTIP_LIVEFEED_MESSAGE, button: AppMessages.TOOLTIP_LIVEFEED_BUTTON },
  ],
  [
    { title: AppMessages.TOOLTIP_MAP_TITLE_FIRST, message: AppMessages.TOOLTIP_MAP_MESSAGE_FIRST, button: AppMessages.TOOLTIP_MAP_BUTTON_FIRST },
    { title: AppMessages.TOOLTIP_MAP_TITLE, message: AppMessages.TOOLTIP_MAP_MESSAGE, button: AppMessages.TOOLTIP_MAP_BUTTON },
  ],
];

/**
 * The home screen: the "Live Feed" and "Map" tabs at the top, a help button, a first-visit tip per
 * tab and, once per member, the invitation to choose a display name.
 */
@Component({
  selector: 'page-feed',
  templateUrl: './feed.page.html',
  styleUrl: './feed.page.scss',
  imports: [IonSegment, IonSegmentButton, IonLabel, NgComponentOutlet, CarFeedPage],
  providers: [{ provide: FeedHost, useExisting: FeedPage }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedPage implements FeedHost {
  static readonly googleViewName = 'Feed Page';
  readonly googleViewName = FeedPage.googleViewName;

  private readonly storage = inject(StorageProvider);
  private readonly alerts = inject(AlertController);
  private readonly tips = inject(TipsProvider);
  private readonly statusBar = inject(StatusBarPort);
  private readonly injector = inject(Injector);

  readonly carFeedPage = CarFeedPage;
  /** Loaded with the first showing of its tab, so the map's code stays out of the home screen's. */
  readonly carMapPage = signal<Type<unknown> | null>(null);
  readonly mapParams: MapParams = { latitude: null, longitude: null, entityId: null };
  /** The map page reads the very record above through its navigation parameters. */
  readonly mapInjector = Injector.create({
    providers: [{ provide: NavParams, useValue: { data: this.mapParams, get: (key: keyof MapParams) => this.mapParams[key] } }],
    parent: this.injector,
  });
  private readonly mapOutlet = viewChild(NgComponentOutlet);

  readonly selected = signal(LIVE_FEED_TAB);
  showTutorial = true;
  tutorialStorageKey = '';

  private readonly tabs = new Map<number, TabPage>();
  private shown = false;
  private destroyed = false;
  /** Settles once the display-name prompt has been decided; tab tips wait for it. */
  private readonly displayNameChecked: Promise<void>;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    this.statusBar.setDefaultStyle().catch(() => undefined);
    this.statusBar.setBackgroundColor('#00FFFFFF').catch(() => undefined);
    this.displayNameChecked = this.checkDisplayNameTooltip(StorageKeys.displayNamePrompt(this.storage.userId));
    this.tabChange();
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.tabPage(this.selected())?.ionViewWillEnter?.();
  }

  ionViewDidEnter(): void {
    this.tabPage(this.selected())?.ionViewDidEnter?.();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.tabPage(this.selected())?.ionViewWillLeave?.();
  }

  attachTab(index: number, page: TabPage): void {
    this.tabs.set(index, page);
    // A tab page that comes into being while its tab is showing missed the stack's calls.
    if (this.shown && index === this.selected()) {
      page.ionViewWillEnter?.();
      page.ionViewDidEnter?.();
    }
  }

  onSegmentChange(event: SegmentCustomEvent): void {
    this.selectTab(Number(event.detail.value));
  }

  selectTab(index: number): void {
    const before = this.selected();
    if (index === before) return;
    this.tabPage(before)?.ionViewWillLeave?.();
    this.selected.set(index);
    if (index === MAP_TAB && !this.carMapPage()) {
      void resolvePage('CarMapPage').then((page) => {
        // The map's code may arrive after the home screen has gone.
        if (this.destroyed) return;
        this.carMapPage.set(page);
        // The map's page exists only after the next render; it is told then that it is shown.
        afterNextRender(
          () => {
            const map = this.selected() === MAP_TAB ? this.tabPage(MAP_TAB) : undefined;
            map?.ionViewWillEnter?.();
            map?.ionViewDidEnter?.();
          },
          { injector: this.injector },
        );
      });
    }
    const page = this.tabPage(index);
    page?.ionViewWillEnter?.();
    page?.ionViewDidEnter?.();
    this.tabChange();
  }

  /** The tab's key follows the member signed in now; its tip shows once the prompt was decided. */
  tabChange(): void {
    const index = this.selected();
    this.tutorialStorageKey = StorageKeys.liveFeedTip(index, this.storage.userId);
    void this.checkTooltip(index);
  }

  async checkTooltip(index: number): Promise<void> {
    const key = this.tutorialStorageKey;
    await this.displayNameChecked;
    const seen = await this.tips.seen(key);
    if (!seen && this.showTutorial && this.selected() === index) await this.tooltip(true);
  }

  /** The selected tab's tip: its first-visit form once, its help form from the help button. */
  async tooltip(first = false): Promise<void> {
    const [firstTip, helpTip] = TIPS[this.selected()]!;
    await this.tips.show(this.tutorialStorageKey, first ? firstTip : helpTip);
  }

  async checkDisplayNameTooltip(key: string): Promise<void> {
    if (await this.tips.seen(key)) {
      console.log('Display name prompt not shown');
      return;
    }
    this.showTutorial = false;
    console.log('Display name prompt shown');
    await this.showDisplayNameUpdate(key);
  }

  async showDisplayNameUpdate(key: string): Promise<void> {
    const remember = () => void this.storage.set(key, true).catch(() => undefined);
    const alert = await this.alerts.create({
      header: AppMessages.ALERT_DISPLAY_NAME_TITLE,
      message: AppMessages.ALERT_DISPLAY_NAME_TITLE_MESSAGE,
      buttons: [
        { text: AppMessages.ALERT_DISPLAY_NAME_CLOSE_BUTTON, handler: remember },
        {
          text: AppMessages.ALERT_DISPLAY_NAME_OPEN_BUTTON,
          handler: () => {
            this.openDisplayNameModal();
            remember();
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Where the display-name modal opens with {userId, userDisplayName} of the stored user. The
   * modal arrives with the profile screens; until then the answer is only remembered.
   */
  openDisplayNameModal(): void {
    const user = this.storage.user;
    console.info('Display name modal is not available yet', { userId: user?.id });
  }

  private tabPage(index: number): TabPage | undefined {
    if (index === MAP_TAB) {
      const instance = this.mapOutlet()?.componentInstance as TabPage | undefined;
      if (instance) return instance;
    }
    return this.tabs.get(index);
  }
}
