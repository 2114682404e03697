import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonInput,
  IonItem,
  IonLabel,
  IonRange,
  IonTitle,
  IonToggle,
  IonToolbar,
  RangeCustomEvent,
} from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { SubHeaderComponent } from '../../../components';
import { BackgroundImageDirective } from '../../../directives/background-image.directive';
import { KeyboardAttachDirective } from '../../../directives/keyboard-attach.directive';
import { AppMessages } from '../../../models/app-messages';
import { MeetupCreateRequest } from '../../../models/meetup';
import { MILES_PER_METRE, METRES_PER_MILE } from '../../../platform/maps/maps.geometry';
import { GvMap, LatLng, MapsPort } from '../../../platform/maps/maps.port';
import { logger } from '../../../providers/http-redaction';
import { LocationProvider } from '../../../providers/location.provider';
import { MeetupProvider } from '../../../providers/meetup.provider';
import { NavigationProvider } from '../../../providers/navigation.provider';
import { StorageKeys } from '../../../providers/storage-keys';
import { StorageProvider } from '../../../providers/storage.provider';
import { TipsProvider } from '../../../providers/tips.provider';
import { UtilityProvider } from '../../../providers/utility.provider';
import { DURATION_STEP_MINUTES, MAX_DURATION_MINUTES, pinText } from '../../checkIn/check-in.page';

/** The largest geofence, in metres: one mile, as the note beside the label says. */
export const MAX_GEOFENCE_METRES = METRES_PER_MILE;
export const DEFAULT_MEET_MINUTES = 240;
export const MAP_UNAVAILABLE_TEXT = 'The map could not be loaded, so no geofence can be drawn. Check your connection and try again.';
/** Told when the meet exists but its picture did not reach the server; "Create Meet" then sends only the picture. */
export const MEET_PICTURE_FAILED = 'The meet was created, but its picture could not be uploaded. Tap Create Meet to try the picture again.';

const MEET_COLOR = '#F05B28';

interface Geofence {
  center: LatLng;
  /** Metres. */
  radius: number;
}

