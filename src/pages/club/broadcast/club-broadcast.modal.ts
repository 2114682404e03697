/*
 * Shows a one-field form in a modal and posts its text to a club's chat as a broadcast. show()
 * opens the modal with the club as input; from there the text runs from the msg control through
 * msgText into remaining and canSend, which drive the counter and the Send button. sendMessage()
 * checks canSend() again, holds sending while the request runs, and closes the modal only on
 * success.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonTextarea, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { GvItemComponent } from '../../../components';
import { GvAutofocusDirective } from '../../../directives/gv-autofocus.directive';
import { ClubInfo } from '../../../models/club';
import { ChatEntityType } from '../../../models/enums';
import { ChatProvider } from '../../../providers/chat.provider';
import { logger } from '../../../providers/http-redaction';
import { UtilityProvider } from '../../../providers/utility.provider';
import { injectModalController } from '../../../providers/modal-controller';

/** The longest broadcast, in UTF-16 code units (what `String.length` counts). */
export const BROADCAST_MAX_LENGTH = 100;
/** Told when the broadcast did not reach the server; the text stays for another try. */
export const BROADCAST_FAILED = 'Could not send your message to the club. Please try again.';

/** The owner's short message that the club's chat shows as its banner. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the club screens use
  selector: 'broadcast-modal',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Broadcast Message</ion-title>
        <ion-buttons slot="end"><ion-button (click)="dismiss()">Close</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="broadcastForm" aria-label="Broadcast" (ngSubmit)="sendMessage()">
        <gv-item label="Your message to the club...">
          <ion-textarea formControlName="msg" aria-label="Your message to the club..." [rows]="4" gvAutofocus="500" />
        </gv-item>
        <p class="broadcast-remaining" aria-live="polite">{{ remaining() }} remaining</p>
        <ion-button type="submit" expand="full" [disabled]="!canSend()">Send</ion-button>
      </form>
    </ion-content>
  `,
  styles: ['.broadcast-remaining { text-align: right; margin: 0 0 12px; color: var(--ion-color-medium); font-size: 0.85rem; }'],
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonTextarea, GvItemComponent, GvAutofocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubBroadcastModal {
  static readonly googleViewName = 'Club Broadcast Modal';

  private readonly modalCtrl = injectModalController();
  private readonly chats = inject(ChatProvider);
  private readonly utility = inject(UtilityProvider);

  /**
   * May be undefined, in which case sendMessage() returns without a request or a toast.
   */
  readonly club = input<ClubInfo>();

  readonly msgMaxLength = BROADCAST_MAX_LENGTH;
  /**
   * The validators only mark the control; what blocks a send is canSend(), which measures the
   * length itself. A changed rule has to go into both.
   */
  readonly broadcastForm = new FormGroup({
    msg: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(BROADCAST_MAX_LENGTH)] }),
  });
  /**
   * computed() tracks signals, not form controls, so the value is mirrored here. valueChanges does
   * not emit the starting value, hence an initialValue equal to the control's own.
   */
  private readonly msgText = toSignal(this.broadcastForm.controls.msg.valueChanges, { initialValue: '' });
  /**
   * Not clamped at zero: 101 characters give -1, which shows how many to remove.
   */
  readonly remaining = computed(() => BROADCAST_MAX_LENGTH - this.msgText().length);
  /** A send is under way: a second tap meanwhile sends nothing. */
  readonly sending = signal(false);
  readonly canSend = computed(() => {
    const length = this.msgText().length;
    return length > 0 && length <= BROADCAST_MAX_LENGTH && !this.sending();
  });

  /**
   * Resolves once the modal is presented, not when it closes, so callers learn nothing of the
   * outcome.
   */
  static async show(modalController: ModalController, club: ClubInfo): Promise<void> {
    const modal = await modalController.create({ component: ClubBroadcastModal, componentProps: { club } });
    await modal.present();
  }

  async sendMessage(): Promise<void> {
    const club = this.club();
    // Checked here as well as in the template, since a second call can arrive before the disabled
    // button is rendered.
    if (!club || !this.canSend()) return;
    this.sending.set(true);
    try {
      // Blanks are sent as typed: the server decides what a message is.
      const message = this.broadcastForm.controls.msg.value;
      // firstValueFrom() rejects when a stream completes without a value; the default makes such
      // an empty reply count as sent.
      await firstValueFrom(this.chats.setBroadCast(ChatEntityType.club, club.id, { message, isImage: false }), { defaultValue: null });
      void this.modalCtrl.dismiss();
    } catch (error) {
      logger.warn('Could not send the broadcast', error);
      this.utility.toast.error(BROADCAST_FAILED);
    } finally {
      // Runs after a failure too; otherwise Send would stay disabled and the kept text could not
      // be tried again.
      this.sending.set(false);
    }
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
