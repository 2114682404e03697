/*
 * Loads one vehicle and hands it to the banner, the title and the tabs. Each entry of the view
 * runs load, which passes the reply to show; show fills the tab parameters, sets the signals and
 * starts a separate request for the owner when the vehicle is someone else's. options builds its
 * sheet from the loaded vehicle, and its sponsor buttons lead through chooseBusiness to the
 * request. A like or a removed sponsorship then patches the car signal with a copy instead of
 * loading again.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import { ActionSheetController, AlertController, IonButton, IonButtons, IonContent, IonSpinner, IonTitle } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { FavoriteButtonComponent, SubHeaderComponent, TopTab, TopTabsComponent } from '../../components';
import { BackgroundImageDirective } from '../../directives/background-image.directive';
import { AppMessages } from '../../models/app-messages';
import { BusinessProfile } from '../../models/business';
import { CarId, CarInfo, CarSponsor } from '../../models/car';
import { SponsorType } from '../../models/enums';
import { AppConfig } from '../../providers/app-config';
import { BusinessProvider } from '../../providers/business.provider';
import { CarFavorites, FAVORITE_LOADING_TOAST_MS } from '../../providers/car-favorites';
import { CarProvider } from '../../providers/car.provider';
import { loggableError } from '../../providers/http-redaction';
import { NavigationProvider } from '../../providers/navigation.provider';
import { segment } from '../../providers/path-segment';
import { StorageProvider } from '../../providers/storage.provider';
import { callWithToasts } from '../../providers/call-toasts';
import { UserProvider } from '../../providers/user.provider';
import { UtilityProvider } from '../../providers/utility.provider';
import { SharePort } from '../../platform/share/share.port';
import { CAR_DETAIL_KEYS, CarDetails } from './pages/details/car-detail.page';

/** Owner ids are compared without regard to case. */
export function isOwner(carUserId: unknown, memberId: string | null | undefined): boolean {
  // An empty member id gives false, and the typeof test lets a record without an owner give false
  // instead of throwing. 'U-1' against 'u-1' gives true.
  return !!memberId && typeof carUserId === 'string' && carUserId.toLowerCase() === memberId.toLowerCase();
}

/** "<year> <make> <model>" as the title and the share texts show it. */
export function carName(car: Pick<CarInfo, 'year' | 'make' | 'model'>): string {
  return `${car.year} ${car.make} ${car.model}`;
}

/**
 * What a radio needs of a business or a sponsor. The id keeps the type it came with, since it is
 * later compared strictly.
 */
interface Choice {
  id: string | number;
  name: string;
}

/**
 * One vehicle's profile: the banner with the featured photo and the favorite button, the options
 * sheet (share, edit, sponsoring) and four tabs. The tabs hold the parameter objects made here
 * once; each load fills them in place, so a tab shows fresh data without being shown again.
 */
