import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonFooter, IonInput, IonSelect, IonSelectOption, IonTextarea, IonTitle, IonButtons } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { ComponentsModule, SliderImage } from '../../components';
import { AppMessages } from '../../models/app-messages';
import { CarId, CarInfo, CarUpdateRequest } from '../../models/car';
import { CustomizationInfo } from '../../models/customization';
import { CarProvider } from '../../providers/car.provider';
import { CustomizationProvider } from '../../providers/customization.provider';
import { loggableError } from '../../providers/http-redaction';
import { ImageProvider, onePicture } from '../../providers/image.provider';
import { NavigationProvider } from '../../providers/navigation.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { TipsProvider } from '../../providers/tips.provider';
import { callWithToasts } from '../../providers/call-toasts';
import { UtilityProvider } from '../../providers/utility.provider';
import { CarCreatePage } from '../car-create/car-create.page';
import { yearChoices } from '../car-create/year-choices';
import { AddCarUpgradeModal } from './add-car-upgrade/add-car-upgrade.modal';
import { CarPhotoList } from './car-photo-list';
import { SavedPhotos, photoRequests, sendPhotoRequests } from './car-photo-save';
import { twoDecimal } from './two-decimal';
import { injectModalController } from '../../providers/modal-controller';

type Section = 'detail' | 'customizations' | 'photos';

function detailsForm() {
  // These are factories because a control belongs to one parent; sharing a single instance would
  // tie several fields to one value.
  const text = () => new FormControl<string | number | null>('');
  const required = () => new FormControl<string | number | null>('', Validators.required);
  // The order of the controls is the order of the saved body.
  return new FormGroup({
    make: required(),
    model: required(),
    year: required(),
    buildStatus: text(),
    transmission: text(),
    engineType: text(),
    torque: text(),
    acceleration: new FormControl<string | number | null>('', twoDecimal),
    quarterMile: text(),
    mileage: text(),
    color: text(),
    description: text(),
    saleStatus: text(),
  });
}

/**
 * "Edit Vehicle": three sections that save on their own: the details form, the upgrades (each
 * change saved at once, through the upgrade modal) and the photos with the featured one (a change
 * list saved in one go).
 */
