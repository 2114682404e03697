/*
 * Lists the vehicles a business sponsors from a local, writable copy of the vehicles input. Likes
 * and ended sponsorships go to the server first and then change that copy, so the parent's array
 * is never altered. A new value of the input replaces the copy, local changes included. Ending a
 * sponsorship takes two steps: deleteCar asks, and the alert's confirm button starts the request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { DeleteOptions, FlatTireComponent, ItemSlidingComponent, ItemSlidingEvent } from '../../../../components';
import { AppMessages } from '../../../../models/app-messages';
import { BusinessId, SponsoredCar } from '../../../../models/business';
import { BusinessProvider } from '../../../../providers/business.provider';
import { CarFavorites } from '../../../../providers/car-favorites';
import { callWithToasts } from '../../../../providers/call-toasts';
import { NavigationProvider } from '../../../../providers/navigation.provider';
import { UtilityProvider } from '../../../../providers/utility.provider';

/**
 * One shared object, so item-sliding gets the same reference whenever deletion is allowed.
 */
const OWNER_DELETE: DeleteOptions = { buttonText: 'Delete', buttonIcon: 'fas fa-trash-can' };

/** The vehicles a business sponsors: anyone likes them or opens them, the owner ends a sponsorship. */
@Component({
  selector: 'page-business-vehicles',
  template: `
    <flat-tire [when]="rows().length === 0" [title]="flatTire.title" [body]="flatTire.body" />
    @for (car of rows(); track car.id) {
      <item-sliding [data]="car" [background]="car.avatar" [deleteOptions]="deleteOptions()" (onClick)="openCar($event.data)" (onDelete)="deleteCar($event)">
        <div title class="car-title">{{ caption(car) }}</div>
        <button right type="button" class="like" [class.liked]="car.liked" [attr.aria-pressed]="!!car.liked" [attr.aria-label]="'Favorite ' + caption(car)" (click)="toggleFavorite(car)">
          <i class="fas fa-thumbs-up" aria-hidden="true"></i> ({{ car.likedCount ?? 0 }})
        </button>
      </item-sliding>
    }
  `,
  styles: [
    `
      :host { display: block; }
      .car-title { color: #fff; font-weight: bold; text-shadow: 0 1px 3px rgba(0, 0, 0, 0.8); }
      .like { background: rgba(0, 0, 0, 0.35); color: #fff; border: 0; border-radius: 16px; padding: 6px 10px; font: inherit; }
      .like.liked { color: var(--ion-color-primary); }
    `,
  ],
  imports: [FlatTireComponent, ItemSlidingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessVehiclesPage {
  static readonly googleViewName = 'Business Vehicles Page';

  private readonly businesses = inject(BusinessProvider);
  private readonly favorites = inject(CarFavorites);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly alerts = inject(AlertController);

  readonly businessId = input<BusinessId | null>(null);
  /**
   * Null and undefined are accepted and shown as an empty list, since rows falls back to [].
   */
  readonly vehicles = input<SponsoredCar[] | null | undefined>([]);
  readonly canDelete = input(false);

  /** The rows shown: the business page's latest list, less the sponsorships ended here since. */
  readonly rows = linkedSignal(() => [...(this.vehicles() ?? [])]);
  /**
   * Null stands for no swipe action.
   */
  readonly deleteOptions = computed(() => (this.canDelete() ? OWNER_DELETE : null));
  readonly flatTire = { title: AppMessages.FLATTIRE_SPONSORED_VEHICLES_TITLE, body: AppMessages.FLATTIRE_SPONSORED_VEHICLES_BODY };

  /**
   * Leaves out missing parts so that no stray blanks appear: 1998, "Toyota", "Supra" gives "1998
   * Toyota Supra", and without a year it gives "Toyota Supra". The text also serves as the like
   * button's spoken label.
   */
  caption(car: SponsoredCar): string {
    return [car.year, car.make, car.model].filter((part) => part !== null && part !== undefined && part !== '').join(' ');
  }

  openCar(car: SponsoredCar): void {
    void this.nav.push('CarPage', { carId: car.id });
  }

  async toggleFavorite(car: SponsoredCar): Promise<void> {
    // Hands over a copy with the gaps filled, so a car with no liked or likedCount counts as not
    // liked with 0 likes.
    const next = await this.favorites.toggle(car.id, { ...car, liked: !!car.liked, likedCount: car.likedCount ?? 0 });
    // Matches by id, not by reference, because rows may have been replaced while the request ran;
    // if the car has gone meanwhile, nothing changes. Without a next state the rows stay as they
    // were.
    if (next) this.rows.update((rows) => rows.map((row) => (row.id === car.id ? next : row)));
  }

  async deleteCar({ data, item }: ItemSlidingEvent<SponsoredCar>): Promise<void> {
    // The confirm handler returns undefined instead of the removal's promise, so the alert does
    // not wait for the server. The swiped element is passed along to be closed after the request.
    const alert = await this.alerts.create({
      header: AppMessages.ALERT_REMOVE_SPONSORED_VEHICLE_TITLE,
      message: AppMessages.ALERT_REMOVE_SPONSORED_VEHICLE_MESSAGE,
      buttons: [
        { text: AppMessages.ALERT_REMOVE_SPONSORED_VEHICLE_BUTTON_DISAGREE, role: 'cancel' },
        { text: AppMessages.ALERT_REMOVE_SPONSORED_VEHICLE_BUTTON_AGREE, handler: () => void this.removeSponsorship(data, item) },
      ],
    });
    await alert.present();
  }

  private async removeSponsorship(car: SponsoredCar, item: HTMLIonItemSlidingElement): Promise<void> {
    await callWithToasts(
      this.utility,
      {
        loading: AppMessages.LOADING_REMOVE_SPONSORED_VEHICLE,
        success: AppMessages.SUCCES_REMOVE_SPONSORED_VEHICLE,
        error: AppMessages.ERROR_REMOVE_SPONSORED_VEHICLE,
      },
      'Removing the sponsored vehicle',
      async () => {
        // A reply stream that ends without a value counts as success through the default. A failed
        // request throws here, which skips the filter below and keeps the row.
        await firstValueFrom(this.businesses.removeSponsor(this.businessId() as BusinessId, car.id), { defaultValue: null });
        // Builds a new array, as the signal would not notify its readers of a change made in
        // place.
        this.rows.update((rows) => rows.filter((row) => row.id !== car.id));
      },
    );
    // Placed after the toast call, not inside its action, so the swipe closes after a failed
    // removal too.
    void item.close();
  }
}
