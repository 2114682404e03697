import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  AlertController,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
} from '@ionic/angular';
import { firstValueFrom, map } from 'rxjs';
import { GvItemComponent, PicturePairComponent, SubHeaderComponent } from '../../../components';
import { KeyboardAttachDirective } from '../../../directives/keyboard-attach.directive';
import { BusinessCreated } from '../../../models/app-events';
import { AppMessages } from '../../../models/app-messages';
import { BusinessId, BusinessProfile, BusinessSaveRequest, BusinessTypes } from '../../../models/business';
import { orNull } from '../../../models/value-functions';
import { PlaceSuggestion, PlacesPort } from '../../../platform/places/places.port';
import { BusinessProvider } from '../../../providers/business.provider';
import { EventsProvider } from '../../../providers/events.provider';
import { logger } from '../../../providers/http-redaction';
import { ImageProvider } from '../../../providers/image.provider';
import { NavigationProvider } from '../../../providers/navigation.provider';
import { StorageKeys } from '../../../providers/storage-keys';
import { StorageProvider } from '../../../providers/storage.provider';
import { TipsProvider } from '../../../providers/tips.provider';
import { UnconfirmedCreate, confirmCreateAgain, createdId } from '../../../providers/unconfirmed-create';
import { UtilityProvider } from '../../../providers/utility.provider';
import { HeldPlace, PlaceSearch, placeOfRecord } from '../../../providers/place-search';

export const DESCRIPTION_MAX_LENGTH = 280;

/** Told when the business is saved but a picture did not reach the server; "Done" then sends what is missing. */
export const BUSINESS_PICTURE_FAILED = 'Your business is saved, but a picture could not be uploaded. Tap Done to try again.';

export interface TypeChoice {
  type: string;
  value: string;
}

type Pictures = { avatar: string | null; background: string | null };

/** The choices in the reply's key order, and the keys of a labels text ("Detailing, Body Shop"). */
export function typeChoices(types: BusinessTypes | null | undefined): TypeChoice[] {
  return Object.keys(types ?? {}).map((key) => ({ type: String(types![key]), value: key }));
}

export function keysOfLabels(labels: unknown, choices: readonly TypeChoice[]): string[] {
  const text = typeof labels === 'string' ? labels : '';
  return text
    .split(',')
    .map((piece) => piece.trim())
    .map((piece) => choices.find((choice) => choice.type === piece)?.value)
    .filter((key): key is string => key !== undefined);
}

