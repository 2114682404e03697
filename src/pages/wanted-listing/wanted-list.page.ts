import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFab,
  IonFabButton,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular';
import { Observable, firstValueFrom, from, map, switchMap } from 'rxjs';
import { ComponentsModule, ListFilter } from '../../components';
import { AppMessages } from '../../models/app-messages';
import { WantedListingItem, WantedListingsPage } from '../../models/wanted-listing';
import { logger } from '../../providers/http-redaction';
import { LocationProvider } from '../../providers/location.provider';
import { callWithToasts } from '../../providers/call-toasts';
import { LIST_PAGING, PagingRule, ServedPage } from '../../providers/paged-list';
import { UserProvider } from '../../providers/user.provider';
import { WantedListingProvider } from '../../providers/wanted-listing.provider';
import { MarketListPage } from '../marketplace/market-list';

export const NEWEST = 'newest';
export const LOCATION = 'location';

/** The Marketplace filter: Newest, Location, then each category, every value lower-cased. */
export function wantedFilters(categories: readonly string[]): ListFilter[] {
  return ['Newest', 'Location', ...categories].map((key) => ({ key, value: key.toLowerCase() }));
}

/**
 * Wanted listings as cards, as a tab of another page: the member's own (garage, with edit and
 * delete), another member's, or everybody's with a filter (Marketplace). It has no header of its own.
 */
@Component({
  selector: 'page-business-wanted-list',
  templateUrl: './wanted-list.page.html',
  styleUrl: './wanted-list.page.scss',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    ...ComponentsModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WantedListPage extends MarketListPage<WantedListingItem> {
  static readonly googleViewName = 'Business Wanted List Page';

  private readonly listings = inject(WantedListingProvider);
  private readonly users = inject(UserProvider);
  private readonly location = inject(LocationProvider);
  protected readonly failureText = 'Could not load the wanted listings';

  readonly canDelete = signal(false);
  readonly filter = signal<string>(NEWEST);
  readonly flatTire = { title: AppMessages.FLATTIRE_WANTEDLISTING_TITLE, body: AppMessages.FLATTIRE_WANTEDLISTING_BODY };

  /** Each entry starts again from the first page with Newest (the host calls this on every return). */
  ionViewWillEnter(): void {
    this.readParams();
    this.canDelete.set(!this.isMarketplace() && !this.userIdIn());
    this.listings.categories().subscribe({
      next: (categories) => {
        this.filters.set(wantedFilters(categories ?? []));
        this.filter.set(NEWEST);
        this.load();
      },
      error: (error) => {
        // The categories only feed the filter: the list still loads, newest first.
        logger.error('Could not load the wanted-listing categories', error);
        this.filter.set(NEWEST);
        this.load();
      },
    });
  }

  canChat(row: WantedListingItem): boolean {
    return row.userId !== this.storage.userId;
  }

  /** "Austin, Texas - Engine"; the category part only when the listing names one. */
  placeLine(row: WantedListingItem): string {
    const place = `${row.city ?? ''}, ${row.state ?? ''}`;
    return row.category ? `${place} - ${row.category}` : place;
  }

  protected paging(): PagingRule {
    return LIST_PAGING.wantedListings;
  }

  protected fetchPage(page: number, pageSize: number): Observable<ServedPage<WantedListingItem>> {
    return this.request(page, pageSize).pipe(map((reply) => ({ rows: reply?.wantedListings ?? [], page: reply?.page, pageSize: reply?.pageSize })));
  }

  private request(page: number, pageSize: number): Observable<WantedListingsPage> {
    if (!this.isMarketplace()) return this.users.WantedListings<WantedListingItem>(this.userId(), page, pageSize);
    const filter = this.filter();
    if (filter === NEWEST) return this.listings.getAll(page, pageSize);
    if (filter === LOCATION) {
      // Every page asks for a fresh position first.
      return from(this.getLocation()).pipe(switchMap((pos) => this.listings.getAll(page, pageSize, pos.coords.latitude, pos.coords.longitude)));
    }
    return this.listings.getAll(page, pageSize, undefined, undefined, filter);
  }

  async getLocation() {
    try {
      return await this.location.getCurrentPosition({ enableHighAccuracy: true });
    } catch (error) {
      this.utility.toast.error(AppMessages.ERROR_GETTING_LOCATION);
      throw error;
    }
  }

  /** The rows on screen stay until the new filter's reply replaces them. */
  changeFilter(value: string): void {
    this.filter.set(value);
    this.load();
  }

  gotoUser(row: WantedListingItem): void {
    void this.nav.push('UserPage', { userId: row.userId });
  }

  chat(row: WantedListingItem): void {
    void this.nav.push('ChatPage', { entityType: 'user', id: row.userId, new: true });
  }

  addListing(): void {
    void this.nav.push('WantedListingEditPage');
  }

  editListing(row: WantedListingItem): void {
    void this.nav.push('WantedListingEditPage', { listing: row });
  }

  /** Asks first (a listing cannot be brought back), then removes the row by its id. */
  async deleteListing(row: WantedListingItem): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Delete wanted listing?',
      message: `"${row.title}" will be removed for good.`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive', handler: () => void this.remove(row) },
      ],
    });
    await alert.present();
  }

  private async remove(row: WantedListingItem): Promise<void> {
    const { ok: removed } = await callWithToasts(
      this.utility,
      { loading: AppMessages.LOADING_WANTEDLISTING_DELETE, success: AppMessages.SUCCESS_WANTEDLISTING_DELETE, error: AppMessages.ERROR_WANTEDLISTING_DELETE },
      'Deleting the wanted listing',
      () => firstValueFrom(this.listings.delete(row.id)),
    );
    // By id: a reload that landed meanwhile may have moved the row.
    if (removed) this.list.removeRow(row);
  }
}
