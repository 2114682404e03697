import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonRange, IonSpinner, IonTextarea, IonTitle, IonToolbar, RangeCustomEvent, TextareaCustomEvent } from '@ionic/angular';
import { Observable, firstValueFrom, from } from 'rxjs';
import { SubHeaderComponent } from '../../components';
import { BackgroundImageDirective, DEFAULT_BACKGROUND_URL, GvCheckboxDirective, KeyboardAttachDirective } from '../../directives';
import { AppMessages } from '../../models/app-messages';
import { CarId, CarListItem, CheckInError, CheckInRequest, CheckInState } from '../../models/car';
import { VibrationPort } from '../../platform/vibration/vibration.port';
import { CarProvider } from '../../providers/car.provider';
import { logger } from '../../providers/http-redaction';
import { GeoPosition, LocationProvider } from '../../providers/location.provider';
import { NavigationProvider } from '../../providers/navigation.provider';
import { StorageKeys } from '../../providers/storage-keys';
import { StorageProvider } from '../../providers/storage.provider';
import { Tip, TipsProvider } from '../../providers/tips.provider';
import { UserProvider } from '../../providers/user.provider';
import { GvToast, UtilityProvider } from '../../providers/utility.provider';

export const MAX_DURATION_MINUTES = 720;
export const DURATION_STEP_MINUTES = 15;
export const MAX_STATUS_LENGTH = 280;
const VIBRATE_MS = 100;

/** The pin above the slider: hours, unrounded, within 0 to 12, as the shortest text of the number. */
export function pinText(minutes: number): string {
  const hours = Math.min(12, Math.max(0, minutes / 60));
  return `${hours} hours`;
}