/** Creates a business profile (from the settings or the business list) or edits one (from its page). */
@Component({
  selector: 'page-business-edit',
  templateUrl: './business-edit.page.html',
  styleUrl: './business-edit.page.scss',
  imports: [
    ReactiveFormsModule,
    SubHeaderComponent,
    PicturePairComponent,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
    GvItemComponent,
    KeyboardAttachDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessEditPage {
  static readonly googleViewName = 'Business Edit Page';

  private readonly businesses = inject(BusinessProvider);
  private readonly images = inject(ImageProvider);
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly tips = inject(TipsProvider);
  private readonly alerts = inject(AlertController);

  /** Navigation parameter: the business to edit; without it the page creates one. */
  readonly business = input<BusinessProfile | null>(null);

  readonly businessEditForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    type: new FormControl<string | string[]>('', { nonNullable: true }),
    phone1: new FormControl('', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
    website: new FormControl('', { nonNullable: true }),
    description: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(DESCRIPTION_MAX_LENGTH)] }),
  });
  readonly formValid = toSignal(this.businessEditForm.statusChanges.pipe(map(() => this.businessEditForm.valid)), { initialValue: false });
  readonly descriptionMax = DESCRIPTION_MAX_LENGTH;

  readonly types = signal<TypeChoice[]>([]);
  /** True while the type choices are on their way: the type field does not hold keys yet. */
  readonly typesLoading = signal(true);
  private readonly placeSearch = new PlaceSearch(inject(PlacesPort));
  readonly addressText = this.placeSearch.text;
  readonly autocompleteItems = this.placeSearch.items;
  readonly imgs = signal<Pictures>({ avatar: null, background: null });
  readonly saving = signal(false);

  readonly canSave = computed(() => this.formValid() && this.addressText() !== '' && !this.typesLoading() && !this.saving());

  private address: HeldPlace = {};
  /** The pictures the server holds for the business, so only new ones are sent. */
  private stored: Pictures = { avatar: null, background: null };
  /** A business made on this visit: a retry after a failure changes it instead of making another. */
  private created: BusinessProfile | null = null;
  /** A create was answered without an id: the business may exist, so the next one is asked for first. */
  private unconfirmed = false;
  private claimed = false;
  private started = false;
  private typesArrived = false;

  private get record(): BusinessProfile | null {
    return this.business() ?? null;
  }

  /** The record and the types are taken in once, on the first entry (the parameter is set by then). */
  private start(): void {
    if (this.started) return;
    this.started = true;
    const record = this.record;
    if (record) {
      this.businessEditForm.setValue({
        name: record.name ?? '',
        type: record.type ?? '',
        phone1: record.phone1 ?? '',
        email: record.email ?? '',
        website: record.website ?? '',
        description: record.description ?? '',
      });
      this.address = placeOfRecord(record);
      this.addressText.set(record.address1 ?? '');
      this.stored = { avatar: record.avatar ?? null, background: record.background ?? null };
      this.imgs.set({ ...this.stored });
    }
    this.businessEditForm.updateValueAndValidity();
    void this.loadTypes();
  }

  /**
   * The type choices; once they are in, the type field holds the keys of the record's labels.
   * Until then it keeps the labels text, so that a failed call does not stand for "no types".
   */
  private async loadTypes(): Promise<boolean> {
    try {
      const choices = typeChoices(await firstValueFrom(this.businesses.getTypes()));
      this.types.set(choices);
      this.businessEditForm.controls.type.setValue(keysOfLabels(this.businessEditForm.controls.type.value, choices));
      this.typesArrived = true;
      return true;
    } catch (error) {
      logger.error('Could not load the business types', error);
      return false;
    } finally {
      this.typesLoading.set(false);
    }
  }

  /**
   * Whether the save can name the business's types. The types are sent as keys, which only the
   * choices give; a save without them would wipe the types the business has, so they are asked
   * for again first. With no types stored there is nothing to keep.
   */
  private async typesKnown(): Promise<boolean> {
    const value = this.businessEditForm.controls.type.value;
    if (this.typesArrived || Array.isArray(value) || value.trim() === '') return true;
    return this.loadTypes();
  }

  ionViewWillEnter(): void {
    this.start();
    void this.tips.seen(this.tipKey).then((seen) => {
      if (!seen) void this.tooltip(true);
    });
  }

  private get tipKey(): string {
    return StorageKeys.addBusinessTip(this.storage.userId);
  }

  tooltip(first: boolean): Promise<void> {
    return this.tips.show(
      this.tipKey,
      first
        ? { title: AppMessages.TOOLTIP_BUSINESS_TITLE_FIRST, message: AppMessages.TOOLTIP_BUSINESS_MESSAGE_FIRST, button: AppMessages.TOOLTIP_BUSINESS_BUTTON_FIRST }
        : { title: AppMessages.TOOLTIP_BUSINESS_TITLE, message: AppMessages.TOOLTIP_BUSINESS_MESSAGE, button: AppMessages.TOOLTIP_BUSINESS_BUTTON },
    );
  }

  /** Every change of the Address text asks for suggestions; only the answer to the latest text is shown. */
  updateSearchResults(text: string | null | undefined): void {
    this.placeSearch.update(text);
  }

  selectSearchResult(item: PlaceSuggestion): void {
    void this.placeSearch.pick(item).then((place) => {
      if (place) this.address = place;
    });
  }

  editAvatar(): void {
    this.images.getPhoto(true).subscribe((pictures) => this.imgs.update((imgs) => ({ ...imgs, avatar: orNull(pictures[pictures.length - 1]) })));
  }

  editBackground(): void {
    this.images.getPhoto(true).subscribe((pictures) => this.imgs.update((imgs) => ({ ...imgs, background: orNull(pictures[pictures.length - 1]) })));
  }

  /** The save body: keys in the server's order; an address part the place lacks is left out. */
  requestBody(): BusinessSaveRequest {
    const form = this.businessEditForm.getRawValue();
    const type = Array.isArray(form.type) ? form.type.join(',') : '';
    const place = this.address;
    const body: Record<string, unknown> = {
      name: form.name,
      type,
      address1: place.address,
      phone1: form.phone1,
      city: place.city,
      state: place.state,
      postalCode: place.postalCode,
      country: place.country,
      latitude: place.latitude,
      longitude: place.longitude,
      email: form.email,
      website: form.website ?? '',
      description: form.description,
    };
    for (const key of Object.keys(body)) if (body[key] === undefined || body[key] === null) delete body[key];
    return body as unknown as BusinessSaveRequest;
  }

  async save(): Promise<void> {
    if (!this.canSave()) return;
    this.saving.set(true);
    const creating = !this.record;
    if (creating && !this.created && this.unconfirmed && !(await confirmCreateAgain(this.alerts, 'business'))) return this.saving.set(false);
    const texts = creating
      ? { loading: AppMessages.LOADING_BUSINESS_CREATE, success: AppMessages.SUCCESS_BUSINESS_CREATE, error: AppMessages.ERROR_BUSINESS_CREATE }
      : { loading: AppMessages.LOADING_BUSINESS_SAVE, success: AppMessages.SUCCESS_BUSINESS_SAVE, error: AppMessages.ERROR_BUSINESS_SAVE };
    const loading = this.utility.toast.info(texts.loading);
    const fail = (message: string, error?: unknown) => {
      if (error !== undefined) logger.warn(message, error);
      void this.utility.toast.dismiss(loading);
      this.utility.toast.error(message);
    };
    try {
      if (!(await this.typesKnown())) return fail(texts.error);
      const target = this.record ?? this.created;
      let saved: BusinessProfile;
      let id: BusinessId;
      try {
        const body = this.requestBody();
        saved = await firstValueFrom(target ? this.businesses.update(target.id, body) : this.businesses.create(body));
        id = target ? (saved?.id ?? target.id) : createdId(saved);
      } catch (error) {
        if (error instanceof UnconfirmedCreate) this.unconfirmed = true;
        return fail(texts.error, error);
      }
      if (creating) this.created = { ...saved, id };

      const picturesSaved = await this.savePictures(id);

      if (creating && !this.claimed) {
        try {
          await firstValueFrom(this.businesses.claim(id), { defaultValue: null });
        } catch (error) {
          return fail(texts.error, error);
        }
        this.claimed = true;
        this.events.fire(new BusinessCreated());
      }

      if (!picturesSaved) return fail(BUSINESS_PICTURE_FAILED);
      void this.utility.toast.dismiss(loading);
      this.utility.toast.success(texts.success);
      void this.nav.pop();
    } finally {
      this.saving.set(false);
    }
  }

  /** Sends each picture the server does not hold yet, logo first; false when one of them failed. */
  private async savePictures(id: BusinessId): Promise<boolean> {
    let allSaved = true;
    for (const field of ['avatar', 'background'] as const) {
      const picture = this.imgs()[field];
      if (!picture || picture === this.stored[field]) continue;
      try {
        const upload = field === 'avatar' ? this.businesses.addAvatar(id, picture) : this.businesses.addBackground(id, picture);
        await firstValueFrom(upload, { defaultValue: null });
        this.stored = { ...this.stored, [field]: picture };
      } catch (error) {
        logger.warn(`Could not upload the business ${field}`, error);
        allSaved = false;
      }
    }
    return allSaved;
  }
}
