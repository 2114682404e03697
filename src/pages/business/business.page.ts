import { ChangeDetectionStrategy, Component, Injector, afterNextRender, computed, inject, input, signal, viewChild } from '@angular/core';
import {
  ActionSheetController,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonTitle,
} from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { GvAvatarComponent, GvPageSpinnerComponent, SubHeaderComponent } from '../../components';
import { BackgroundImageDirective } from '../../directives/background-image.directive';
import { BusinessId, BusinessProfile, SponsoredCar } from '../../models/business';
import { BusinessProvider } from '../../providers/business.provider';
import { logger } from '../../providers/http-redaction';
import { NavigationProvider } from '../../providers/navigation.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { BusinessDetailPage, BusinessDetails, EMPTY_BUSINESS_DETAILS } from './pages/details/business-detail.page';
import { BusinessOffersPage } from './pages/offers/business-offers.page';
import { BusinessVehiclesPage } from './pages/vehicles/business-vehicles.page';

export const BUSINESS_TABS = ['Details', 'Sponsorships', 'Coupons'] as const;

/** A tab that does something each time it is shown. */
interface EnteredTab {
  ionViewWillEnter?(): void;
}

function detailsOf(business: BusinessProfile): BusinessDetails {
  const details = { ...EMPTY_BUSINESS_DETAILS };
  for (const key of Object.keys(details) as (keyof BusinessDetails)[]) (details as Record<string, unknown>)[key] = business[key] ?? null;
  return details;
}

/** The profile of one business: banner, logo and name over its Details, Sponsorships and Coupons tabs. */
@Component({
  selector: 'page-business',
  templateUrl: './business.page.html',
  styleUrl: './business.page.scss',
  imports: [
    SubHeaderComponent,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonFab,
    IonFabButton,
    GvPageSpinnerComponent,
    GvAvatarComponent,
    BackgroundImageDirective,
    BusinessDetailPage,
    BusinessVehiclesPage,
    BusinessOffersPage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessPage {
  static readonly googleViewName = 'Business Page';

  private readonly businesses = inject(BusinessProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly injector = inject(Injector);

  /** Navigation parameter: the business to show. */
  readonly businessId = input<BusinessId | null>(null);

  readonly tabs = BUSINESS_TABS;
  readonly business = signal<BusinessProfile | null>(null);
  readonly loading = signal(true);
  readonly tab = signal(0);

  /** The owner is the member whose id the business names; a business without an owner is nobody's. */
  readonly mine = computed(() => {
    const owner = this.business()?.userId;
    return owner !== null && owner !== undefined && owner !== '' && owner === this.storage.userId;
  });
  readonly details = computed(() => {
    const business = this.business();
    return business ? detailsOf(business) : EMPTY_BUSINESS_DETAILS;
  });
  /** A fresh copy on every load, so rows a tab removed come back only if the server still lists them. */
  readonly vehicles = computed<SponsoredCar[]>(() => [...(this.business()?.sponsoredCars ?? [])]);
  readonly shownId = computed(() => this.business()?.id ?? null);

  private readonly detailTab = viewChild(BusinessDetailPage);
  private readonly vehiclesTab = viewChild(BusinessVehiclesPage);
  private readonly offersTab = viewChild(BusinessOffersPage);
  private loadRun = 0;

  /** On the first entry and on every return (from the editor, the offer page, a vehicle) the business loads afresh. */
  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const run = ++this.loadRun;
    try {
      const business = await firstValueFrom(this.businesses.get(this.businessId() as BusinessId));
      // Of two loads, the later one's answer stands.
      if (run !== this.loadRun) return;
      this.business.set(business);
      this.enterTab(this.tab());
    } catch (error) {
      logger.error('Could not load the business', error);
    } finally {
      this.loading.set(false);
    }
  }

  selectTab(value: unknown): void {
    const index = Number(value);
    if (!Number.isInteger(index) || index < 0 || index >= this.tabs.length || index === this.tab()) return;
    this.tab.set(index);
    this.enterTab(index);
  }

  private enterTab(index: number): void {
    const tab = ([this.detailTab(), this.vehiclesTab(), this.offersTab()] as (EnteredTab | undefined)[])[index];
    // After the view has drawn the new business, so the tab reads its new inputs: without zones a
    // microtask runs before that, and the tab would still see no business.
    afterNextRender({ read: () => tab?.ionViewWillEnter?.() }, { injector: this.injector });
  }

  async showOptions(): Promise<void> {
    const business = this.business();
    if (!business || !this.mine()) return;
    const sheet = await this.actionSheets.create({
      header: `${business.name ?? ''} options`,
      buttons: [
        { text: 'Edit', handler: () => void this.nav.push('BusinessEditPage', { business }) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  createOffer(): void {
    const business = this.business();
    if (business) void this.nav.push('CreateOfferPage', { business });
  }
}