/** "Create a Meet": name, crew or public, attendees, duration and a circle drawn on the map. */
@Component({
  selector: 'page-add-meetup',
  templateUrl: './add-meetup.page.html',
  styleUrl: './add-meetup.page.scss',
  imports: [
    ReactiveFormsModule,
    SubHeaderComponent,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    IonToggle,
    IonRange,
    IonFooter,
    IonToolbar,
    BackgroundImageDirective,
    KeyboardAttachDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddMeetupPage {
  static readonly googleViewName = 'Add Meetup Page';

  private readonly maps = inject(MapsPort);
  private readonly meetups = inject(MeetupProvider);
  private readonly location = inject(LocationProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly storage = inject(StorageProvider);
  private readonly tips = inject(TipsProvider);

  readonly form = inject(FormBuilder).nonNullable.group({
    name: ['', Validators.required],
    isPublic: [true],
    attendees: [0 as number | string | null, Validators.required],
  });
  private readonly formValid = toSignal(this.form.statusChanges, { initialValue: this.form.status });

  readonly maxDuration = MAX_DURATION_MINUTES;
  readonly step = DURATION_STEP_MINUTES;
  readonly duration = signal(DEFAULT_MEET_MINUTES);
  readonly pin = signal(pinText(DEFAULT_MEET_MINUTES));
  readonly pinFormatter = computed(() => {
    const text = this.pin();
    return () => text;
  });

  readonly geofence = signal<Geofence | null>(null);
  readonly geofenceBackground = signal('');
  readonly noLocation = signal(false);
  readonly mapError = signal('');
  readonly mapOpen = signal(false);
  readonly loadingMapPreview = signal(false);
  readonly saving = signal(false);
  /**
   * The meet exists: there is no call that changes it, so what it was created with stays on
   * screen, locked, and a retry sends only its picture.
   */
  readonly locked = signal(false);
  readonly canCreate = computed(() => (this.locked() || this.formValid() === 'VALID') && this.geofenceBackground() !== '');

  tutorialStorageKey = '';
  private map?: GvMap;
  private drawn?: { remove(): void; center(): LatLng; radius(): number };
  /** A meet made by an earlier tap whose background did not go up: a retry sends only the background. */
  private createdId: string | null = null;
  private previewRun = 0;

  private readonly mapBox = viewChild.required<ElementRef<HTMLElement>>('mapBox');

  constructor() {
    afterNextRender(() => void this.setUpMap());
  }

  ionViewWillEnter(): void {
    this.setPinText(this.duration());
    this.tutorialStorageKey = StorageKeys.addMeetupTip(this.storage.userId);
    const key = this.tutorialStorageKey;
    void this.tips.seen(key).then((seen) => (seen ? undefined : this.tooltip(true)));
  }

  async tooltip(first = false): Promise<void> {
    await this.tips.show(
      this.tutorialStorageKey,
      first
        ? { title: AppMessages.TOOLTIP_MEETUP_TITLE_FIRST, message: AppMessages.TOOLTIP_MEETUP_MESSAGE_FIRST, button: AppMessages.TOOLTIP_MEETUP_BUTTON_FIRST }
        : { title: AppMessages.TOOLTIP_MEETUP_TITLE, message: AppMessages.TOOLTIP_MEETUP_MESSAGE, button: AppMessages.TOOLTIP_MEETUP_BUTTON },
    );
  }

  private async setUpMap(): Promise<void> {
    let center: LatLng;
    try {
      const fix = await this.location.getCurrentPosition({ enableHighAccuracy: true });
      center = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch (error) {
      this.noLocation.set(true);
      this.utility.toast.error(AppMessages.ERROR_GETTING_LOCATION);
      logger.error('Could not get the position', error);
      return;
    }
    this.noLocation.set(false);
    try {
      this.map = await this.maps.createMap(this.mapBox().nativeElement, {
        center,
        zoom: 15,
        zoomControl: true,
        onUnavailable: () => this.mapError.set(MAP_UNAVAILABLE_TEXT),
      });
    } catch (error) {
      // The rest of the form stays usable; only the geofence cannot be drawn.
      logger.warn('The maps library could not load', error);
      this.mapError.set(MAP_UNAVAILABLE_TEXT);
      return;
    }
    this.map.drawCircles(
      { style: { fillColor: MEET_COLOR, fillOpacity: 0.25, strokeColor: MEET_COLOR, strokeWeight: 2, clickable: false, zIndex: 1 }, maxRadius: MAX_GEOFENCE_METRES },
      (circle) => {
        this.drawn?.remove();
        this.drawn = circle;
        this.geofence.set({ center: circle.center(), radius: circle.radius() });
      },
    );
  }

  /** Opens or closes the map; with a circle drawn, its centre's picture becomes the preview. */
  showMap(): void {
    if (this.locked()) {
      // The meet's place is saved; the map may only close, its picture stays the one to send.
      this.mapOpen.set(false);
      return;
    }
    this.loadingMapPreview.set(true);
    if (this.noLocation()) {
      this.utility.toast.error(AppMessages.ERROR_GETTING_LOCATION);
      return;
    }
    this.mapOpen.update((open) => !open);
    // The member may have moved or resized the circle since it was drawn.
    if (this.drawn) this.geofence.set({ center: this.drawn.center(), radius: this.drawn.radius() });
    const fence = this.geofence();
    if (!fence) return;
    const run = ++this.previewRun;
    this.getDataUri(this.getBackground(fence.center.latitude, fence.center.longitude)).then(
      (uri) => {
        if (run !== this.previewRun) return;
        this.geofenceBackground.set(uri);
        this.loadingMapPreview.set(false);
      },
      (error: unknown) => logger.warn('The map preview could not load', error),
    );
  }

  getBackground(latitude: number, longitude: number): string {
    return this.maps.staticMapUrl({ latitude, longitude });
  }

  /** The picture at `url` as a PNG data URI, drawn through a canvas. */
  getDataUri(url: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.onload = () => {
        try {
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          canvas.getContext('2d')!.drawImage(image, 0, 0);
          resolve(canvas.toDataURL('image/png'));
        } catch (error) {
          reject(error);
        }
      };
      image.onerror = () => reject(new Error('The map picture did not load'));
      image.src = url;
    });
  }

  setPinText(minutes: number): void {
    this.pin.set(pinText(minutes));
  }

  tapChangeDuration(event: RangeCustomEvent): void {
    const minutes = Number(event.detail.value);
    this.duration.set(minutes);
    this.setPinText(minutes);
  }

  /** The body, members in the server's order; times in UTC with milliseconds. */
  request(now = new Date()): MeetupCreateRequest {
    // The circle on the map is what the member sees: it may have been moved or resized after "Done".
    const fence = this.drawn ? { center: this.drawn.center(), radius: this.drawn.radius() } : this.geofence()!;
    const value = this.form.getRawValue();
    return {
      name: value.name,
      isPrivate: !value.isPublic,
      latitude: fence.center.latitude,
      longitude: fence.center.longitude,
      radius: fence.radius * MILES_PER_METRE,
      expectedAttendance: value.attendees ?? 0,
      end: new Date(now.getTime() + this.duration() * 60_000).toISOString(),
      start: now.toISOString(),
    };
  }

  async submit(): Promise<void> {
    if (this.saving() || !this.canCreate() || !this.geofence()) return;
    this.saving.set(true);
    const running = this.utility.toast.info(AppMessages.LOADING_CREATE_MEETUP);
    try {
      if (this.createdId === null) {
        this.createdId = (await firstValueFrom(this.meetups.create(this.request()))).id;
        this.lock();
      }
      await firstValueFrom(this.meetups.addBackground(this.createdId, this.geofenceBackground()));
      void this.utility.toast.dismiss(running);
      this.utility.toast.success(AppMessages.SUCCESS_CREATE_MEETUP);
      this.createdId = null;
      await this.nav.setRoot('FeedPage');
    } catch (error) {
      void this.utility.toast.dismiss(running);
      this.utility.toast.error(this.locked() ? MEET_PICTURE_FAILED : AppMessages.ERROR_CREATE_MEETUP);
      logger.error('Could not create the meet', error);
    } finally {
      this.saving.set(false);
    }
  }

  private lock(): void {
    this.locked.set(true);
    this.form.disable();
    this.mapOpen.set(false);
  }
}
