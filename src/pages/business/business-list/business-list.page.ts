/*
 * Shows the signed-in member's businesses from a signal that is filled on the first enter and
 * replaced on a pull to refresh. Opening or adding a business goes through the navigation
 * provider. Deleting runs in two stages: an alert asks first, and its agree button starts the
 * server call. After the server accepts, the business leaves both this list and the stored one,
 * and an event goes out if the list is now empty.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  AlertController,
  IonContent,
  IonFab,
  IonFabButton,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  RefresherCustomEvent,
} from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { DeleteOptions, FlatTireComponent, GvPageSpinnerComponent, ItemSlidingComponent, ItemSlidingEvent, SubHeaderComponent } from '../../../components';
import { BackgroundImageDirective } from '../../../directives/background-image.directive';
import { BusinessDeleted } from '../../../models/app-events';
import { AppMessages } from '../../../models/app-messages';
import { BusinessProfile } from '../../../models/business';
import { TruncatePipe } from '../../../pipes';
import { BusinessProvider } from '../../../providers/business.provider';
import { callWithToasts } from '../../../providers/call-toasts';
import { EventsProvider } from '../../../providers/events.provider';
import { logger } from '../../../providers/http-redaction';
import { NavigationProvider } from '../../../providers/navigation.provider';
import { StorageProvider } from '../../../providers/storage.provider';
import { UserProvider } from '../../../providers/user.provider';
import { UtilityProvider } from '../../../providers/utility.provider';

/** A deleted business takes its coupons and sponsorships with it: the member confirms first. */
export const DELETE_BUSINESS_CONFIRM = {
  title: 'Delete Business',
  message: (name: string) => `Are you sure you want to delete ${name}? Its coupons and sponsorships go with it.`,
  cancel: 'Cancel',
  agree: 'Delete',
};

/** The signed-in member's businesses: open one, add another, delete one. */
@Component({
  selector: 'page-business-list',
  templateUrl: './business-list.page.html',
  styleUrl: './business-list.page.scss',
  imports: [
    SubHeaderComponent,
    IonTitle,
    IonContent,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonFab,
    IonFabButton,
    FlatTireComponent,
    GvPageSpinnerComponent,
    ItemSlidingComponent,
    BackgroundImageDirective,
    TruncatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessListPage {
  static readonly googleViewName = 'Business List Page';

  private readonly users = inject(UserProvider);
  private readonly businessProvider = inject(BusinessProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly events = inject(EventsProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly alerts = inject(AlertController);

  /**
   * Changed by setting a new array, not by editing it in place; a signal compares by reference, so
   * an in-place edit would not refresh this OnPush page.
   */
  readonly businesses = signal<BusinessProfile[]>([]);
  /**
   * Starts true and is cleared when the first load ends, whatever the result. A refresh does not
   * set it again.
   */
  readonly loading = signal(true);
  readonly flatTire = { title: AppMessages.FLATTIRE_BUSINESSES_TITLE, body: AppMessages.FLATTIRE_BUSINESSES_BODY };
  readonly deleteOptions: DeleteOptions = { buttonText: 'Remove', buttonIcon: 'fas fa-trash-can' };
  /**
   * Set when the first load starts, not when it succeeds. Entering again while the request is
   * running therefore sends no second one, and after a failure the next load comes from a pull to
   * refresh.
   */
  private firstLoadStarted = false;

  /** The list loads once; coming back from a business or the editor keeps it as it was. */
  ionViewWillEnter(): void {
    if (this.firstLoadStarted) return;
    this.firstLoadStarted = true;
    // `load` turns a failed request into false instead of rejecting, so nothing is left unhandled
    // here, and `finally` ends the spinner in both cases.
    void this.load().finally(() => this.loading.set(false));
  }

  /** Replaces the list with the server's; a failure keeps what is shown. True on success. */
  async load(): Promise<boolean> {
    try {
      // The stored user id is used when there is no user record or it has no id. The signal is set
      // only after the reply has arrived, which is why a failure leaves the old rows in place.
      this.businesses.set(await firstValueFrom(this.users.Businesses(this.storage.user?.id ?? this.storage.userId)));
      return true;
    } catch (error) {
      logger.error('Could not load the businesses', error);
      return false;
    }
  }

  async onRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.load();
    // Completed either way, so the pull never stays stuck after a failure.
    await event.target.complete();
  }

  createBusiness(): void {
    void this.nav.push('BusinessEditPage');
  }

  onClick(event: ItemSlidingEvent<BusinessProfile>): void {
    // Only the id travels; the business page requests the full record itself.
    void this.nav.push('BusinessPage', { businessId: event.data.id });
  }

  /**
   * Resolves once the alert is on screen, not when the member has chosen; the deletion runs later
   * from the button's handler. A missing or empty name becomes "this business" in the question.
   * The handlers use `void` to return undefined, so Ionic dismisses the alert at once instead of
   * waiting for the deletion.
   */
  async onDelete(event: ItemSlidingEvent<BusinessProfile>): Promise<void> {
    const business = event.data;
    const alert = await this.alerts.create({
      header: DELETE_BUSINESS_CONFIRM.title,
      message: DELETE_BUSINESS_CONFIRM.message(business.name || 'this business'),
      buttons: [
        { text: DELETE_BUSINESS_CONFIRM.cancel, role: 'cancel', handler: () => void event.item.close() },
        { text: DELETE_BUSINESS_CONFIRM.agree, handler: () => void this.deleteBusiness(event) },
      ],
    });
    await alert.present();
  }

  /**
   * The order carries the rule: server first, then the two lists, then the row. A rejected call
   * skips everything after it, so the business stays listed and its row stays open.
   */
  private async deleteBusiness({ data, item }: ItemSlidingEvent<BusinessProfile>): Promise<void> {
    const outcome = await callWithToasts(
      this.utility,
      { loading: AppMessages.LOADING_BUSINESS_DELETE, success: AppMessages.SUCCESS_BUSINESS_DELETE, error: AppMessages.ERROR_BUSINESS_DELETE },
      'Deleting the business',
      async () => {
        // A stream that completes without a value would make `firstValueFrom` reject and turn a
        // successful deletion into a failure; the default prevents that.
        await firstValueFrom(this.businessProvider.delete(data.id), { defaultValue: null });
        this.businesses.update((list) => list.filter((b) => b.id !== data.id));
        // Screens that offer the member's businesses (sponsoring a vehicle) no longer offer this one.
        this.storage.Businesses = this.storage.Businesses.filter((b) => b.id !== data.id);
        // Not awaited, so the success result does not depend on the closing animation.
        void item.close();
      },
    );
    // Checked after the list was filtered. With two businesses, deleting the first leaves one and
    // fires nothing; deleting the second leaves none and fires once. The `ok` check keeps a failed
    // deletion from firing.
    if (outcome.ok && this.businesses().length === 0) this.events.fire(new BusinessDeleted());
  }
}
