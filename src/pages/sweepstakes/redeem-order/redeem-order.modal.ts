/*
 * The modal posts a typed order number through SweepstakesProvider and reports progress with
 * toasts. The field writes into the code signal, which redeem() reads once per attempt. A
 * successful claim closes the modal; a failed one leaves it open with the typed text still in
 * place, so the member can correct it and try again. The saving flag spans the whole attempt,
 * including the closing.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonInput, IonItem, IonTitle } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { SubHeaderComponent } from '../../../components';
import { loggableError } from '../../../providers/http-redaction';
import { SweepstakesProvider } from '../../../providers/sweepstakes.provider';
import { UtilityProvider } from '../../../providers/utility.provider';
import { injectModalController } from '../../../providers/modal-controller';

export const REDEEM_ORDER_TEXTS = {
  loading: 'Redeeming Order Number...',
  success: 'Order Redeemed',
  error: 'Could not redeem this order. Please try again!',
} as const;

/** Claims the entries of a web-shop order bought without naming the member's account. */
@Component({
  selector: 'modal-redeem-order',
  template: `
    <ion-header sub-header>
      <ion-buttons back slot="start">
        <ion-button class="goBack" aria-label="Back" (click)="dismiss()">
          <i class="fas fa-circle-chevron-left" aria-hidden="true"></i>
        </ion-button>
      </ion-buttons>
      <ion-title title>Redeem Order</ion-title>
    </ion-header>
    <ion-content class="ion-padding gv-redeem-order">
      <p>
        If you made a purchase from the Gearvane store but did not specify your Gearvane account during checkout, you can enter
        your order number here to receive your sweepstakes entries.
      </p>
      <ion-item>
        <ion-input aria-label="Order #" placeholder="Order #" [ngModel]="code()" (ngModelChange)="code.set($event)" />
      </ion-item>
      <ion-button expand="block" (click)="redeem()">Redeem</ion-button>
    </ion-content>
  `,
  styles: ['.gv-redeem-order p { line-height: 1.4; } .gv-redeem-order ion-button { margin-top: 16px; }'],
  imports: [SubHeaderComponent, IonButtons, IonButton, IonTitle, IonContent, IonItem, IonInput, FormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RedeemOrderModal {
  private readonly sweepstakes = inject(SweepstakesProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly modalCtrl = injectModalController();

  /** Null until the member types: an untouched field sends no order number. */
  readonly code = signal<string | null>(null);
  private saving = false;

  /**
   * A second tap during an attempt returns at once, so one order number isn't sent twice in
   * parallel. Nothing is checked locally: null or an empty field goes to the provider as it is.
   */
  async redeem(): Promise<void> {
    if (this.saving) return;
    void this.utility.toast.dismiss();
    const loading = this.utility.toast.info(REDEEM_ORDER_TEXTS.loading);
    this.saving = true;
    try {
      // The reply's value is ignored; the first emission counts as success. A stream that
      // completes without emitting makes firstValueFrom reject, so that ends in the error toast
      // too.
      await firstValueFrom(this.sweepstakes.RedeemOrder(this.code()));
      void this.utility.toast.dismiss(loading);
      this.utility.toast.success(REDEEM_ORDER_TEXTS.success);
      await this.dismiss();
    } catch (error) {
      console.warn('Order redemption failed', loggableError(error));
      void this.utility.toast.dismiss(loading);
      this.utility.toast.error(REDEEM_ORDER_TEXTS.error);
    } finally {
      // Runs after success and failure alike; without it one failed attempt would block the button
      // for as long as the modal is open.
      this.saving = false;
    }
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
