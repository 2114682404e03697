/*
 * Shows one member's vehicles from signals that the template reads. Each entry of the view works
 * out whose list it is and then loads it; pull-to-refresh runs the same load and passes the
 * refresher along. A delete goes from the row's event through a confirmation to the request, and a
 * like goes through CarFavorites; both change the list only once the awaited call has returned.
 * ionViewWillEnter has to run before load, because load reads the userId signal set there.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { AlertController, IonContent, IonFab, IonFabButton, IonRefresher, IonRefresherContent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { DeleteOptions, FavoriteButtonComponent, FlatTireComponent, GvPageSpinnerComponent, ItemSlidingComponent, ItemSlidingEvent } from '../../components';
import { AppMessages } from '../../models/app-messages';
import { CarListItem } from '../../models/car';
import { CarFavorites } from '../../providers/car-favorites';
import { CarProvider } from '../../providers/car.provider';
import { loggableError } from '../../providers/http-redaction';
import { NavigationProvider } from '../../providers/navigation.provider';
import { LoadControl } from '../../providers/paged-list';
import { StorageProvider } from '../../providers/storage.provider';
import { UserProvider } from '../../providers/user.provider';
import { UtilityProvider } from '../../providers/utility.provider';

const DELETE_OPTION: DeleteOptions = { buttonText: 'Delete', buttonIcon: 'far fa-trash-alt' };

/**
 * A member's vehicles as swipe rows with a favorite button each. In the garage (no parameters)
 * the member's own, with the add button and swipe delete; inside a profile ({userId, min: true})
 * anybody's, without either.
 */
