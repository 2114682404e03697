import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController, IonButton, IonContent, IonDatetime, IonFooter, IonInput, IonModal, IonTextarea, IonTitle } from '@ionic/angular';
import dayjs from 'dayjs';
import { Observable, firstValueFrom, map } from 'rxjs';
import { GvErrorComponent, GvItemComponent, SubHeaderComponent } from '../../../../components';
import { AutocompleteItemDisplay } from '../../../../components/gv-autocomplete/gv-autocomplete.models';
import { BackgroundImageDirective } from '../../../../directives/background-image.directive';
import { GvAutocompleteDirective } from '../../../../directives/gv-autocomplete.directive';
import { GvPickerDirective } from '../../../../directives/gv-picker.directive';
import { KeyboardAttachDirective } from '../../../../directives/keyboard-attach.directive';
import { ClubActivityInfo } from '../../../../models/club-activity';
import { AppConstants, DateTimeFormats } from '../../../../models/constants';
import { ObjectHelpers } from '../../../../models/value-functions';
import { ClubActivityProvider } from '../../../../providers/club-activity.provider';
import { GeocodingProvider, ZipDetails } from '../../../../providers/geocoding.provider';
import { logger } from '../../../../providers/http-redaction';
import { ImageProvider } from '../../../../providers/image.provider';
import { NavigationProvider } from '../../../../providers/navigation.provider';
import { UnconfirmedCreate, confirmCreateAgain, createdId } from '../../../../providers/unconfirmed-create';
import { UtilityProvider } from '../../../../providers/utility.provider';

export const ACTIVITY_EDIT_TEXTS = {
  saving: 'Saving Club Activity...',
  saved: 'Club Activity Saved!',
  saveFailed: 'Error saving Club Activity! Please try again.',
} as const;

/** The info toast closes by itself after this long, whatever the save does. */
const SAVING_TOAST_MS = 10000;

/**
 * The moment of a local date ("YYYY-MM-DD") at a local time ("HH:mm"), as the server keeps it:
 * UTC, with milliseconds ("2025-03-10T23:30:00.000Z" for 18:30 five hours west of UTC). Throws
 * on a text that is no date or time.
 */
export function expireTimeOf(date: string, time: string): string {
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  // The Date constructor reads its parts in the phone's time zone, daylight saving included.
  return new Date(year!, month! - 1, day!, hours!, minutes!, 0, 0).toISOString();
}

/** "2025-03-10" of what the date picker reports (a date, or a date with a time). */
export function dateValueOf(value: unknown): string {
  const match = /^\d{4}-\d{2}-\d{2}/.exec(String(value ?? ''));
  return match ? match[0] : '';
}

/** "18:30" of what the time picker reports (a time, or a date with a time). */
export function timeValueOf(value: unknown): string {
  const match = /(?:^|T)(\d{2}:\d{2})/.exec(String(value ?? ''));
  return match ? match[1]! : '';
}

/** The last blank-separated word of a text ("Austin, Texas 78701" -> "78701"). */
export function lastWord(text: string): string {
  return text.trim().split(/\s+/).pop() ?? '';
}

type Picker = 'date' | 'time' | null;

/**
 * Plans a new club activity or changes one: name, date and time (from today up to five years
 * ahead, on the quarter hour), street address, postal code by lookup, description and a picture.
 */
