import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController, IonButton, IonContent, IonFooter, IonInput, IonTextarea, IonTitle, IonToggle } from '@ionic/angular';
import { Observable, firstValueFrom, map } from 'rxjs';
import { AutocompleteItemDisplay, GvItemComponent, PicturePairComponent, SubHeaderComponent } from '../../../components';
import { GvAutocompleteDirective } from '../../../directives/gv-autocomplete.directive';
import { KeyboardAttachDirective } from '../../../directives/keyboard-attach.directive';
import { AppMessages } from '../../../models/app-messages';
import { ClubInfo, ClubSaveRequest } from '../../../models/club';
import { orNull } from '../../../models/value-functions';
import { ClubProvider } from '../../../providers/club.provider';
import { GeocodingProvider, ZipDetails } from '../../../providers/geocoding.provider';
import { logger } from '../../../providers/http-redaction';
import { ImageProvider } from '../../../providers/image.provider';
import { NavigationProvider } from '../../../providers/navigation.provider';
import { UnconfirmedCreate, confirmCreateAgain, createdId } from '../../../providers/unconfirmed-create';
import { UtilityProvider } from '../../../providers/utility.provider';

type Pictures = { avatar: string | null; background: string | null };
type PictureField = keyof Pictures;

/** The postal code as the member picked it; a stored code the server sent as a number becomes its digits. */
function postalCodeText(code: unknown): string | null {
  if (code === null || code === undefined) return null;
  const text = String(code).trim();
  return text === '' ? null : text;
}