@Component({
  selector: 'page-car',
  template: `
    <ion-header sub-header back-button>
      <ion-title title>{{ title() }}</ion-title>
      <ion-buttons options slot="end">
        <ion-button aria-label="Vehicle options" (click)="options()">
          <span class="fa-stack options-icon" aria-hidden="true">
            <i class="far fa-circle fa-stack-2x"></i>
            <i class="fas fa-ellipsis fa-stack-1x"></i>
          </span>
        </ion-button>
      </ion-buttons>
    </ion-header>
    <ion-content class="gv-content-noScroll" [scrollY]="false">
      <div class="car-page">
        @if (loading()) {
          <div class="page-loader" role="status" aria-label="Loading"><ion-spinner /></div>
        }
        @if (notFound()) {
          <p class="not-found">Oops! Looks like this car was removed!</p>
        } @else if (car(); as loaded) {
          <div id="user-banner" gvBackgroundImage [src]="loaded.avatar" default="assets/club_bg.png">
            <gv-favorite-button class="favorite" [liked]="loaded.liked" [count]="loaded.likedCount" (toggle)="toggleFavorite(loaded)" />
          </div>
        }
        <gv-top-tabs class="car-tabs" [tabs]="pages()" />
      </div>
    </ion-content>
  `,
  styles: [
    `
      .car-page { display: flex; flex-direction: column; height: 100%; }
      .page-loader { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; z-index: 2; background: var(--ion-background-color, #fff); }
      .not-found { text-align: center; padding: 24px 16px; font-weight: bold; }
      #user-banner { flex: none; position: relative; height: 200px; background-size: cover; background-position: center; }
      .favorite { position: absolute; right: 8px; bottom: 4px; }
      .car-tabs { flex: 1; min-height: 0; }
    `,
  ],
  imports: [SubHeaderComponent, TopTabsComponent, FavoriteButtonComponent, BackgroundImageDirective, IonTitle, IonButton, IonContent, IonButtons, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarPage {
  static readonly googleViewName = 'Car Page';

  private readonly cars = inject(CarProvider);
  private readonly users = inject(UserProvider);
  private readonly businesses = inject(BusinessProvider);
  private readonly storage = inject(StorageProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly favorites = inject(CarFavorites);
  private readonly shareSheet = inject(SharePort);
  private readonly config = inject(AppConfig);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);

  /** The only parameter read; openers that also pass `userId` have it ignored. */
  readonly carId = input<CarId>();

  /**
   * Undefined until a load succeeds; a failed reload leaves the previous vehicle in place.
   */
  readonly car = signal<CarInfo | undefined>(undefined);
  readonly me = signal(false);
  /**
   * Never raised again after the first load, so later reloads happen behind the visible page.
   */
  readonly loading = signal(true);
  readonly notFound = signal(false);
  readonly title = signal('');

  // The tabs keep these objects: they are filled in place, never replaced.
  readonly detailsParams: { details: CarDetails; user: Record<string, unknown> } = {
    details: Object.fromEntries(CAR_DETAIL_KEYS.map((key) => [key, null])) as CarDetails,
    user: {},
  };
  /**
   * Here the sponsors array itself is swapped on each load, so readers must go through this object
   * and not hold on to the array.
   */
  readonly sponsorsParams: { sponsors: CarSponsor[]; carId: CarId | null; ownerId: string | null } = { sponsors: [], carId: null, ownerId: null };
  readonly customizationsParams: { customizations: unknown[] } = { customizations: [] };
  readonly photosParams: { photos: unknown[] } = { photos: [] };

  /**
   * Must stay below the parameter objects: field initializers run in order, and each tab captures
   * its object here.
   */
  readonly pages = signal<TopTab[]>([
    { title: 'Details', page: 'CarDetailPage', params: this.detailsParams, show: true },
    { title: 'Sponsors', page: 'CarSponsorsPage', params: this.sponsorsParams, show: false },
    { title: 'Upgrades', page: 'CarCustomizationPage', params: this.customizationsParams, show: true },
    { title: 'Photos', page: 'CarPhotoPage', params: this.photosParams, show: true },
  ]);

  /**
   * Undefined until the view has rendered, hence the `?.` at each use.
   */
  private readonly tabs = viewChild(TopTabsComponent);

  /** Each showing reloads, so a return from the editor shows the saved vehicle. */
  ionViewWillEnter(): void {
    void this.load();
  }

  /**
   * Ends its own errors, so callers need not await it. A failure other than a 404 gives a toast
   * and changes neither the vehicle nor the tabs.
   */
  async load(): Promise<void> {
    const carId = this.carId();
    try {
      const car = await firstValueFrom(this.cars.getDetails(carId as CarId));
      this.show(car);
    } catch (error) {
      console.warn('Could not load the vehicle', loggableError(error));
      // The caught value is untyped and may be null, so the status is read with `?.`; anything
      // without a status takes the toast branch.
      if ((error as { status?: number } | null)?.status === 404) this.notFound.set(true);
      else this.utility.toast.error(AppMessages.ERROR_OCCURRED);
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * The order matters: the parameters are filled before the tabs are refreshed, so the refresh
   * finds the new data.
   */
  private show(car: CarInfo): void {
    const me = isOwner(car.userId, this.storage.userId);
    this.me.set(me);
    const details = this.detailsParams.details as Record<string, unknown>;
    // Writes each key even when the vehicle lacks it, so a value from the previous load gives way
    // to undefined instead of lingering.
    for (const key of CAR_DETAIL_KEYS) details[key] = car[key];
    // Not awaited, so the vehicle appears without waiting for its owner. For the member's own
    // vehicle the request is skipped and user stays as it was.
    if (!me && typeof car.userId === 'string') void this.loadOwner(car.userId.toLowerCase());
    // A copy, so a change to the tab's array cannot reach into the vehicle held by the car signal.
    this.sponsorsParams.sponsors = [...(car.sponsors ?? [])];
    this.sponsorsParams.carId = car.id;
    // The tab offers "Remove" only to who may end a sponsorship: the owner, or the business's owner.
    this.sponsorsParams.ownerId = car.userId ?? null;
    // Infinity is cut down to the array's length, so this empties the array and refills it under
    // the same reference: one upgrade followed by a load with none leaves the same array, now
    // empty.
    this.customizationsParams.customizations.splice(0, Infinity, ...(car.customizations ?? []));
    this.photosParams.photos.splice(0, Infinity, ...(car.images ?? []));
    const showSponsors = this.sponsorsParams.sponsors.length > 0;
    // Builds a new list and a new Sponsors tab so the signal notifies. The spread carries over the
    // same params object, so the tab's link to its data survives.
    this.pages.update((pages) => pages.map((tab) => (tab.page === 'CarSponsorsPage' ? { ...tab, show: showSponsors } : tab)));
    this.car.set(car);
    this.title.set(carName(car));
    // Objects changed in place notify no signal, so the tabs have to be told.
    this.tabs()?.refresh();
  }

  /**
   * Runs beside the rest of the page. A failure is only logged, because the vehicle can be shown
   * without its owner's details.
   */
  private async loadOwner(userId: string): Promise<void> {
    try {
      const owner = await firstValueFrom(this.users.getDetail(userId));
      // Merges into the object the tab holds; assigning a new one would cut the tab off from it.
      Object.assign(this.detailsParams.user, owner);
      // The refresh in show ran before this reply arrived, so a second one is needed.
      this.tabs()?.refresh();
    } catch (error) {
      console.warn('Could not load the owner of the vehicle', loggableError(error));
    }
  }

  async toggleFavorite(car: CarInfo): Promise<void> {
    const next = await this.favorites.toggle(car.id, car, FAVORITE_LOADING_TOAST_MS);
    // The page may have loaded the vehicle again meanwhile; only the flag and count are the reply's.
    if (next) this.car.update((current) => (current ? { ...current, liked: next.liked, likedCount: next.likedCount } : current));
  }

  /**
   * Works on the vehicle as it is when the button is tapped. The handlers keep that snapshot even
   * if a reload replaces the signal while the sheet is open.
   */
  async options(): Promise<void> {
    const car = this.car();
    if (!car || this.notFound()) return;
    const me = this.me();
    const available = this.storage.AvailableSponsers(car.sponsors);
    // The owner may end any sponsorship, a visitor only those of their own businesses. With
    // businesses B1 and B2 and a vehicle sponsored by B1, a visitor can add B2 and remove B1.
    const removable: Choice[] = me ? (car.sponsors ?? []) : this.storage.NotAvailableSponsers(car.sponsors).map(choiceOf);
    const buttons: { text: string; role?: string; handler?: () => void }[] = [{ text: 'Share Vehicle', handler: () => void this.share(car) }];
    if (me) buttons.push({ text: 'Edit Vehicle', handler: () => void this.nav.push('CarEditPage', { carId: car.id }) });
    // Left out when there is nothing to choose, so the alert never opens without radios; the same
    // holds for the next button.
    if (available.length) buttons.push({ text: 'Sponsor this Vehicle', handler: () => void this.askSponsor(car, available.map(choiceOf)) });
    if (removable.length) buttons.push({ text: 'Unsponsor this Vehicle', handler: () => void this.askUnsponsor(car, removable) });
    buttons.push({ text: 'Cancel', role: 'cancel' });
    const sheet = await this.actionSheets.create({ header: 'Vehicle Options', buttons });
    await sheet.present();
  }

  /**
   * A rejected share is logged without a toast.
   */
  private async share(car: CarInfo): Promise<void> {
    const name = carName(car);
    try {
      await this.shareSheet.share({
        message: `Check out this ${name} on Gearvane!`,
        subject: `${name}!`,
        url: `https://${this.config.shareLinkHost}/car/${segment(car.id)}`,
      });
    } catch (error) {
      console.warn('Share failed', loggableError(error));
    }
  }

  /**
   * A success leaves the vehicle's sponsors as they are; only the toasts report the outcome.
   */
  private async askSponsor(car: CarInfo, choices: Choice[]): Promise<void> {
    await this.chooseBusiness(AppMessages.ALERT_SPONSOR_VEHICLE_TITLE, AppMessages.ALERT_SPONSOR_VEHICLE_BUTTON_DISAGREE, AppMessages.ALERT_SPONSOR_VEHICLE_BUTTON_AGREE, choices, async (businessId) => {
      // Compared with undefined instead of tested for truth, so an id of 0 would still count as a
      // choice.
      if (businessId === undefined) {
        this.utility.toast.error(AppMessages.ERROR_NONE_SELECTED_SPONSOR_VEHICLE);
        return;
      }
      // The request is passed as a function, so it has not started when callWithToasts is called.
      await callWithToasts(
        this.utility,
        { loading: AppMessages.LOADING_SPONSOR_VEHICLE, success: AppMessages.SUCCESS_SPONSOR_VEHICLE, error: AppMessages.ERROR_SPONSOR_VEHICLE },
        'Sponsoring the vehicle',
        () => firstValueFrom(this.businesses.sponsor(businessId, SponsorType.Business, car.id)),
      );
    });
  }

  /**
   * Unlike askSponsor, this uses the outcome, because a removed sponsor must disappear from the
   * next options sheet.
   */
  private async askUnsponsor(car: CarInfo, choices: Choice[]): Promise<void> {
    await this.chooseBusiness(AppMessages.ALERT_UNSPONSOR_VEHICLE_TITLE, AppMessages.ALERT_UNSPONSOR_VEHICLE_BUTTON_DISAGREE, AppMessages.ALERT_UNSPONSOR_VEHICLE_BUTTON_AGREE, choices, async (businessId) => {
      if (businessId === undefined) {
        this.utility.toast.error(AppMessages.ERROR_NONE_SELECTED_UNSPONSOR_VEHICLE);
        return;
      }
      const outcome = await callWithToasts(
        this.utility,
        { loading: AppMessages.LOADING_UNSPONSOR_VEHICLE, success: AppMessages.SUCCESS_UNSPONSOR_VEHICLE, error: AppMessages.ERROR_UNSPONSOR_VEHICLE },
        'Removing the sponsorship',
        () => firstValueFrom(this.businesses.removeSponsor(businessId, car.id)),
      );
      if (outcome.ok) {
        // Filters the current vehicle, not the one captured when the sheet opened, so a like or a
        // reload in between is kept. With B1 as the only sponsor, removing it leaves an empty list
        // and the unsponsor button goes away.
        this.car.update((current) => (current ? { ...current, sponsors: (current.sponsors ?? []).filter((s) => s.id !== businessId) } : current));
      }
    });
  }

  /** An alert with one radio per business; Agree hands over the chosen id, or undefined for none. */
  private async chooseBusiness(header: string, cancel: string, agree: string, choices: Choice[], picked: (id: string | number | undefined) => unknown): Promise<void> {
    // Ionic hands the agree handler the value of the checked radio. `id ?? undefined` folds null
    // into undefined, so callers test for one value only. The handler returns undefined, so the
    // alert closes right away even when nothing was picked, and the callback reports that with a
    // toast.
    const alert = await this.alerts.create({
      header,
      inputs: choices.map((choice) => ({ type: 'radio' as const, label: String(choice.name), value: choice.id })),
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: agree, handler: (id: string | number | undefined) => void picked(id ?? undefined) },
      ],
    });
    await alert.present();
  }
}

/**
 * A missing name becomes an empty label instead of the text "undefined".
 */
function choiceOf(business: BusinessProfile | CarSponsor): Choice {
  return { id: business.id, name: String(business['name'] ?? '') };
}
