/*
 * Lets a picture be chosen from a file field and hands it to whoever opened the modal as the
 * dismissal data. Closing by the button or after a read error passes no data, so the opener has to
 * handle undefined.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { injectModalController } from '../../providers/modal-controller';

/** Development source of pictures: a file field whose file comes back whole as a data URI. */
@Component({
  selector: 'page-test-car-modal',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
        <ion-title>test-car-modal</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <input type="file" accept="image/*" aria-label="Picture file" (change)="fileChosen($event)" />
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestCarModalPage {
  private readonly modalCtrl = injectModalController();

  close(dataUri?: string): void {
    void this.modalCtrl.dismiss(dataUri);
  }

  fileChosen(event: Event): void {
    const file = (event.target as HTMLInputElement).files?.[0];
    // A change event with an empty selection leaves the modal open.
    if (!file) return;
    const reader = new FileReader();
    // readAsDataURL yields a string, but result is typed to allow an ArrayBuffer or null as well;
    // the check narrows it. Reading is asynchronous, so the modal closes only once the whole file
    // is encoded.
    reader.onload = () => this.close(typeof reader.result === 'string' ? reader.result : undefined);
    reader.onerror = () => this.close();
    reader.readAsDataURL(file);
  }
}