@Component({
  selector: 'page-car-list',
  template: `
    <ion-content>
      @if (loading()) {
        <gv-page-spinner />
      }
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event.target)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="Pull to refresh" refreshingText="Refreshing..." />
      </ion-refresher>
      <flat-tire [when]="!me() && !cars()?.length" [title]="texts.FLATTIRE_VEHICLE_TITLE" [body]="texts.FLATTIRE_VEHICLE_BODY" />
      <flat-tire [when]="me() && !cars()?.length" [title]="texts.FLATTIRE_VEHICLE_ME_TITLE" [body]="texts.FLATTIRE_VEHICLE_ME_BODY" />
      <div role="list" aria-label="Vehicles">
        @for (car of cars(); track car.id) {
          <item-sliding role="listitem" [data]="car" [background]="car.avatar" [deleteOptions]="deleteOptions()" (onClick)="showCar($event)" (onDelete)="deleteCar($event)">
            <span title class="car-title">{{ car.year }} {{ car.make }} {{ car.model }}</span>
            <gv-favorite-button right [liked]="car.liked" [count]="car.likedCount" [name]="car.year + ' ' + car.make + ' ' + car.model" (toggle)="toggleFavorite(car)" />
          </item-sliding>
        }
      </div>
      @if (!min()) {
        <ion-fab vertical="bottom" horizontal="end" slot="fixed">
          <ion-fab-button aria-label="Add vehicle" (click)="createCar()"><i class="fas fa-plus" aria-hidden="true"></i></ion-fab-button>
        </ion-fab>
      }
    </ion-content>
  `,
  styles: [
    `
      .car-title { font-weight: bold; color: #fff; text-shadow: 0 1px 3px rgba(0, 0, 0, 0.7); font-size: 1.1rem; }
    `,
  ],
  imports: [IonContent, IonRefresher, IonRefresherContent, IonFab, IonFabButton, GvPageSpinnerComponent, FlatTireComponent, ItemSlidingComponent, FavoriteButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarListPage {
  static readonly googleViewName = 'Car List Page';

  private readonly users = inject(UserProvider);
  private readonly carsApi = inject(CarProvider);
  private readonly favorites = inject(CarFavorites);
  private readonly storage = inject(StorageProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly alerts = inject(AlertController);

  /** Navigation parameters: whose list (default the signed-in member), and embedded in a profile. */
  readonly userIdParam = input<string | undefined>(undefined, { alias: 'userId' });
  readonly minParam = input<boolean | undefined>(undefined, { alias: 'min' });

  readonly texts = AppMessages;
  /**
   * Stays undefined until a load succeeds; the template's `?.length` treats that the same as an
   * empty list.
   */
  readonly cars = signal<CarListItem[] | undefined>(undefined);
  readonly userId = signal('');
  readonly me = signal(false);
  readonly min = signal(false);
  readonly deleteOptions = signal<DeleteOptions>({});
  /**
   * Starts true and is never raised again, so the page spinner covers the first load only; later
   * ones show the refresher instead.
   */
  readonly loading = signal(true);
  /** One like or unlike at a time per list: taps on any like button meanwhile are ignored. */
  readonly saving = signal(false);

  constructor() {
    // The pull-to-refresh arrow is drawn from the icon set by name.
    addIcons({ 'arrow-down': arrowDown });
  }

  ionViewWillEnter(): void {
    const memberId = this.storage.userId;
    // `||` makes an empty parameter fall back to the signed-in member just like an absent one.
    const userId = this.userIdParam() || memberId;
    this.userId.set(userId);
    // 'U-1' and 'u-1' count as the same member. The `!!userId` test keeps two empty ids from
    // matching, so me stays false when nobody is signed in.
    this.me.set(!!userId && userId.toLowerCase() === memberId.toLowerCase());
    this.min.set(!!this.minParam());
    // An embedded list keeps the initial empty options.
    if (!this.min()) this.deleteOptions.set(DELETE_OPTION);
    void this.load();
  }

  /**
   * A success replaces the whole list; a failure leaves the rows already shown and adds a toast.
   * Errors end here, so callers can drop the promise.
   */
  async load(refresher?: LoadControl): Promise<void> {
    try {
      this.cars.set(await firstValueFrom(this.users.getCars<CarListItem>(this.userId())));
    } catch (error) {
      console.warn('Could not load the vehicles', loggableError(error));
      this.utility.toast.error(AppMessages.ERROR_GETTING_CARS);
    } finally {
      this.loading.set(false);
      // Ionic keeps the refresher open until complete() is called, so this must run after a failed
      // load too.
      refresher?.complete();
    }
  }

  /**
   * The template passes a bare event target, hence the double cast; a null one is skipped by the
   * `?.` in load.
   */
  onRefresh(refresher: EventTarget | null): void {
    void this.load(refresher as unknown as LoadControl | undefined);
  }

  createCar(): void {
    void this.nav.push('CarCreatePage');
  }

  showCar(event: ItemSlidingEvent<unknown>): void {
    void this.nav.push('CarPage', { carId: (event.data as CarListItem).id });
  }

  /**
   * Only asks. The row travels along so that deleteNow can slide it shut afterwards.
   */
  async deleteCar(event: ItemSlidingEvent<unknown>): Promise<void> {
    const car = event.data as CarListItem;
    // The agree handler returns undefined, so the alert closes at once instead of waiting for the
    // request.
    const alert = await this.alerts.create({
      header: AppMessages.ALERT_DELETE_CAR_TITLE,
      message: AppMessages.ALERT_DELETE_CAR_MESSAGE,
      buttons: [
        { text: AppMessages.ALERT_DELETE_CAR_BUTTON_DISAGREE, role: 'cancel' },
        { text: AppMessages.ALERT_DELETE_CAR_BUTTON_AGREE, handler: () => void this.deleteNow(car, event.item) },
      ],
    });
    await alert.present();
  }

  private async deleteNow(car: CarListItem, row: HTMLIonItemSlidingElement): Promise<void> {
    try {
      await firstValueFrom(this.carsApi.delete(car.id));
      // Filters the current list, not a copy from before the request, so a refresh that finished
      // meanwhile is kept. The new array is what makes the signal notify.
      this.cars.update((cars) => cars?.filter((c) => c.id !== car.id));
    } catch (error) {
      console.warn('Could not delete the vehicle', loggableError(error));
      this.utility.toast.error(AppMessages.ERROR_DELETEING_VEHICLE);
    } finally {
      // After a failed delete the row is still in the list and would otherwise stay slid open.
      void row.close?.();
    }
  }

  async toggleFavorite(car: CarListItem): Promise<void> {
    if (this.saving()) return;
    // Set before the first await, so a second tap in the same moment already finds it true.
    this.saving.set(true);
    try {
      const next = await this.favorites.toggle(car.id, car);
      // Copies just the flag and count into the row with this id; other rows keep their objects.
      // An empty result leaves the list as it was.
      if (next) this.cars.update((cars) => cars?.map((c) => (c.id === car.id ? { ...c, liked: next.liked, likedCount: next.likedCount } : c)));
    } finally {
      // Released in finally, since a thrown error would otherwise block every like button on the
      // list.
      this.saving.set(false);
    }
  }
}
