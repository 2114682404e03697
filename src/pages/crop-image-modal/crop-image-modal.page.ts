/*
 * Lets the user crop a picture inside a modal and returns the result through the modal's
 * dismissal. The inputs and the rotation signal flow into the cropper through the template.
 * Automatic cropping is off, so no result exists until Done asks the cropper for one. Both exits
 * go through the modal controller, and only Done can pass data.
 */
import { ChangeDetectionStrategy, Component, input, signal, viewChild } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ImageCropperComponent } from 'ngx-image-cropper';
import { injectModalController } from '../../providers/modal-controller';

/**
 * Square crop of a picture, handed back as a JPEG data URI at full quality. Opened as a modal
 * with imageBase64, width and height (the size of the cropped result).
 */
@Component({
  selector: 'page-crop-image-modal',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>Crop Image</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="finish()">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <image-cropper
        [imageBase64]="imageBase64()"
        [maintainAspectRatio]="true"
        [aspectRatio]="1"
        [resizeToWidth]="width() ?? 0"
        [resizeToHeight]="height() ?? 0"
        [canvasRotation]="rotation()"
        [autoCrop]="false"
        output="base64"
        format="jpeg"
        [imageQuality]="100"
      />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="reset()">Reset</ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button (click)="rotate()" aria-label="Rotate"><i class="fas fa-redo"></i></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFooter, ImageCropperComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CropImageModalPage {
  static readonly googleViewName = 'Crop Image Modal';

  readonly imageBase64 = input<string>();
  /**
   * The template passes 0 for a missing width or height, which the cropper takes as no resizing.
   */
  readonly width = input<number>();
  readonly height = input<number>();

  /** Quarter turns clockwise. */
  readonly rotation = signal(0);
  /**
   * Undefined until the view has been rendered, hence the optional calls below.
   */
  private readonly cropper = viewChild(ImageCropperComponent);
  private readonly modalCtrl = injectModalController();

  reset(): void {
    this.rotation.set(0);
    this.cropper()?.resetCropperPosition();
  }

  rotate(): void {
    // Wraps after three turns (3 becomes 0), so the value stays between 0 and 3.
    this.rotation.update((turns) => (turns + 1) % 4);
  }

  cancel(): void {
    // Dismisses without data, which the opener reads as "nothing cropped".
    void this.modalCtrl.dismiss();
  }

  finish(): void {
    const cropped = this.cropper()?.crop('base64');
    // A crop that yields nothing is turned from null into undefined, so the opener sees the same
    // result as after a cancel.
    void this.modalCtrl.dismiss(cropped?.base64 ?? undefined);
  }
}
