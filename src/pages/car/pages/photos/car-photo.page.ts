import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ComponentsModule } from '../../../../components';
import { CarImage } from '../../../../models/car';
import { PhotoViewerPort } from '../../../../platform/photo-viewer/photo-viewer.port';

/** Rows of two photos; an odd count leaves the last row with one. */
export function photoRows<T>(photos: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < photos.length; i += 2) rows.push(photos.slice(i, i + 2));
  return rows;
}

/** The Photos tab of a vehicle: its photos two by two; a tap shows one full screen. */
@Component({
  selector: 'page-car-photos',
  template: `
    <ion-content>
      <flat-tire [when]="!photos().length" title="No Photos?" body="Looks like this car has no photos!" />
      <div class="grid">
        @for (row of rows(); track $index) {
          <div class="row">
            @for (photo of row; track photo.id) {
              <button type="button" class="photo" aria-label="Show photo" gvBackgroundImage [src]="photo.url" (click)="showPhoto(photo)"></button>
            }
          </div>
        }
      </div>
    </ion-content>
  `,
  styles: [
    `
      .grid { padding: 4px; }
      .row { display: flex; gap: 4px; margin-bottom: 4px; }
      .photo { flex: 0 0 calc(50% - 2px); aspect-ratio: 1; border: 0; padding: 0; background-size: cover; background-position: center; }
    `,
  ],
  imports: [IonContent, ...ComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarPhotoPage {
  static readonly googleViewName = 'Car Photo Page';

  private readonly viewer = inject(PhotoViewerPort);

  /** The profile's own array, emptied and refilled in place at each load. */
  readonly photos = input<CarImage[]>([]);

  /** Read on every redraw: the array changes in place. */
  rows(): CarImage[][] {
    return photoRows(this.photos());
  }

  showPhoto(photo: CarImage): void {
    void this.viewer.show(photo.url, '', { share: false });
  }
}
