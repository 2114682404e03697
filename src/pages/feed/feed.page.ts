import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { PageName } from '../../models/page-names';
import { TopTab, TopTabsComponent } from '../../components/top-tabs/top-tabs.component';
import { AppMessages } from '../../models/app-messages';
import { StatusBarPort } from '../../platform/status-bar/status-bar.port';
import { logger } from '../../providers/http-redaction';
import { StorageKeys } from '../../providers/storage-keys';
import { StorageProvider } from '../../providers/storage.provider';
import { Tip, TipsProvider } from '../../providers/tips.provider';
import { FeedHost, LIVE_FEED_TAB, MapParams } from './feed-host';
import { injectModalController } from '../../providers/modal-controller';
import { paintedAndIdle } from '../../app/after-paint';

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
  imports: [TopTabsComponent],
  providers: [{ provide: FeedHost, useExisting: FeedPage }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedPage implements FeedHost {
  static readonly googleViewName = 'Feed Page';
  readonly googleViewName = FeedPage.googleViewName;

  private readonly storage = inject(StorageProvider);
  private readonly alerts = inject(AlertController);
  private readonly modals = injectModalController();
  private readonly tips = inject(TipsProvider);
  private readonly statusBar = inject(StatusBarPort);

  readonly carFeedPage: PageName = 'CarFeedPage';
  /** Its code loads with the first showing of its tab, so the map stays out of the home screen's. */
  readonly carMapPage: PageName = 'CarMapPage';
  /** The Map tab's parameters: its page gets them as inputs each time it is shown, and clears them when it is left. */
  readonly mapParams: MapParams = { latitude: null, longitude: null, entityId: null };
  readonly tabs: readonly TopTab[] = [
    { title: 'Live Feed', page: this.carFeedPage },
    { title: 'Map', page: this.carMapPage, params: this.mapParams as unknown as Record<string, unknown> },
  ];
  private readonly topTabs = viewChild(TopTabsComponent);

  readonly selected = signal(LIVE_FEED_TAB);
  showTutorial = true;
  tutorialStorageKey = '';

  /** Settles once the display-name prompt has been decided; tab tips wait for it. */
  private readonly displayNameChecked: Promise<void>;

  constructor() {
    this.statusBar.setDefaultStyle().catch(() => undefined);
    this.statusBar.setBackgroundColor('#00FFFFFF').catch(() => undefined);
    this.displayNameChecked = this.checkDisplayNameTooltip(StorageKeys.displayNamePrompt(this.storage.userId));
    this.tabChange();
  }

  /** The first showing creates the chosen tab's page; later ones tell it that it is shown again. */
  ionViewWillEnter(): void {
    this.topTabs()?.enter();
  }

  ionViewWillLeave(): void {
    this.topTabs()?.leave();
  }

  /** A Live Feed meet card hands the Map tab its focus this way. */
  selectTab(index: number): void {
    if (index === this.selected()) return;
    this.selected.set(index);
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
    // The home screen is drawn first; its prompt or first tip follows a moment later.
    await paintedAndIdle();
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

  /** The display-name modal for the stored user; the answer is remembered without waiting for it. */
  openDisplayNameModal(): void {
    const user = this.storage.user;
    // The modal's code loads only when the member asks for it, not with the home screen.
    void import('../user/user-display-name.modal')
      .then(({ UserDisplayNameModal }) =>
        this.modals.create({ component: UserDisplayNameModal, componentProps: { userId: user?.id ?? '', userDisplayName: user?.displayName ?? '' } }),
      )
      .then((modal) => modal.present())
      .catch((error: unknown) => logger.warn('The display-name modal did not open', error));
  }
}
