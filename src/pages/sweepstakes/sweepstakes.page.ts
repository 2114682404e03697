import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton, IonContent, IonSpinner, IonTitle } from '@ionic/angular';
import { finalize } from 'rxjs';
import { SubHeaderComponent } from '../../components';
import { TopTab, TopTabsComponent } from '../../components/top-tabs/top-tabs.component';
import { AppMessages } from '../../models/app-messages';
import { Sweepstake, SweepstakeEntries } from '../../models/sweepstake';
import { BrowserPort } from '../../platform/browser/browser.port';
import { AppConfig } from '../../providers/app-config';
import { loggableError } from '../../providers/http-redaction';
import { SweepstakesProvider } from '../../providers/sweepstakes.provider';
import { UtilityProvider } from '../../providers/utility.provider';
import { RedeemOrderModal } from './redeem-order/redeem-order.modal';
import { injectModalController } from '../../providers/modal-controller';

const DAY_MS = 86_400_000;

/** Whole days to the end, rounded down, with one "0" in front of a single character ("03", "-1"). */
export function daysRemainingText(endDate: string, now = Date.now()): string {
  const days = Math.floor((new Date(endDate).getTime() - now) / DAY_MS);
  const text = String(days);
  return text.length < 2 ? `0${text}` : text;
}

/** The active sweepstake: the member's entries, the daily claim, the web shop and the rules. */
@Component({
  selector: 'page-sweepstakes',
  templateUrl: './sweepstakes.page.html',
  styleUrl: './sweepstakes.page.scss',
  imports: [SubHeaderComponent, IonTitle, IonContent, IonButton, IonSpinner, TopTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SweepstakesPage {
  static readonly googleViewName = 'Sweepstakes Page';

  private readonly sweepstakes = inject(SweepstakesProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly browser = inject(BrowserPort);
  private readonly config = inject(AppConfig);
  private readonly modalCtrl = injectModalController();

  readonly messages = AppMessages;
  readonly loading = signal(true);
  readonly sweepstake = signal<Sweepstake | null>(null);
  readonly daysRemaining = signal<string | null>(null);
  readonly totals = signal<SweepstakeEntries | null>(null);
  /** A load or a claim is running: a claim tap meanwhile does nothing. */
  private saving = false;

  // The tabs keep their parameter objects; each load fills them in place with the new record.
  private readonly earnParams: Record<string, unknown> = {};
  private readonly rulesParams: Record<string, unknown> = {};
  readonly tabs: readonly TopTab[] = [
    { title: 'How to Earn More', page: 'SweepstakeTab1Page', params: this.earnParams },
    { title: 'Sweepstakes Rules', page: 'SweepstakeTab2Page', params: this.rulesParams },
  ];
  private readonly topTabs = viewChild(TopTabsComponent);

  ionViewWillEnter(): void {
    this.load();
  }

  load(): void {
    this.saving = true;
    let found = false;
    this.sweepstakes
      .GetActiveSweepstake()
      .pipe(
        finalize(() => {
          this.loading.set(false);
          // Without a sweepstake (none active, or the request failed) no entries load follows to
          // end the busy mark: end it here, or a sweepstake still shown from an earlier load could
          // never be claimed again.
          if (!found) this.saving = false;
        }),
      )
      .subscribe({
        next: (sweepstake) => {
          if (sweepstake?.id) {
            found = true;
            this.setup(sweepstake);
            return;
          }
          // The server says none is running (any longer): the one shown before goes.
          this.sweepstake.set(null);
          this.daysRemaining.set(null);
          this.totals.set(null);
        },
        error: (error: unknown) => console.warn('Could not load the active sweepstake', loggableError(error)),
      });
  }

  setup(sweepstake: Sweepstake): void {
    this.sweepstake.set(sweepstake);
    this.daysRemaining.set(daysRemainingText(sweepstake.endDate));
    for (const params of [this.earnParams, this.rulesParams]) Object.assign(params, sweepstake);
    this.topTabs()?.refresh();
    this.sweepstakes
      .GetTotalEntries(sweepstake.id)
      .pipe(finalize(() => (this.saving = false)))
      .subscribe({
        next: (totals) => this.totals.set(totals),
        error: (error: unknown) => console.warn('Could not load the sweepstake entries', loggableError(error)),
      });
  }

  openDaily(): void {
    const sweepstake = this.sweepstake();
    if (this.saving || !sweepstake) return;
    this.saving = true;
    void this.utility.toast.dismiss();
    const loading = this.utility.toast.info(AppMessages.LOADING_SWEEPSTAKES_REDEEM);
    this.sweepstakes
      .RedeemDailyEntries(sweepstake.id)
      .pipe(finalize(() => (this.saving = false)))
      .subscribe({
        next: (totals) => {
          this.totals.set({ daily: totals.daily, total: totals.total });
          void this.utility.toast.dismiss(loading);
          this.utility.toast.success(AppMessages.SUCCESS_SWEEPSTAKES_REDEEM);
        },
        error: (error: unknown) => {
          void this.utility.toast.dismiss(loading);
          const claimed = (error as { status?: number } | null)?.status === 409;
          this.utility.toast.error(claimed ? AppMessages.ERROR_SWEEPSTAKES_REDEEM_CLAIMED : AppMessages.ERROR_SWEEPSTAKES_REDEEM);
        },
      });
  }

  async redeemOrder(): Promise<void> {
    // The modal takes no parameters: a redemption always goes to the active sweepstake.
    const modal = await this.modalCtrl.create({ component: RedeemOrderModal });
    // However it closes (redeemed or backed out of), the server's count is shown again.
    void modal.onDidDismiss().then(() => this.load());
    await modal.present();
  }

  openStore(): void {
    this.browser.open(this.config.webShopUrl).catch((error: unknown) => console.warn('Could not open the shop', loggableError(error)));
  }
}
