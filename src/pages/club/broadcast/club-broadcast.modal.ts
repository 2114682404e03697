import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { ClubInfo } from '../../../models/club';

/** The owner's broadcast to the club's chat. Until it can send, it says so and closes. */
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
      <p>Broadcasting to the club's chat is coming soon.</p>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubBroadcastModal {
  static readonly googleViewName = 'Club Broadcast Modal';
  private readonly modalCtrl = inject(ModalController);
  readonly club = input<ClubInfo>();

  static async show(modalController: ModalController, club: ClubInfo): Promise<void> {
    const modal = await modalController.create({ component: ClubBroadcastModal, componentProps: { club } });
    await modal.present();
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
