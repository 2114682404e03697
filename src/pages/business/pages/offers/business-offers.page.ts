/*
 * Shows a business's offers as cards, fed by one PagedList that holds the rows and the loading
 * state the template reads. Entering the tab and pulling to refresh both start again through
 * reload, while scrolling to the end asks for more through nextPage; a failed load is logged and
 * leaves the page usable. A delete goes to the server first and then takes the single row out of
 * the list, without loading again. The business id is an input that may arrive after the page was
 * created, so the load on entering waits for it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  RefresherCustomEvent,
} from '@ionic/angular';
import { firstValueFrom, map } from 'rxjs';
import { FlatTireComponent, GvPageSpinnerComponent } from '../../../../components';
import { AppMessages } from '../../../../models/app-messages';
import { BusinessId, Offer } from '../../../../models/business';
import { BrowserPort } from '../../../../platform/browser/browser.port';
import { BusinessProvider } from '../../../../providers/business.provider';
import { callWithToasts } from '../../../../providers/call-toasts';
import { logger } from '../../../../providers/http-redaction';
import { LIST_PAGING, PagedList } from '../../../../providers/paged-list';
import { UtilityProvider } from '../../../../providers/utility.provider';
import { openWebAddress } from '../../../../providers/web-links';

/** A business's offers as coupons, page by page; the owner deletes them. */
@Component({
  selector: 'page-business-offers',
  template: `
    <!-- Without a business (not yet arrived, or failed to load) there are no offers to wait for. -->
    @if (list.loading() && hasBusiness()) {
      <gv-page-spinner />
    }
    <flat-tire [when]="list.rows().length === 0" [title]="flatTire.title" [body]="flatTire.body" />
    @if (list.rows().length > 0) {
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down" pullingText="Pull to refresh" />
      </ion-refresher>
    }
    @for (offer of list.rows(); track offer.id) {
      <ion-card class="offer">
        @if (offer.photo) {
          <img class="offer-photo" [src]="offer.photo" alt="" />
        }
        <ion-card-header>
          <ion-card-title>{{ offer.title }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <p>{{ offer.description }}</p>
          <div class="offer-buttons">
            <ion-button fill="clear" (click)="openUrl(offer.url)"><i class="fas fa-tags" aria-hidden="true"></i>&nbsp;LEARN MORE</ion-button>
            @if (canDelete()) {
              <ion-button fill="clear" color="danger" class="offer-delete" (click)="deleteOffer(offer)">DELETE</ion-button>
            }
          </div>
        </ion-card-content>
      </ion-card>
    }
    @if (list.mayHaveMore) {
      <ion-infinite-scroll (ionInfinite)="nextPage($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    }
  `,
  styles: [
    `
      :host { display: block; position: relative; min-height: 200px; }
      .offer-photo { display: block; width: 100%; }
      .offer-buttons { display: flex; justify-content: space-between; align-items: center; }
      .offer-delete { margin-left: auto; }
    `,
  ],
  imports: [
    FlatTireComponent,
    GvPageSpinnerComponent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusinessOffersPage {
  static readonly googleViewName = 'Business Offers Page';

  private readonly businesses = inject(BusinessProvider);
  private readonly browser = inject(BrowserPort);
  private readonly utility = inject(UtilityProvider);

  readonly businessId = input<BusinessId | null>(null);
  /**
   * Decides whether the cards carry a DELETE button; a parent that does not set it gets the
   * visitor's view.
   */
  readonly canDelete = input(false);

  /**
   * The loader reads businessId on each call, so it uses the business current at that moment; the
   * cast relies on one being set, which ionViewWillEnter checks. A missing reply counts as an
   * empty page. The page and size the server names are passed on because they may differ from
   * those asked for: after a reply with pageSize 10 to a request for 25, the list goes on in tens.
   * The id tells the list which rows are the same offer when pages overlap.
   */
  readonly list = new PagedList<Offer>(
    (page, pageSize) =>
      this.businesses
        .getOffers(this.businessId() as BusinessId, page, pageSize)
        .pipe(map((reply) => ({ rows: reply?.offers ?? [], page: reply?.page, pageSize: reply?.pageSize }))),
    { paging: LIST_PAGING.coupons, id: (offer) => offer.id },
  );
  /**
   * Held as a field because a template can read only members of its component, not imported
   * constants.
   */
  readonly flatTire = { title: AppMessages.FLATTIRE_OFFER_TITLE, body: AppMessages.FLATTIRE_OFFER_BODY };

  constructor() {
    // The list is made with `new`, not injected, so Angular would not end its work when the page
    // is destroyed.
    inject(DestroyRef).onDestroy(() => this.list.cancel());
  }

  /**
   * Undefined is checked as well as null, since a parent's binding can deliver it at run time
   * despite the input's type.
   */
  readonly hasBusiness = computed(() => this.businessId() !== null && this.businessId() !== undefined);

  /** Each time the tab is shown: page 1 again. Before the business has arrived there is nothing to ask. */
  ionViewWillEnter(): void {
    if (this.hasBusiness()) void this.reload();
  }

  async onRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.reload(event.target);
  }

  /**
   * A failure comes back as a result and not as an exception. The target goes to the list, which
   * completes it so that the scroll can fire again.
   */
  async nextPage(event: InfiniteScrollCustomEvent): Promise<void> {
    const result = await this.list.loadMore(event.target);
    if (result.kind === 'failed') logger.error('Could not load more offers', result.error);
  }

  /**
   * `control` is the refresher to complete; entering the tab has none to pass.
   */
  private async reload(control?: { complete(): unknown }): Promise<void> {
    const result = await this.list.refresh(control);
    if (result.kind === 'failed') logger.error('Could not load the offers', result.error);
  }

  openUrl(link: string | null | undefined): void {
    void openWebAddress(this.browser, link);
  }

  async deleteOffer(offer: Offer): Promise<void> {
    await callWithToasts(
      this.utility,
      { loading: AppMessages.LOADING_OFFER_DELETE, success: AppMessages.SUCCESS_OFFER_DELETE, error: AppMessages.ERROR_OFFER_DELETE },
      'Deleting the offer',
      async () => {
        // Without the default, a reply stream that ends without a value would make firstValueFrom
        // reject, and a delete that worked would be reported as failed.
        await firstValueFrom(this.businesses.deleteOffer(this.businessId() as BusinessId, offer.id), { defaultValue: null });
        // Reached only when the request succeeded; a rejection skips it, so the card stays beside
        // the error toast.
        this.list.removeRow(offer);
      },
    );
  }
}
