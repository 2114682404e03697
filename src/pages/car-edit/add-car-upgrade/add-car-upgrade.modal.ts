import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonButtons, IonCheckbox, IonContent, IonDatetime, IonFooter, IonInput, IonItem, IonModal, IonSelect, IonSelectOption, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { ComponentsModule, SliderImage } from '../../../components';
import { CarId } from '../../../models/car';
import { CustomizationFields, CustomizationImage, CustomizationInfo } from '../../../models/customization';
import { CustomizationProvider } from '../../../providers/customization.provider';
import { loggableError } from '../../../providers/http-redaction';
import { ImageProvider, onePicture } from '../../../providers/image.provider';
import { callWithToasts } from '../../../providers/call-toasts';
import { UtilityProvider } from '../../../providers/utility.provider';
import { injectModalController } from '../../../providers/modal-controller';

/**
 * The tests compare the success and error texts literally, so a change of wording has to be made
 * there too.
 */
export const UPGRADE_TOASTS = {
  loading: 'Saving Vehicle Upgrade...',
  success: 'Vehicle Upgrade Saved!',
  error: 'Vehicle Upgrade could not be Save. Please try again!',
} as const;

/**
 * The keys ngOnInit copies from a given upgrade; each is also the name of a form control.
 * installerMe and the images are missing because they live in signals of their own.
 */
const FIELDS = ['category', 'name', 'manufacturer', 'installerName', 'installDate', 'cost', 'description'] as const;