/** Founds a club (from the club list) or changes one (the owner's "Edit" on the club page). */
@Component({
  selector: 'page-club-edit',
  templateUrl: './club-edit.page.html',
  styleUrl: './club-edit.page.scss',
  imports: [
    ReactiveFormsModule,
    SubHeaderComponent,
    GvItemComponent,
    PicturePairComponent,
    GvAutocompleteDirective,
    KeyboardAttachDirective,
    IonTitle,
    IonContent,
    IonInput,
    IonToggle,
    IonTextarea,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubEditPage {
  static readonly googleViewName = 'Club Edit Page Page';

  private readonly clubs = inject(ClubProvider);
  private readonly geocoding = inject(GeocodingProvider);
  private readonly images = inject(ImageProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly alerts = inject(AlertController);

  /** Navigation parameter: the club to change; without it the page founds a new one. */
  readonly club = input<ClubInfo | null>(null);

  readonly clubEditForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    zipDisplay: new FormControl('', { nonNullable: true, validators: Validators.required }),
    isPublic: new FormControl(true, { nonNullable: true }),
    description: new FormControl('', { nonNullable: true }),
  });
  private readonly formValid = toSignal(this.clubEditForm.statusChanges.pipe(map(() => this.clubEditForm.valid)), {
    initialValue: this.clubEditForm.valid,
  });

  /** Fixed on the first entry by whether a club came in. */
  edit = false;
  /** The working record: a copy of the club being changed, or an empty one; a picked place lands here. */
  clubEditing: Partial<ClubInfo> = {};
  readonly imgs = signal<Pictures>({ avatar: null, background: null });
  readonly saving = signal(false);
  readonly canSave = computed(() => this.formValid() && !this.saving());

  /** The postal code picked on this visit, as its text. */
  private pickedZip: string | null = null;
  /**
   * A club founded on this visit. When a picture then fails, the next "Done" changes this club
   * and sends what is missing, instead of founding the same club a second time.
   */
  private created: ClubInfo | null = null;
  /** A create was answered without an id: the club may exist, so the next one is asked for first. */
  private unconfirmed = false;
  /** Pictures that reached the server on this visit, so a retry does not send them again. */
  private uploaded: Pictures = { avatar: null, background: null };
  private started = false;
  /** The member went back while a save ran: its end must not pop whatever page is on top by then. */
  private left = false;

  ionViewWillEnter(): void {
    this.left = false;
    if (this.started) return;
    this.started = true;
    const club = this.club();
    this.edit = !!club;
    this.clubEditing = club ? { ...club } : {};
    const record = this.clubEditing;
    this.imgs.set({ avatar: orNull(record.avatar), background: orNull(record.background) });
    this.clubEditForm.setValue({
      name: record.name ?? '',
      zipDisplay: record.id ? GeocodingProvider.formatZip({ ...record, postalCode: postalCodeText(record.postalCode) }) : '',
      isPublic: club ? !club.isPrivate : true,
      description: record.description ?? '',
    });
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  editAvatar(): void {
    this.pick('avatar');
  }

  editBkg(): void {
    this.pick('background');
  }

  /** A cancelled or empty pick keeps the picture there was. */
  private pick(field: PictureField): void {
    this.images.getPhoto(true).subscribe((pictures) => {
      const picture = orNull(pictures[pictures.length - 1]);
      if (picture) this.imgs.update((imgs) => ({ ...imgs, [field]: picture }));
    });
  }

  readonly searchZip = (text: string): Observable<ZipDetails[]> =>
    this.geocoding.lookupZip(text).pipe(map((details) => (details ? [details] : [])));

  readonly getZipResultLabel = (details: ZipDetails): AutocompleteItemDisplay => new AutocompleteItemDisplay(details.formatted);

  readonly onZipSelect = (details: ZipDetails): void => {
    this.clubEditForm.controls.zipDisplay.setValue(GeocodingProvider.formatZip(details));
    this.pickedZip = details.zip;
    Object.assign(this.clubEditing, {
      city: details.city,
      state: details.state,
      latitude: details.latitude,
      longitude: details.longitude,
    });
  };

  /** The save body, keys in the server's order; `id` first, and only when changing a club. */
  requestBody(id?: string): ClubSaveRequest {
    const form = this.clubEditForm.getRawValue();
    const record = this.clubEditing;
    return {
      ...(id ? { id } : {}),
      name: form.name,
      description: form.description,
      isPrivate: !form.isPublic,
      city: record.city ?? null,
      state: record.state ?? null,
      postalCode: this.pickedZip ?? postalCodeText(record.postalCode),
      latitude: record.latitude ?? null,
      longitude: record.longitude ?? null,
    };
  }

  async saveClub(): Promise<void> {
    if (!this.clubEditForm.valid || this.saving()) return;
    this.saving.set(true);
    if (!this.edit && !this.created && this.unconfirmed && !(await confirmCreateAgain(this.alerts, 'club'))) return this.saving.set(false);
    const texts = this.edit
      ? { loading: AppMessages.LOADING_SAVING_CLUB, success: AppMessages.SUCCESS_SAVING_CLUB, error: AppMessages.ERROR_SAVING_CLUB }
      : { loading: AppMessages.LOADING_CREATING_CLUB, success: AppMessages.SUCCESS_CREATING_CLUB, error: AppMessages.ERROR_CREATING_CLUB };
    const loading = this.utility.toast.info(texts.loading);
    try {
      const target = this.edit ? this.club() : this.created;
      const saved = await firstValueFrom(target ? this.clubs.update(target.id, this.requestBody(target.id)) : this.clubs.create(this.requestBody()));
      const id = target ? (saved?.id ?? target.id) : createdId(saved);
      if (!this.edit) this.created = { ...saved, id };
      await this.savePictures(id, saved);
      void this.utility.toast.dismiss(loading);
      this.utility.toast.success(texts.success);
      if (!this.left) void this.nav.pop();
    } catch (error) {
      if (error instanceof UnconfirmedCreate) this.unconfirmed = true;
      logger.warn('Could not save the club', error);
      void this.utility.toast.dismiss(loading);
      this.utility.toast.error(texts.error);
    } finally {
      this.saving.set(false);
    }
  }

  /**
   * Sends, side by side, each picture that the saved club does not carry already; the first
   * failure ends the save at once.
   */
  private async savePictures(id: string, saved: ClubInfo | null): Promise<void> {
    const fields = (['avatar', 'background'] as const).filter((field) => {
      const picture = this.imgs()[field];
      return !!picture && picture !== saved?.[field] && picture !== this.uploaded[field];
    });
    await Promise.all(
      fields.map(async (field) => {
        const picture = this.imgs()[field]!;
        const upload = field === 'avatar' ? this.clubs.addAvatar(id, picture) : this.clubs.addBackground(id, picture);
        await firstValueFrom(upload, { defaultValue: null });
        this.uploaded = { ...this.uploaded, [field]: picture };
      }),
    );
  }
}
