/*
 * Tries out the member search, the postal-code autocomplete, the photo source and the cropper on
 * one small panel. Each of them reports through the result signal, which the template shows as a
 * status line. Pictures also go into the picture signal, and that one feeds both the preview and
 * the crop button, so cropping works on the latest picture and replaces it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonInput, IonItem } from '@ionic/angular';
import { map } from 'rxjs';
import { AutocompleteItemDisplay } from '../../components/gv-autocomplete/gv-autocomplete.models';
import { UserSearchModal } from '../../components/user-search/user-search.modal';
import { GvAutocompleteDirective } from '../../directives/gv-autocomplete.directive';
import { SearchFilterType } from '../../models/enums';
import { SearchItem } from '../../models/search';
import { GeocodingProvider, ZipDetails } from '../../providers/geocoding.provider';
import { ImageProvider } from '../../providers/image.provider';
import { SearchProvider } from '../../providers/search.provider';
import { injectModalController } from '../../providers/modal-controller';

/** The member picker, the postal-code picker and the picture sources, as screens use them. */
@Component({
  selector: 'app-pickers-lab',
  template: `
    <section aria-labelledby="pickers-lab-title">
      <h2 id="pickers-lab-title">Pickers</h2>
      <ion-button (click)="pickMember()">Pick a member</ion-button>
      <ion-button (click)="addImage()">Add an image</ion-button>
      <ion-item>
        <ion-input
          label="Postal code"
          class="gvAutocomplete-displayInput"
          gvAutocomplete
          gvaSearchPlaceholder="Search"
          gvaInitMsg="Enter your postal code"
          [minSearchLength]="4"
          [itemsGetter]="zipItems"
          [itemDisplayGetter]="zipDisplay"
          [onSelection]="zipChosen"
          [value]="postalCode()"
        />
      </ion-item>
      <p role="status" aria-label="Picker result">{{ result() }}</p>
      @if (picture(); as src) {
        <ion-button (click)="crop(src)">Crop the image</ion-button>
        <img [src]="src" alt="Added image" style="max-width: 100%" />
      }
    </section>
  `,
  imports: [IonButton, IonItem, IonInput, GvAutocompleteDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickersLabComponent {
  private readonly modalCtrl = injectModalController();
  private readonly search = inject(SearchProvider);
  private readonly geocoding = inject(GeocodingProvider);
  private readonly images = inject(ImageProvider);

  readonly result = signal('Nothing picked yet');
  readonly postalCode = signal('');
  /**
   * While this is null the template leaves out both the crop button and the preview.
   */
  readonly picture = signal<string | null>(null);

  pickMember(): void {
    // The modal gets two callbacks: one for the chosen row, and one that turns a typed term into
    // rows. The term is lowercased, the search is limited to users, and the reply is unwrapped to
    // its list of items.
    void UserSearchModal.show(
      this.modalCtrl,
      (row: SearchItem) => this.result.set(`Picked ${row.entityName}`),
      (term) => this.search.search(term.toLowerCase(), SearchFilterType.user).pipe(map((reply) => reply.searchItems)),
    );
  }

  /**
   * These three are arrow functions in fields because the template hands them over as values; a
   * plain method would lose "this" when the directive calls it. A lookup gives one place or none,
   * so the list has one row or is empty.
   */
  readonly zipItems = (text: string) => this.geocoding.lookupZip(text).pipe(map((details) => (details ? [details] : [])));
  readonly zipDisplay = (details: ZipDetails) => new AutocompleteItemDisplay(details.formatted);
  readonly zipChosen = (details: ZipDetails) => {
    this.postalCode.set(GeocodingProvider.formatZip(details));
    this.result.set(`Place ${details.placeId}`);
  };

  /** The cropper is its own lazy chunk: it loads only when asked for. */
  async crop(imageBase64: string): Promise<void> {
    const { CropImageModalPage } = await import('../crop-image-modal/crop-image-modal.page');
    const modal = await this.modalCtrl.create({ component: CropImageModalPage, componentProps: { imageBase64, width: 400, height: 400 } });
    await modal.present();
    // Waits until the modal is closed. Cancel brings no data, and then the picture and the result
    // text stay as they were.
    const { data } = await modal.onDidDismiss<string>();
    if (!data) return;
    this.picture.set(data);
    // Keeps the part before the first semicolon: "data:image/jpeg;base64,..." is shown as "Cropped
    // to data:image/jpeg".
    this.result.set(`Cropped to ${data.slice(0, data.indexOf(';'))}`);
  }

  addImage(): void {
    this.images.getPhoto(true).subscribe({
      next: (pictures) => {
        // Of several pictures only the last is previewed, though the text below counts them all.
        // An empty list sets null and so removes the preview.
        this.picture.set(pictures.at(-1) ?? null);
        this.result.set(`Added ${pictures.length} image(s)`);
      },
      // A failure only replaces the status text; a picture added earlier stays.
      error: (reason) => this.result.set(String(reason)),
    });
  }
}