@Component({
  selector: 'page-activity-edit',
  templateUrl: './activity-edit.page.html',
  styleUrl: './activity-edit.page.scss',
  imports: [
    ReactiveFormsModule,
    SubHeaderComponent,
    IonTitle,
    IonContent,
    IonInput,
    IonTextarea,
    IonDatetime,
    IonModal,
    IonFooter,
    IonButton,
    GvItemComponent,
    GvErrorComponent,
    GvAutocompleteDirective,
    GvPickerDirective,
    BackgroundImageDirective,
    KeyboardAttachDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityEditPage implements OnInit {
  static readonly googleViewName = 'Club Activity Edit Page';

  private readonly activities = inject(ClubActivityProvider);
  private readonly geocoding = inject(GeocodingProvider);
  private readonly images = inject(ImageProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  /** Navigation parameters: the club, and the activity to change (absent: a new one). */
  readonly clubId = input<string>();
  readonly act = input<ClubActivityInfo | null>();

  readonly actEditForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    actDate: new FormControl('', { nonNullable: true, validators: Validators.required }),
    actTime: new FormControl('', { nonNullable: true, validators: Validators.required }),
    address: new FormControl('', { nonNullable: true, validators: Validators.required }),
    postalCode: new FormControl('', { nonNullable: true, validators: Validators.required }),
    description: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** What the date and time rows show ("Mar 10, 2025", "6:30 pm"); they follow the two values. */
  readonly dateText = new FormControl('', { nonNullable: true, validators: Validators.required });
  readonly timeText = new FormControl('', { nonNullable: true, validators: Validators.required });
  readonly formValid = toSignal(this.actEditForm.statusChanges.pipe(map(() => this.actEditForm.valid)), { initialValue: false });

  /** The working record: a copy of the activity being changed, or a new one. */
  actEditing: ClubActivityInfo = {};
  readonly actImg = signal<string | null>(null);
  readonly picker = signal<Picker>(null);
  readonly minDate = dayjs().format(DateTimeFormats.dateTimeDateValueFormat);
  readonly maxDate = dayjs().add(AppConstants.maxPlanIntoFutureYears, 'year').format(DateTimeFormats.dateTimeDateValueFormat);
  readonly defaultImage = AppConstants.defaultClubImgUrl;
  readonly saving = signal(false);
  private destroyed = false;
  /** A create was answered without an id: the activity may exist, so the next one is asked for first. */
  private unconfirmed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    const controls = this.actEditForm.controls;
    controls.actDate.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      this.dateText.setValue(value ? dayjs(value).format('MMM DD, YYYY') : '');
    });
    controls.actTime.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      const [hours, minutes] = value.split(':').map(Number);
      this.timeText.setValue(value ? dayjs().hour(hours!).minute(minutes!).format('h:mm a') : '');
    });
  }

  ngOnInit(): void {
    const act = this.act();
    this.actEditing = act?.id ? { ...act } : {};
    const record = this.actEditing;
    this.actImg.set(record.image || null);
    const when = record.expireTime ? dayjs(record.expireTime) : null;
    this.actEditForm.setValue({
      name: record.name ?? '',
      actDate: when?.isValid() ? when.format(DateTimeFormats.dateTimeDateValueFormat) : '',
      actTime: when?.isValid() ? when.format(DateTimeFormats.dateTimeTimeValueFormat) : '',
      address: record.address ?? '',
      postalCode: record.id ? GeocodingProvider.formatZip(record) : '',
      description: record.description ?? '',
    });
  }

  openPicker(which: Picker): void {
    this.picker.set(which);
  }

  pickDate(event: Event): void {
    const value = dateValueOf((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (value) this.actEditForm.controls.actDate.setValue(value);
  }

  pickTime(event: Event): void {
    const value = timeValueOf((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (value) this.actEditForm.controls.actTime.setValue(value);
  }

  editImg(): void {
    this.images
      .getPhoto(true)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((pictures) => {
        const picked = pictures.find((p) => !!p);
        if (picked) this.actImg.set(picked);
      });
  }

  readonly searchZip = (text: string): Observable<ZipDetails[]> => this.geocoding.lookupZip(text).pipe(map((details) => (details ? [details] : [])));
  readonly getZipResultLabel = (details: ZipDetails) => new AutocompleteItemDisplay(details.formatted);
  readonly onZipSelect = (details: ZipDetails) => {
    this.actEditForm.controls.postalCode.setValue(GeocodingProvider.formatZip(details));
    this.actEditing.postalCode = details.zip;
    this.actEditing.city = details.city;
    this.actEditing.state = details.state;
  };

  /**
   * Saves the activity, then its picture when a new one was picked. A new activity keeps the id
   * it got, so a second Submit after a failed picture changes it instead of planning another. A
   * create answered without an id leaves nothing to send the picture to: the save has failed.
   */
  async saveActivity(): Promise<void> {
    const clubId = this.clubId() ?? '';
    if (this.saving() || !this.actEditForm.valid) return;
    this.saving.set(true);
    const record = this.actEditing;
    if (!record.id && this.unconfirmed && !(await confirmCreateAgain(this.alerts, 'club activity'))) return this.saving.set(false);
    // The picked (or stored) postal code is kept whole; the field's text only stands in without one.
    const postalCode = record.postalCode || lastWord(this.actEditForm.controls.postalCode.value);
    const when = { actDate: '', actTime: '' };
    Object.assign(record, ObjectHelpers.transfer(this.actEditForm.getRawValue(), when));
    record.postalCode = postalCode;
    record.clubId = clubId;
    const toast = this.utility.toast.info(ACTIVITY_EDIT_TEXTS.saving, { duration: SAVING_TOAST_MS });
    try {
      record.expireTime = expireTimeOf(when.actDate, when.actTime);
      const saved = await firstValueFrom(record.id ? this.activities.update(clubId, record.id, record) : this.activities.create(clubId, record));
      const id = record.id ? (saved?.id ?? record.id) : createdId(saved);
      record.id = id;
      const picture = this.actImg();
      if (picture && picture !== saved?.image) {
        const uploaded = await firstValueFrom(this.activities.addImage(clubId, id, picture));
        record.image = uploaded?.url ?? picture;
        record.imageThumbnail = uploaded?.urlThumbnail ?? null;
        this.actImg.set(record.image);
      }
      void this.utility.toast.dismiss(toast);
      this.utility.toast.success(ACTIVITY_EDIT_TEXTS.saved);
      // The member may have gone back meanwhile; then there is nothing of this page left to close.
      if (!this.destroyed) void this.nav.pop();
    } catch (error) {
      if (error instanceof UnconfirmedCreate) this.unconfirmed = true;
      logger.warn('Could not save the club activity', error);
      void this.utility.toast.dismiss(toast);
      this.utility.toast.error(ACTIVITY_EDIT_TEXTS.saveFailed);
    } finally {
      this.saving.set(false);
    }
  }
}
