/*
 * Renders the shared interface components side by side, each fed with fixed sample data held on
 * the page. Samples that react to the user write into signals, and the template shows the result:
 * the last row event, the remaining photos, the favourite and the sent messages. Nothing here is
 * loaded from or saved to a backend, so creating the page again restores the starting state. The
 * handlers replace arrays instead of changing them, because a signal announces a change only when
 * it receives a new reference.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent, IonFooter, IonInput, IonTitle, IonToolbar } from '@ionic/angular';
import { ComponentsModule, ItemSlidingEvent } from '../../components';

/**
 * Shape of the data bound to the sliding rows, and what report expects to get back in an event.
 * The id is the tracking key of the list and also feeds the likes count, so row 2 shows '14
 * likes'.
 */
interface SampleRow {
  id: number;
  name: string;
}

/**
 * Fills the sub-header sample that leaves title resizing on. The sample beside it turns resizing
 * off, so the two can be compared.
 */
const LONG_TITLE = 'Midnight Garage Meet at the Old Harbor';

/**
 * Every piece of the gv kit with sample data, for people and browser tests. Development and
 * browser-test builds only: it is not in the page registry.
 */
@Component({
  selector: 'page-kit-gallery',
  template: `
    <ion-header sub-header back-button>
      <ion-title title>Kit gallery</ion-title>
    </ion-header>
    <ion-content #content class="ion-padding gv-kit-gallery">
      <section aria-labelledby="kit-sub-header">
        <h2 id="kit-sub-header">Sub-header</h2>
        <div sub-header class="gallery-sub-header" data-sample="long-title">
          <ion-title title>{{ longTitle() }}</ion-title>
        </div>
        <div sub-header resizeTitle="false" class="gallery-sub-header" data-sample="fixed-title">
          <ion-title title><div class="subheader-title">Fixed size</div><div class="subheader-details">Details line</div></ion-title>
        </div>
      </section>

      <section aria-labelledby="kit-flat-tire">
        <h2 id="kit-flat-tire">Flat tire</h2>
        <flat-tire [when]="true" title="Nothing here yet" body="Add your first vehicle to see it here." />
        <flat-tire [when]="false" title="Hidden panel" body="This panel is not shown." />
      </section>

      <section aria-labelledby="kit-background-image">
        <h2 id="kit-background-image">Background image</h2>
        <div class="sample-block" gvBackgroundImage [src]="bgSrc()" aria-label="Background sample"></div>
        <div class="sample-block" gvBackgroundImage src="img/missing.png" aria-label="Background fallback sample"></div>
      </section>

      <section aria-labelledby="kit-item-sliding">
        <h2 id="kit-item-sliding">Item sliding</h2>
        @for (row of rows; track row.id) {
          <item-sliding
            [data]="row"
            background="assets/img/row-bg.svg"
            [deleteOptions]="{ buttonText: 'Delete', buttonIcon: 'fas fa-trash-can' }"
            (onClick)="report('onClick', $event)"
            (onDelete)="report('onDelete', $event)"
          >
            <gv-avatar avatar default-user size-medium src="assets/img/user.svg" />
            <div title>
              <div class="row-name">{{ row.name }}</div>
            </div>
            <div right><button type="button" class="row-count">{{ row.id * 7 }} likes</button></div>
          </item-sliding>
        }
        <item-sliding [data]="{ id: 0, name: 'No delete' }" [deleteOptions]="{ buttonText: 'Delete' }" (onClick)="report('onClick', $event)">
          <div title><div class="row-name">Row without delete button</div></div>
        </item-sliding>
        <p role="status" aria-label="Last row event">{{ lastEvent() }}</p>
      </section>

      <section aria-labelledby="kit-avatar">
        <h2 id="kit-avatar">Avatar</h2>
        <div class="avatars">
          <gv-avatar default-user size-micro src="assets/img/user.svg" aria-label="Micro avatar" />
          <gv-avatar default-user size-small src="assets/img/user.svg" aria-label="Small avatar" />
          <gv-avatar default-user size-medium src="img/avatar.png" aria-label="Old default avatar" />
          <gv-avatar default-car size-large src="" aria-label="Car fallback" />
          <gv-avatar default-club size-large src="img/missing.png" aria-label="Club fallback" />
          <gv-avatar default-user aria-label="Default size avatar" [src]="'assets/img/user.svg'" />
        </div>
      </section>

      <section aria-labelledby="kit-photo-slider">
        <h2 id="kit-photo-slider">Photo slider</h2>
        <h3>Four photos</h3>
        <photo-slider
          class="slider-four"
          photoViewer
          [images]="photos()"
          [favorite]="favorite()"
          (onDelete)="deletePhoto($event)"
          (onFavorite)="favorite.set($event)"
        />
        <h3>Five photos</h3>
        <photo-slider class="slider-five" [images]="fivePhotos" />
        <h3>No photos</h3>
        <photo-slider class="slider-empty" [images]="[]" />
      </section>

      <section aria-labelledby="kit-form">
        <h2 id="kit-form">Form row and error line</h2>
        <form [formGroup]="form" (ngSubmit)="submitted.set(true)">
          <gv-item label="Email">
            <ion-input type="email" formControlName="email" aria-label="Email" />
            <gv-error on="required">* Required</gv-error>
            <gv-error on="email">May be invalid</gv-error>
          </gv-item>
          <label class="check-row"><input type="checkbox" id="kit-check" gv-checkbox /> Remember me</label>
          <button type="submit">Submit form</button>
        </form>
      </section>

      <section aria-labelledby="kit-autofocus">
        <h2 id="kit-autofocus">Autofocus</h2>
        <input type="text" gvAutofocus="500" aria-label="Autofocus field" />
      </section>

      <section aria-labelledby="kit-auto-resize">
        <h2 id="kit-auto-resize">Auto-resize text area</h2>
        <textarea gvAutoResize rows="1" aria-label="Growing text area" class="grow-sample"></textarea>
      </section>

      <section aria-labelledby="kit-message-input">
        <h2 id="kit-message-input">Message input</h2>
        <gv-message-input [send]="sendMessage" />
        <ul aria-label="Sent messages">
          @for (m of sent(); track $index) {
            <li>{{ m }}</li>
          }
        </ul>
      </section>

      <section aria-labelledby="kit-pipes">
        <h2 id="kit-pipes">Pipes</h2>
        <p>Truncate: {{ 'Gearvane garage meet' | truncate }}</p>
        <p>Title case: {{ 'the  QUICK brown fox' | titleCase }}</p>
        <p>Time ago: {{ startedAt | timeAgo }}</p>
      </section>
    </ion-content>
    <ion-footer gvKeyboardAttach [content]="content" [focus]="true">
      <ion-toolbar><small>Footer follows the keyboard on a phone</small></ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      section { margin-bottom: 28px; }
      .gallery-sub-header { display: block; position: relative; }
      .sample-block { height: 80px; margin-bottom: 8px; border-radius: 8px; background-size: cover; }
      .avatars { display: flex; gap: 12px; align-items: center; flex-wrap: wrap; }
      .grow-sample { width: 220px; line-height: 20px; font-size: 16px; }
      .row-name { color: #fff; font-weight: bold; }
      .check-row { display: flex; gap: 8px; align-items: center; margin: 12px 0; }
    `,
  ],
  imports: [IonContent, IonFooter, IonToolbar, IonTitle, IonInput, ReactiveFormsModule, ComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitGalleryPage {
  readonly longTitle = signal(LONG_TITLE);
  /**
   * Source of the first background block. The second block points at a missing picture instead, to
   * show the fallback.
   */
  readonly bgSrc = signal('assets/img/photo3.svg');
  /**
   * Ids must stay unique because the list is tracked by them. The row without a delete button is
   * written directly in the template with id 0, so it is not part of this array.
   */
  readonly rows: SampleRow[] = [
    { id: 1, name: 'Blue Coupe' },
    { id: 2, name: 'Red Roadster' },
  ];
  /**
   * Shown in a status element, where a browser test can read which row event came last.
   */
  readonly lastEvent = signal('No row event yet');
  /**
   * Plain path strings, photo1 to photo4. It is a signal because deletePhoto shortens the list
   * while the page is open.
   */
  readonly photos = signal<string[]>([1, 2, 3, 4].map((i) => `assets/img/photo${i}.svg`));
  /**
   * The same kind of pictures wrapped in objects with a url, so the sliders are shown with both
   * accepted item shapes. No delete handler is bound to this one, so a constant array is enough.
   */
  readonly fivePhotos = [1, 2, 3, 4, 5].map((i) => ({ url: `assets/img/photo${i}.svg` }));
  /**
   * Starts on the third entry of photos, using the identical string. The type allows both item
   * shapes because the value emitted by the slider is stored here unchanged.
   */
  readonly favorite = signal<string | { url: string }>('assets/img/photo3.svg');
  /**
   * Set by ngSubmit, which Angular fires for an invalid form too, so true means that submit was
   * pressed and not that the email was accepted.
   */
  readonly submitted = signal(false);
  /**
   * The two validators feed the two error lines under the field. Validators.email lets an empty
   * value pass, so an empty field fails only 'required', while 'abc' fails only 'email'.
   */
  readonly form = new FormGroup({ email: new FormControl('', [Validators.required, Validators.email]) });
  /**
   * Listed in sending order and tracked by index, so the same text sent twice gives two separate
   * entries.
   */
  readonly sent = signal<string[]>([]);
  /**
   * Taken once when the page is created, so the time ago sample measures from the opening of the
   * page.
   */
  readonly startedAt = new Date();

  /**
   * An arrow function property, because the function itself is handed to the message input through
   * [send]. A normal method passed that way would lose its this. Each call builds a new array, so
   * the list on screen updates.
   */
  readonly sendMessage = (text: string) => this.sent.update((list) => [...list, text]);

  /**
   * Shared by the click and delete outputs of the rows, with the kind passed in from the template.
   * A click on the first row gives 'onClick Blue Coupe', and deleting the second gives 'onDelete
   * Red Roadster'.
   */
  report(kind: 'onClick' | 'onDelete', event: ItemSlidingEvent): void {
    // The cast relies on the template binding only objects with an id and a name as row data, and
    // the compiler does not check that. A new sample row needs a name, or the status line would
    // show 'undefined'.
    const row = event.data as SampleRow;
    this.lastEvent.set(`${kind} ${row.name}`);
    // Delete is only reported here and the row stays in rows, so it has to be slid shut again. The
    // result of close is not awaited.
    if (kind === 'onDelete') void event.item.close();
  }

  /**
   * Drops the photo the slider reports. Deleting photo2 from the initial list leaves photo1,
   * photo3 and photo4, and the slider receives the shorter array through its images input.
   */
  deletePhoto(item: string | { url: string }): void {
    // Strings are compared by value, so this works for the paths in photos. An object would match
    // only if it were the very same reference. With no match the list keeps its contents, and if a
    // path occurred twice both entries would go.
    this.photos.update((list) => list.filter((p) => p !== item));
  }
}