/** Runs every request together and waits for all of them; fails when any failed. */
async function all(requests: Promise<unknown>[]): Promise<void> {
  // Promise.all would give up at the first failure while other requests were still running.
  // Waiting for the rest lets each successful one leave its queue before the save is reported as
  // failed, so a retry does not send it twice. The reason thrown is that of the first failed
  // request in list order, not in time.
  const failed = (await Promise.allSettled(requests)).filter((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed.length) throw failed[0]!.reason;
}

/**
 * Adds an upgrade to a vehicle, or changes one, with its photos. A save runs in stages, each
 * after the one before has fully succeeded: the record (create or update), the photo removals,
 * then the uploads. Closing hands back whether an upgrade record was created or changed.
 */
@Component({
  selector: 'modal-add-car-upgrade',
  template: `
    <ion-header sub-header resizeTitle="false">
      <ion-buttons back slot="start">
        <ion-button class="goBack" aria-label="Back" (click)="dismiss()"><i class="fas fa-circle-chevron-left" aria-hidden="true"></i></ion-button>
      </ion-buttons>
      <ion-title title>{{ edit() ? 'Edit' : 'Add New' }} Vehicle Upgrade</ion-title>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="customization" (ngSubmit)="save()">
        <gv-item label="Category">
          <ion-select formControlName="category" interface="popover" aria-label="Category" required>
            @for (category of categoryChoices(); track category) {
              <ion-select-option [value]="category">{{ category }}</ion-select-option>
            }
          </ion-select>
          <gv-error on="required">* Required</gv-error>
        </gv-item>
        <gv-item label="Part Name">
          <ion-input formControlName="name" aria-label="Part Name" required />
          <gv-error on="required">* Required</gv-error>
        </gv-item>
        <gv-item label="Manufacturer"><ion-input formControlName="manufacturer" aria-label="Manufacturer" /></gv-item>
        <gv-item label="Name of Shop"><ion-input formControlName="installerName" aria-label="Name of Shop" /></gv-item>
        <ion-item lines="none">
          <ion-checkbox labelPlacement="end" justify="start" [checked]="installerMe()" (ionChange)="installerMe.set($event.detail.checked)">Self Installed</ion-checkbox>
        </ion-item>
        <gv-item label="Date of Installation">
          <ion-input readonly [formControl]="installDay" aria-label="Date of Installation" (click)="pickingDate.set(true)" />
        </gv-item>
        <ion-modal class="install-date" [isOpen]="pickingDate()" (didDismiss)="pickingDate.set(false)">
          <ng-template>
            <ion-datetime
              presentation="date"
              [gvPicker]="customization.controls.installDate.value"
              [showDefaultButtons]="true"
              [showClearButton]="true"
              (ionChange)="setInstallDate($event.detail.value)"
            />
          </ng-template>
        </ion-modal>
        <gv-item label="Cost"><ion-input type="number" inputmode="decimal" formControlName="cost" aria-label="Cost" /></gv-item>
        <gv-item label="Additional Comments"><ion-textarea formControlName="description" [rows]="5" aria-label="Additional Comments" /></gv-item>
      </form>
      <p class="photos-caption">Add photos</p>
      <div class="photo-sources">
        <ion-button fill="outline" (click)="gallery()"><i class="fas fa-images" aria-hidden="true"></i>&nbsp;Choose from Gallery</ion-button>
        <ion-button fill="outline" (click)="camera()"><i class="fas fa-camera" aria-hidden="true"></i>&nbsp;Take Photo</ion-button>
      </div>
      <photo-slider photoViewer [images]="images()" (onDelete)="deleteImage($event)" />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="full" [disabled]="!formValid()" (click)="save()">Save</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      .photos-caption { margin: 16px 0 0; font-weight: bold; }
      .install-date { --width: 320px; --height: 420px; --border-radius: 8px; }
      /* Ionic gives a modal over another modal no backdrop or shadow; the picker needs both to stand out. */
      ion-modal.install-date.install-date.modal-default.show-modal { --backdrop-opacity: 0.4; --box-shadow: 0 4px 16px rgba(0, 0, 0, 0.4); }
      .install-date ion-datetime { height: 420px; }
      .photo-sources { display: flex; justify-content: space-around; flex-wrap: wrap; padding: 8px 0; }
    `,
  ],
  imports: [ReactiveFormsModule, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonToolbar, IonInput, IonSelect, IonSelectOption, IonTextarea, IonItem, IonCheckbox, IonModal, IonDatetime, ...ComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddCarUpgradeModal implements OnInit {
  private readonly upgrades = inject(CustomizationProvider);
  private readonly pictures = inject(ImageProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly modals = injectModalController();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The overlay this modal sits in, by its id. */
  private overlayId?: string;
  /** Closed already (the back button while a save ran): the end of that save closes nothing. */
  private closed = false;

  /**
   * Reading a required input before it is set throws, so it is read when saving and not in the
   * constructor.
   */
  readonly carId = input.required<CarId>();
  /**
   * Decides the title and which record a save updates. When it is true the upgrade has to be given
   * as well, because the update takes its id from there.
   */
  readonly edit = input(false);
  /**
   * The input is called "customization" from outside; the property needs another name because the
   * form below already uses that one.
   */
  readonly customizationIn = input<CustomizationInfo | undefined>(undefined, { alias: 'customization' });

  /**
   * With 'Engine' preset, a new upgrade needs just a part name to be valid. cost is the one
   * control that may hold null, which fields() turns into an empty text.
   */
  readonly customization = new FormGroup({
    category: new FormControl<string>('Engine', { nonNullable: true, validators: Validators.required }),
    name: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
    manufacturer: new FormControl<string>('', { nonNullable: true }),
    installerName: new FormControl<string>('', { nonNullable: true }),
    installDate: new FormControl<string>('', { nonNullable: true }),
    cost: new FormControl<number | string | null>(''),
    description: new FormControl<string>('', { nonNullable: true }),
  });
  /** What the date row shows: the chosen day as "Mar/05/2021". */
  readonly installDay = new FormControl('', { nonNullable: true });
  /**
   * Has to go back to false when the picker closes by itself; otherwise the next tap on the date
   * row would set true over true and nothing would open.
   */
  readonly pickingDate = signal(false);
  /**
   * Kept beside the form, so it does not take part in validation; fields() adds it to what is
   * sent.
   */
  readonly installerMe = signal(false);
  readonly categories = signal<string[]>([]);
  /**
   * Mixes the URLs of saved photos with the picture texts of new ones. deleteImage() tells them
   * apart by looking in the upload queue.
   */
  readonly images = signal<string[]>([]);
  /**
   * Becomes true once a record is saved and is not set back, so a later failed stage cannot hide
   * the change from the page that opened the modal.
   */
  readonly refresh = signal(false);
  readonly isSaving = signal(false);

  /** The given upgrade as it came; its id and photo records are what the save works on. */
  backupCustomization: CustomizationInfo = { id: '' };
  /** Photos still to upload and photo records still to remove; each leaves its queue once saved. */
  readonly newImages: string[] = [];
  /**
   * Holds whole records and not URLs, because the removal request needs the photo's id.
   */
  readonly deletedImages: CustomizationImage[] = [];
  /**
   * The upgrade this modal created. A retry after a failed photo stage goes on with it instead
   * of creating the upgrade a second time.
   */
  private created?: CustomizationInfo;

  /**
   * A computed value does not notice changes of a plain form property, so the status is turned
   * into a signal. The initial value is needed because statusChanges emits nothing until the first
   * change.
   */
  private readonly status = toSignal(this.customization.statusChanges, { initialValue: this.customization.status });
  private readonly category = toSignal(this.customization.controls.category.valueChanges, { initialValue: this.customization.controls.category.value });
  /**
   * The categories to choose from. A kept category that the list lacks (the list could not be
   * loaded, or no longer names it) is offered too, so the choice shows what will be saved.
   */
  readonly categoryChoices = computed(() => {
    // With the list ['Engine', 'Intake'], a kept 'Turbo' gives ['Turbo', 'Engine', 'Intake'], and
    // a kept 'Intake' gives the list unchanged. An empty category is not offered.
    const categories = this.categories();
    const kept = this.category();
    return kept && !categories.includes(kept) ? [kept, ...categories] : categories;
  });
  readonly formValid = computed(() => this.status() === 'VALID');

  constructor() {
    // Subscribed in the constructor for two reasons: takeUntilDestroyed() without an argument
    // needs an injection context, and the date that ngOnInit patches in must already reach the
    // date row.
    this.customization.controls.installDate.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((day) => this.installDay.setValue(installDayText(day)));
  }

  ngOnInit(): void {
    this.overlayId = this.host.closest('ion-modal')?.id || undefined;
    const given = this.customizationIn() ?? { id: '' };
    this.backupCustomization = given;
    const values: Record<string, unknown> = {};
    for (const key of FIELDS) {
      const value = given[key];
      if (value === undefined) continue;
      values[key] = key === 'installDate' ? dateOnly(value) : value ?? '';
    }
    this.customization.patchValue(values);
    this.customization.updateValueAndValidity();
    this.installerMe.set(given.installerMe === true);
    this.images.set((given.images ?? []).map((image) => image.url));
    this.upgrades.getCategories().subscribe({
      next: (categories) => this.categories.set(categories ?? []),
      error: (error) => console.warn('Could not load the upgrade categories', loggableError(error)),
    });
  }

  /** The date picker's choice; "Clear" leaves the day empty. */
  setInstallDate(value: string | string[] | null | undefined): void {
    // The picker's value type allows several days, of which the first counts.
    // '2022-06-18T09:30:00' is stored as '2022-06-18'.
    const day = Array.isArray(value) ? value[0] : value;
    this.customization.controls.installDate.setValue(day ? dateOnly(day) : '');
  }

  gallery(): void {
    this.pick('gallery');
  }

  camera(): void {
    this.pick('camera');
  }

  /**
   * A photo still waiting for upload just leaves that queue, so the server never hears of it. For
   * a saved photo the record is queued, and the removal goes out with the next save.
   */
  deleteImage(entry: SliderImage): void {
    const photo = typeof entry === 'string' ? entry : entry.url;
    const queued = this.newImages.indexOf(photo);
    if (queued >= 0) this.newImages.splice(queued, 1);
    else {
      const record = (this.backupCustomization.images ?? []).find((image) => image.url === photo);
      if (record) this.deletedImages.push(record);
    }
    // Takes out one entry, so a picture picked twice loses a single copy, matching the single copy
    // taken from the queue. For an unknown photo the same array is returned and nothing is
    // redrawn.
    this.images.update((images) => {
      const index = images.indexOf(photo);
      return index < 0 ? images : [...images.slice(0, index), ...images.slice(index + 1)];
    });
  }

  async save(): Promise<void> {
    // The form can also submit by itself, past the disabled Save button, so validity is checked
    // here too. While a save runs, a second call sends nothing.
    if (this.isSaving() || !this.formValid()) return;
    this.isSaving.set(true);
    try {
      const outcome = await callWithToasts(this.utility, UPGRADE_TOASTS, 'Saving the upgrade', async () => {
        const fields = this.fields();
        // The photo stages use the id from this reply, for an update as well as a creation, so
        // both replies have to carry one.
        const saved = await this.saveRecord(fields);
        await this.deleteImages(saved.id);
        await this.addImages(saved.id);
      });
      // After a failure the modal stays open with the form and the unfinished queues as they are,
      // ready for another save.
      if (outcome.ok) await this.dismiss();
    } finally {
      // Released on failure too; otherwise the modal would refuse every retry.
      this.isSaving.set(false);
    }
  }

  /**
   * Closes the modal, also while a save runs, handing back whether an upgrade was saved. It names
   * its own overlay, so that it never closes another one that is on top by then; one closed some
   * other way (the phone's back button) is simply gone.
   */
  async dismiss(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.modals.dismiss(this.refresh(), undefined, this.overlayId).catch(() => undefined);
  }

  /** Stage one: create a new upgrade (once), else update it; every save of an edit sends the update. */
  private async saveRecord(fields: CustomizationFields): Promise<CustomizationInfo> {
    // For a new upgrade `created` is undefined until the first successful save, which leads to the
    // create request; later saves find it and update.
    const existing = this.edit() ? this.backupCustomization : this.created;
    const saved = existing
      ? await firstValueFrom(this.upgrades.update(this.carId(), existing.id, fields))
      : await firstValueFrom(this.upgrades.create(this.carId(), fields));
    // Set before the photo stages start, so closing after a failed upload still reports the saved
    // record.
    this.refresh.set(true);
    if (!this.edit()) this.created = saved;
    return saved;
  }

  /**
   * Starts the removals together, going through a copy because finished ones are taken out of the
   * queue itself.
   */
  private async deleteImages(id: CarId): Promise<void> {
    await all(
      [...this.deletedImages].map(async (photo) => {
        // firstValueFrom() rejects when a stream completes without a value; the default lets such
        // an answer count as success.
        await firstValueFrom(this.upgrades.removeImage(this.carId(), id, photo.id), { defaultValue: null });
        // The position is looked up after the answer, because earlier answers may have shifted it:
        // in [A, B], once A has gone, B is at 0 and no longer at 1.
        this.deletedImages.splice(this.deletedImages.indexOf(photo), 1);
      }),
    );
  }

  private async addImages(id: CarId): Promise<void> {
    await all(
      [...this.newImages].map(async (image) => {
        await firstValueFrom(this.upgrades.addImage(this.carId(), id, image), { defaultValue: null });
        // If the same picture is queued twice, this may take out the other copy, but the two are
        // equal, so the right number remains.
        this.newImages.splice(this.newImages.indexOf(image), 1);
      }),
    );
  }

  /**
   * Replaces just a null cost, so a cost of 0 is sent as 0.
   */
  private fields(): CustomizationFields {
    const form = this.customization.getRawValue();
    return { ...form, cost: form.cost ?? '', installerMe: this.installerMe() };
  }

  /**
   * A picture goes into the queue and the shown list together; missing from one, it would be
   * uploaded unseen or shown but not sent. An error adds it to neither.
   */
  private pick(source: 'gallery' | 'camera'): void {
    onePicture(this.pictures, source).subscribe({
      next: (picture) => {
        this.newImages.push(picture);
        this.images.update((images) => [...images, picture]);
      },
      error: (error) => console.warn('The picture could not be added', loggableError(error)),
    });
  }
}

/** The date picker holds a day ("2021-03-05"); a saved date may carry a time too. */
function dateOnly(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  // Cuts the text instead of going through a Date, so no time zone can move the day. Text that
  // does not start with a date passes unchanged.
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : text;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2021-03-05" as the date row shows it, "Mar/05/2021"; anything else as it is. */
export function installDayText(day: string): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  // Months count from 1 and the array from 0: "03" gives index 2, 'Mar'. A month such as "13"
  // finds nothing, and the text is then shown as it came.
  const month = parts && MONTHS[Number(parts[2]) - 1];
  return parts && month ? `${month}/${parts[3]}/${parts[1]}` : day;
}
