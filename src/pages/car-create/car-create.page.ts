import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonFooter, IonInput, IonSelect, IonSelectOption, IonTitle, IonToolbar } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { ComponentsModule } from '../../components';
import { AppMessages } from '../../models/app-messages';
import { CarCreateRequest, CarId } from '../../models/car';
import { CarProvider } from '../../providers/car.provider';
import { ImageProvider, onePicture } from '../../providers/image.provider';
import { NavigationProvider } from '../../providers/navigation.provider';
import { callWithToasts } from '../../providers/call-toasts';
import { loggableError } from '../../providers/http-redaction';
import { UtilityProvider } from '../../providers/utility.provider';
import { yearChoices } from './year-choices';

/** How long "Creating vehicle..." may stay when the server is slow; the outcome toast still follows. */
const CREATING_TOAST_MS = 10000;

/**
 * "Add Vehicle": make, model, year and at most one photo, created with one request; the editor
 * then opens on the new vehicle for everything else.
 */
@Component({
  selector: 'page-car-create',
  template: `
    <ion-header sub-header back-button resizeTitle="false">
      <ion-title title>Add Vehicle</ion-title>
    </ion-header>
    <ion-content class="gv-noValidationStyles-content ion-padding">
      <form [formGroup]="form" (ngSubmit)="submit()">
        <gv-item label="Make">
          <ion-input formControlName="make" aria-label="Make" required />
          <gv-error on="required">* Required</gv-error>
        </gv-item>
        <gv-item label="Model">
          <ion-input formControlName="model" aria-label="Model" required />
          <gv-error on="required">* Required</gv-error>
        </gv-item>
        <gv-item label="Year">
          <ion-select formControlName="year" interface="popover" aria-label="Year" required>
            @for (year of years; track year) {
              <ion-select-option [value]="year">{{ year }}</ion-select-option>
            }
          </ion-select>
          <gv-error on="required">* Required</gv-error>
        </gv-item>
      </form>
      <div class="photo-sources">
        <ion-button fill="outline" (click)="showGallery()"><i class="fas fa-images" aria-hidden="true"></i>&nbsp;Choose from Gallery</ion-button>
        <ion-button fill="outline" (click)="showCamera()"><i class="fas fa-camera" aria-hidden="true"></i>&nbsp;Take Photo</ion-button>
      </div>
      <photo-slider photoViewer [images]="backgroundImages()" (onDelete)="removeBackgroundImage()" />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="full" [disabled]="!formValid()" (click)="submit()">Submit</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [`.photo-sources { display: flex; justify-content: space-around; flex-wrap: wrap; padding: 16px 0; }`],
  imports: [ReactiveFormsModule, IonTitle, IonContent, IonInput, IonSelect, IonSelectOption, IonButton, IonFooter, IonToolbar, ...ComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarCreatePage {
  static readonly googleViewName = 'Car Create Page';

  private readonly cars = inject(CarProvider);
  private readonly images = inject(ImageProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);

  readonly form = new FormGroup({
    make: new FormControl('', { nonNullable: true, validators: Validators.required }),
    model: new FormControl('', { nonNullable: true, validators: Validators.required }),
    year: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly dateMax = new Date().getFullYear() + 5;
  /** Newest first: the year of a new vehicle is usually recent. */
  readonly years = yearChoices(this.dateMax);

  /** Unset until a photo is chosen; null once the chosen photo was removed. */
  readonly backgroundImage = signal<string | null | undefined>(undefined);
  readonly backgroundImages = signal<{ url: string }[]>([]);
  readonly saving = signal(false);
  /** The vehicle a Submit made, so that a later one opens its editor instead of making another. */
  private createdId?: CarId;

  private readonly status = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  readonly formValid = () => this.status() === 'VALID';

  showGallery(): void {
    this.pick('gallery');
  }

  showCamera(): void {
    this.pick('camera');
  }

  removeBackgroundImage(): void {
    this.backgroundImage.set(null);
    this.backgroundImages.set([]);
  }

  async submit(): Promise<void> {
    if (this.saving()) return;
    if (this.createdId !== undefined) {
      // The vehicle exists; only the editor did not open.
      this.saving.set(true);
      await this.openEditor(this.createdId);
      return;
    }
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    this.saving.set(true);
    const body: CarCreateRequest = { ...this.form.getRawValue() };
    const avatar = this.backgroundImage();
    if (avatar !== undefined) body.avatar = avatar;
    const outcome = await callWithToasts(
      this.utility,
      { loading: AppMessages.LOADING_CREATING_VEHICLE, loadingMs: CREATING_TOAST_MS, success: AppMessages.SUCCESS_CREATING_VEHICLE, error: AppMessages.ERROR_CREATING_VEHICLE },
      'Creating the vehicle',
      () => firstValueFrom(this.cars.create(body)),
    );
    if (!outcome.ok) {
      this.saving.set(false);
      return;
    }
    const carId = outcome.value.id;
    this.createdId = carId;
    await this.openEditor(carId);
  }

  /**
   * The guard holds until the editor is on the stack: a tap while it is still loading or sliding
   * in would otherwise make a second vehicle. The editor then takes this page off the stack.
   */
  private async openEditor(carId: CarId): Promise<void> {
    const opened = await this.nav.push('CarEditPage', { carId }).catch((error: unknown) => {
      console.warn('The vehicle editor could not open', loggableError(error));
      return false;
    });
    if (!opened) this.saving.set(false);
  }

  /** A second photo replaces the first: the slider holds one at most. */
  private pick(source: 'gallery' | 'camera'): void {
    onePicture(this.images, source).subscribe({
      next: (picture) => {
        this.backgroundImage.set(picture);
        this.backgroundImages.set([{ url: picture }]);
      },
      error: (error) => console.warn('The picture could not be added', loggableError(error)),
    });
  }
}