@Component({
  selector: 'page-car-edit',
  templateUrl: './car-edit.page.html',
  styleUrl: './car-edit.page.scss',
  imports: [ReactiveFormsModule, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonInput, IonSelect, IonSelectOption, IonTextarea, ...ComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarEditPage {
  static readonly googleViewName = 'Car Edit Page';

  /**
   * Everything below is injected in field initializers, which run in the injection context;
   * `toSignal` further down depends on that context too.
   */
  private readonly cars = inject(CarProvider);
  private readonly upgrades = inject(CustomizationProvider);
  private readonly images = inject(ImageProvider);
  private readonly storage = inject(StorageProvider);
  private readonly tips = inject(TipsProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly modals = injectModalController();

  readonly carIdParam = input<CarId | undefined>(undefined, { alias: 'carId' });

  /**
   * Empty until the first load succeeds, so `id` is undefined till then and `loaded` stays false.
   */
  readonly car = signal<Partial<CarInfo>>({});
  readonly details = detailsForm();
  readonly carPhotos = signal<CarPhotoList | undefined>(undefined);
  readonly loading = signal(true);
  readonly saving = signal(false);
  /**
   * Worked out once when the page is created: a page created in 2020 offers years up to 2025.
   */
  readonly dateMaxYear = new Date().getFullYear() + 5;
  readonly years = yearChoices(this.dateMaxYear);
  readonly showDetail = signal(false);
  readonly showCustomizations = signal(false);
  readonly showPhotos = signal(false);

  /** The tracker changes in place; this counter tells the view to read it again. */
  private readonly photoChanges = signal(0);
  /** What the server holds of the photos, kept up to date request by request while saving. */
  private saved: SavedPhotos = { avatar: null, images: [] };
  /**
   * Copied from the route input on entry; the loads and the upgrade deletion use it, while the two
   * saves and the upgrade modal take the id from `car`.
   */
  private carId: CarId | undefined;

  private readonly detailStatus = toSignal(this.details.statusChanges, { initialValue: this.details.status });
  readonly detailsValid = computed(() => this.detailStatus() === 'VALID');
  /** After a failed load there is no vehicle to save to: its saves and "Add Another" stay off. */
  readonly loaded = computed(() => this.car().id !== undefined && this.car().id !== null);
  readonly photoView = computed(() => {
    this.photoChanges();
    const list = this.carPhotos();
    return { favorite: list?.favorite ?? '', length: list?.length ?? 0, changed: !!list?.invalid };
  });
  /**
   * The slider's photos. A new list moves the slider to its middle photo, so one comes only when
   * the photos themselves changed: a star keeps the slider on the photo starred.
   */
  readonly sliderPhotos = computed(
    () => {
      this.photoChanges();
      return [...(this.carPhotos()?.photos ?? [])];
    },
    { equal: (a, b) => a.length === b.length && a.every((entry, index) => entry === b[index]) },
  );

  private readonly detailBody = viewChild<ElementRef<HTMLElement>>('detailBody');
  private readonly customizationsBody = viewChild<ElementRef<HTMLElement>>('customizationsBody');
  private readonly photosBody = viewChild<ElementRef<HTMLElement>>('photosBody');
  private readonly addRow = viewChild<ElementRef<HTMLElement>>('addRow');

  /**
   * One key per user, so each member on a shared device gets the first-visit tip. The check in
   * `firstVisitTip` and the display in `tooltip` must use the same key.
   */
  get tutorialStorageKey(): string {
    return `showenEditVehicle-${this.storage.userId}`;
  }

  async ionViewWillEnter(): Promise<void> {
    // Awaited before the load, which is why that method catches its own errors: a rejection here
    // would keep the vehicle from being fetched. The tip is not awaited, so it doesn't delay the
    // load.
    await this.leaveCreationBehind();
    void this.firstVisitTip();
    this.carId = this.carIdParam();
    try {
      const car = await firstValueFrom(this.cars.getDetails(this.carId as CarId));
      this.car.set(car);
      this.setup(car);
    } catch (error) {
      console.warn('Could not load the vehicle', loggableError(error));
    } finally {
      // Runs after a failure as well; the page then stops loading with an empty `car`, and
      // `loaded` keeps the details save and the add action off.
      this.loading.set(false);
    }
  }

  /** Loads the vehicle again after an upgrade change; the form, the photos and the sections stay. */
  async load(): Promise<void> {
    try {
      this.car.set(await firstValueFrom(this.cars.getDetails(this.carId as CarId)));
    } catch (error) {
      console.warn('Could not reload the vehicle', loggableError(error));
    }
  }

  setup(car: CarInfo): void {
    // The year is turned into a string, 2019 becoming '2019', both here and in the form values
    // below; a null or undefined year is kept as it is rather than becoming the text 'null'.
    this.car.set({ ...car, year: car.year === null || car.year === undefined ? car.year : String(car.year) });
    this.startPhotos(car);
    const values: Record<string, unknown> = {};
    // Walks the form's controls, not the vehicle's fields, so extra fields such as `images` never
    // enter the form. A control whose key is absent from the reply is left out of the patch and
    // keeps its current value.
    for (const key of Object.keys(this.details.controls)) if (key in car) values[key] = key === 'year' && car.year != null ? String(car.year) : car[key];
    this.details.patchValue(values);
  }

  async tooltip(first: boolean): Promise<void> {
    await this.tips.show(
      this.tutorialStorageKey,
      first
        ? { title: AppMessages.TOOLTIP_CAR_EDIT_TITLE_FIRST, message: AppMessages.TOOLTIP_CAR_EDIT_MESSAGE_FIRST, button: AppMessages.TOOLTIP_CAR_EDIT_BUTTON_FIRST }
        : { title: AppMessages.TOOLTIP_CAR_EDIT_TITLE, message: AppMessages.TOOLTIP_CAR_EDIT_MESSAGE, button: AppMessages.TOOLTIP_CAR_EDIT_BUTTON },
    );
  }

  toggle(section: Section): void {
    // The section picks its body element here and its matching flag below. The element is
    // undefined while the view has not rendered it, and then nothing is toggled.
    const body = { detail: this.detailBody, customizations: this.customizationsBody, photos: this.photosBody }[section]()?.nativeElement;
    if (!body) return;
    // The animation helper reports whether the body ends up open, and the flag follows that answer
    // instead of being flipped on its own.
    const open = this.utility.animations.grow(body);
    ({ detail: this.showDetail, customizations: this.showCustomizations, photos: this.showPhotos })[section].set(open);
  }

  async saveDetails(): Promise<void> {
    // An invalid form stops here, for example with an empty make or an acceleration of '4.255'; an
    // empty acceleration passes.
    if (this.saving() || this.details.invalid || !this.loaded()) return;
    this.saving.set(true);
    try {
      await callWithToasts(
        this.utility,
        { loading: AppMessages.LOADING_SAVING_VEHICLE_DETAILS, success: AppMessages.SUCCESS_SAVING_VEHICLE_DETAILS, error: AppMessages.ERROR_SAVING_VEHICLE_DETAILS },
        'Saving the vehicle details',
        () => firstValueFrom(this.cars.update(this.car().id as CarId, this.details.getRawValue() as CarUpdateRequest)),
      );
    } finally {
      this.saving.set(false);
    }
  }

  async addCustomization(): Promise<void> {
    if (!this.loaded()) return;
    const refresh = await this.openUpgrade({ carId: this.car().id });
    if (refresh) {
      const body = this.customizationsBody()?.nativeElement;
      // A 300px body and a 50px add row give a height of 350px.
      const row = this.addRow()?.nativeElement;
      // An open section makes room for the new entry before the reload draws it.
      if (body && row && this.showCustomizations()) body.style.height = `${body.scrollHeight + row.offsetHeight}px`;
    }
    // Reloads whatever the modal returned; `refresh` only decides whether the height is adjusted.
    await this.load();
  }

  async editCustomization(row: CustomizationInfo): Promise<void> {
    await this.openUpgrade({ carId: this.car().id, edit: true, customization: row });
    await this.load();
  }

  /** At once, without a question or a toast. */
  async deleteCustomization(row: CustomizationInfo, control: HTMLElement): Promise<void> {
    try {
      await firstValueFrom(this.upgrades.delete(this.carId as CarId, row.id));
    } catch (error) {
      console.warn('Could not delete the upgrade', loggableError(error));
      // A failed deletion leaves the height and the list as they were.
      return;
    }
    const body = this.customizationsBody()?.nativeElement;
    // Shrinks an open section by the removed entry, before the reload redraws it: 300px less a
    // 60px entry leaves 240px.
    if (body && this.showCustomizations()) body.style.height = `${body.scrollHeight - control.offsetHeight}px`;
    await this.load();
  }

  gallery(): void {
    this.pick('gallery');
  }

  camera(): void {
    this.pick('camera');
  }

  removePhoto(entry: SliderImage): void {
    // Slides come as plain strings or as objects with a `url`; the tracker compares strings, so
    // both are reduced to one. Removing the featured photo is refused by the list and changes
    // nothing.
    this.changePhotos((list) => list.remove(typeof entry === 'string' ? entry : entry.url));
  }

  favorite(entry: SliderImage): void {
    this.changePhotos((list) => (list.favorite = typeof entry === 'string' ? entry : entry.url));
  }

  /**
   * Sends the photo changes; what did reach the server is not sent again. After the save, also a
   * failed one, the photos are read back from the server and become the starting point, with what
   * is still to send: a second save sends only what changed since, and a photo that a failed save
   * uploaded gets the server's id, so that taking it off before the retry reaches the server too.
   */
  async savePhotos(): Promise<void> {
    const list = this.carPhotos();
    if (this.saving() || !list) return;
    this.saving.set(true);
    const carId = this.car().id as CarId;
    try {
      const requests = photoRequests(this.saved, list);
      await callWithToasts(
        this.utility,
        { loading: AppMessages.LOADING_SAVING_VEHICLE_PHOTOS, success: AppMessages.SUCCESS_SAVING_VEHICLE_PHOTOS, error: AppMessages.ERROR_SAVING_VEHICLE_PHOTOS },
        'Saving the vehicle photos',
        async () => {
          if (!(await sendPhotoRequests(this.cars, carId, this.saved, list, requests))) throw new Error('A photo change was not saved');
        },
      );
      this.photoChanges.update((n) => n + 1);
      await this.readPhotosBack(list);
    } finally {
      this.saving.set(false);
    }
  }

  private async readPhotosBack(list: CarPhotoList): Promise<void> {
    try {
      const car = await firstValueFrom(this.cars.getDetails(this.carId as CarId));
      this.car.update((current) => ({ ...current, avatar: car.avatar, images: car.images }));
      this.startPhotos(car, list);
    } catch (error) {
      console.warn('Could not read the saved photos back', loggableError(error));
    }
  }

  /** The tracker starts from the vehicle's photos, keeping the changes of `pending` not yet saved. */
  private startPhotos(car: Pick<CarInfo, 'images' | 'avatar'>, pending?: CarPhotoList): void {
    this.saved = { avatar: car.avatar, images: [...(car.images ?? [])] };
    this.carPhotos.set(pending ? pending.onto(car.images, car.avatar) : new CarPhotoList(car.images, car.avatar));
    this.photoChanges.update((n) => n + 1);
  }

  private pick(source: 'gallery' | 'camera'): void {
    onePicture(this.images, source).subscribe({
      next: (picture) => this.changePhotos((list) => list.add(picture)),
      error: (error) => console.warn('The picture could not be added', loggableError(error)),
    });
  }

  private changePhotos(change: (list: CarPhotoList) => unknown): void {
    const list = this.carPhotos();
    if (!list) return;
    change(list);
    this.photoChanges.update((n) => n + 1);
  }

  private async openUpgrade(props: Record<string, unknown>): Promise<boolean> {
    const modal = await this.modals.create({ component: AddCarUpgradeModal, componentProps: props });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    // Anything but an explicit `true`, including a dismissal without data, counts as no change.
    return data === true;
  }

  private async firstVisitTip(): Promise<void> {
    if (!(await this.tips.seen(this.tutorialStorageKey))) await this.tooltip(true);
  }

  /** Opened right after "Add Vehicle": back leads to the page that opened the creation. */
  private async leaveCreationBehind(): Promise<void> {
    try {
      const nav = this.nav.ctrl;
      const below = await nav.getPrevious();
      if (below?.component !== CarCreatePage) return;
      const length = await nav.getLength();
      // The stack offers removal by index, so the view found below is looked up by identity from
      // the top down. With three views and the creation page in the middle, index 2 is skipped and
      // index 1 is removed.
      for (let i = length - 1; i >= 0; i--) {
        if ((await nav.getByIndex(i)) === below) {
          await nav.removeIndex(i, 1);
          return;
        }
      }
    } catch (error) {
      console.warn('Could not take the creation page off the stack', loggableError(error));
    }
  }
}