/** The vehicle choice in rows of two, in list order. */
function inPairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/**
 * Where the member checks in with some of their vehicles for a while, with a status text, and
 * where a running check-in is shown and ended. A successful check-in leaves for the home screen.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the app has always used
  selector: 'page-checkIn',
  templateUrl: './check-in.page.html',
  styleUrl: './check-in.page.scss',
  imports: [
    SubHeaderComponent,
    IonTitle,
    IonButton,
    IonButtons,
    IonContent,
    IonSpinner,
    IonRange,
    IonTextarea,
    IonFooter,
    IonToolbar,
    BackgroundImageDirective,
    GvCheckboxDirective,
    KeyboardAttachDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckInPage {
  static readonly googleViewName = 'CheckIn Page';

  private readonly users = inject(UserProvider);
  private readonly carProvider = inject(CarProvider);
  private readonly location = inject(LocationProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly storage = inject(StorageProvider);
  private readonly tips = inject(TipsProvider);
  private readonly vibration = inject(VibrationPort);
  private readonly injector = inject(Injector);

  readonly maxDuration = MAX_DURATION_MINUTES;
  readonly step = DURATION_STEP_MINUTES;
  readonly maxStatusLength = MAX_STATUS_LENGTH;

  readonly cars = signal<CarListItem[]>([]);
  readonly carRows = computed(() => inPairs(this.cars()));
  checkedInCars: { id: CarId }[] = [];
  readonly duration = signal(MAX_DURATION_MINUTES);
  /** Null until the member typed or a running check-in brought one: the counter stays blank. */
  readonly description = signal<string | null>(null);
  readonly checkedIn = signal(false);
  readonly noCars = signal(false);
  readonly valid = signal(false);
  readonly loading = signal(true);
  readonly checkingIn = signal(false);
  tutorialStorageKey = '';

  /** The ticked vehicles' ids. */
  readonly ticked = signal<ReadonlySet<string>>(new Set());
  readonly pin = signal(pinText(MAX_DURATION_MINUTES));
  /** A new function for each text, so the slider draws its pin again. */
  readonly pinFormatter = computed(() => {
    const text = this.pin();
    return () => text;
  });
  readonly buttonText = computed(() => (this.checkedIn() ? (this.noCars() ? 'No Cars to Check In!' : 'Check Out') : 'Check In'));
  readonly counter = computed(() => {
    const text = this.description();
    return `${text === null ? '' : text.length} of ${MAX_STATUS_LENGTH} characters`;
  });

  /** A running check-in's remaining time was restored on this showing; the preference then stays out. */
  private durationRestored = false;
  private loadingToast: GvToast | null = null;

  ionViewWillEnter(): void {
    this.durationRestored = false;
    void this.load();
  }

  ionViewDidEnter(): void {
    void this.applyPreferredDuration();
  }

  private async load(): Promise<void> {
    const userId = this.storage.userId;
    this.tutorialStorageKey = StorageKeys.checkInTip(userId);
    void this.tips.seen(this.tutorialStorageKey).then((seen) => (seen ? undefined : this.tooltip(true)));

    let cars: CarListItem[];
    let state: CheckInState;
    try {
      cars = (await firstValueFrom(this.users.getCars<CarListItem>(userId))) ?? [];
      // Asked only once the vehicles are there: the state is matched against them.
      state = await firstValueFrom(this.carProvider.checkInStatus());
    } catch (error) {
      logger.warn('The vehicles or the check-in could not be loaded', error);
      this.utility.toast.error(AppMessages.ERROR_GETTING_CARS);
      // Nothing to choose from yet: the spinner stays, and showing the page again tries again.
      return;
    }

    if (cars.length === 0) {
      this.cars.set([]);
      this.loading.set(false);
      this.checkedIn.set(true);
      this.noCars.set(true);
      return;
    }

    let runOut = false;
    if (state?.checkedIn) {
      // An end time that cannot be read (absent or malformed) counts as run out, like a past one:
      // the check-in ends at once rather than running on with no time the page could show.
      const expire = Date.parse(String(state.expireTime ?? ''));
      const now = Date.now();
      if (expire >= now) {
        this.durationRestored = true;
        this.setDuration(Math.floor((expire - now) / 1000 / 60));
      } else {
        runOut = true;
      }
      this.description.set(state.status ?? '');
      this.checkedInCars = state.cars ?? [];
      this.checkedIn.set(true);
    }

    this.noCars.set(false);
    this.cars.set(cars);
    this.loading.set(false);
    if (this.checkedIn()) afterNextRender(() => this.checkCars(), { injector: this.injector });
    if (runOut) void this.submit();
  }

  private async applyPreferredDuration(): Promise<void> {
    const hours = Number(await this.storage.get(StorageKeys.checkInTime).catch(() => null));
    if (this.durationRestored) return;
    if (hours > 0) this.duration.set(60 * hours);
    this.setPinText(this.duration());
  }

  private setDuration(minutes: number): void {
    this.duration.set(minutes);
    this.setPinText(minutes);
  }

  setPinText(minutes: number): void {
    this.pin.set(pinText(minutes));
  }

  /** While the knob is dragged and on each change: the value and its pin text. */
  tapChangeDuration(event: RangeCustomEvent): void {
    const minutes = Number(event.detail.value);
    this.duration.set(minutes);
    this.setPinText(minutes);
  }

  onDescription(event: TextareaCustomEvent): void {
    this.description.set(event.detail.value ?? '');
  }

  /** Ticks the boxes of the vehicles of the running check-in that are still the member's. */
  checkCars(): void {
    const own = new Set(this.cars().map((car) => String(car.id)));
    this.ticked.set(new Set(this.checkedInCars.map((car) => String(car.id)).filter((id) => own.has(id))));
    this.checked();
  }

  onBoxChange(car: CarListItem, event: Event): void {
    const next = new Set(this.ticked());
    const id = String(car.id);
    if ((event.target as HTMLInputElement).checked) next.add(id);
    else next.delete(id);
    this.ticked.set(next);
    this.checked();
  }

  isTicked(car: CarListItem): boolean {
    return this.ticked().has(String(car.id));
  }

  checked(): void {
    this.valid.set(this.checkedCars().length > 0);
  }

  checkedCars(): CarListItem[] {
    const ticked = this.ticked();
    return this.cars().filter((car) => ticked.has(String(car.id)));
  }

  uncheckCars(): void {
    this.ticked.set(new Set());
  }

  getBackground(avatar: string | null | undefined): string {
    return avatar ?? DEFAULT_BACKGROUND_URL;
  }

  async submit(): Promise<void> {
    if (this.checkingIn()) return;
    this.checkingIn.set(true);
    const minutes = this.duration();
    const status = this.description() ?? '';
    const cars = this.checkedCars();
    try {
      if (this.checkedIn()) await this.runCheckOut();
      else if (cars.length > 0) await this.runCheckIn(cars, status, minutes);
    } finally {
      this.checkingIn.set(false);
    }
  }

  private async runCheckOut(): Promise<void> {
    this.loadingToast = this.utility.toast.info(AppMessages.LOADING_CHECKOUT);
    try {
      await firstValueFrom(this.checkOut(), { defaultValue: null });
    } catch (error) {
      logger.warn('Check-out failed', error);
      void this.utility.toast.dismiss(this.loadingToast);
      this.utility.toast.error(AppMessages.ERROR_CHECKOUT);
      return;
    }
    this.uncheckCars();
    this.description.set('');
    this.setDuration(MAX_DURATION_MINUTES);
    this.toogleCheckIn();
  }

  private async runCheckIn(cars: CarListItem[], status: string, minutes: number): Promise<void> {
    this.loadingToast = this.utility.toast.info(AppMessages.LOADING_CHECKIN);
    try {
      await firstValueFrom(this.checkIn(cars, status, minutes), { defaultValue: null });
    } catch (error) {
      logger.warn('Check-in failed', error);
      void this.utility.toast.dismiss(this.loadingToast);
      const message = error instanceof HttpErrorResponse ? (error.error as CheckInError | null)?.Message : undefined;
      this.utility.toast.error(typeof message === 'string' && message ? message : AppMessages.ERROR_CHECKIN);
      return;
    }
    void this.nav.setRoot('FeedPage');
    this.toogleCheckIn();
  }

  /** The common end of a check-in or check-out that went through. */
  toogleCheckIn(): void {
    this.checkedIn.update((value) => !value);
    this.checked();
    this.vibration.vibrate(VIBRATE_MS).catch(() => undefined);
    void this.utility.toast.dismiss(this.loadingToast);
    this.loadingToast = null;
    this.utility.toast.success(this.checkedIn() ? AppMessages.SUCCESS_CHECKIN : AppMessages.SUCCESS_CHECKOUT);
  }

  async tooltip(first = false): Promise<void> {
    const tip: Tip = first
      ? { title: AppMessages.TOOLTIP_CHECKIN_TITLE_FIRST, message: AppMessages.TOOLTIP_CHECKIN_MESSAGE_FIRST, button: AppMessages.TOOLTIP_CHECKIN_BUTTON_FIRST }
      : { title: AppMessages.TOOLTIP_CHECKIN_TITLE, message: AppMessages.TOOLTIP_CHECKIN_MESSAGE, button: AppMessages.TOOLTIP_CHECKIN_BUTTON };
    await this.tips.show(this.tutorialStorageKey, tip, 'subHeader');
  }

  /** The check-in request with the phone's position; a failed position fails it. */
  checkIn(cars: CarListItem[], status = '', minutes: number): Observable<unknown> {
    return from(
      (async () => {
        const position = await firstValueFrom(this.getLocation());
        const request: CheckInRequest = {
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          maxTime: minutes,
          carIds: cars.map((car) => car.id),
          status,
        };
        return firstValueFrom(this.carProvider.checkIn(request), { defaultValue: null });
      })(),
    );
  }

  checkOut(): Observable<unknown> {
    return this.carProvider.checkOut();
  }

  getLocation(): Observable<GeoPosition> {
    return from(
      this.location.getCurrentPosition({ enableHighAccuracy: true }).catch((error: unknown) => {
        this.utility.toast.error(AppMessages.ERROR_GETTING_LOCATION);
        throw error;
      }),
    );
  }
}
