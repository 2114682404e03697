/*
 * Shows items for sale page by page and lets the member filter, open, add or delete them. The base
 * class holds the inputs, the row list and the loading, while this class supplies the paging rule
 * and the request for one page. Entering the page reads the parameters, then either fetches the
 * categories and loads after their reply, or switches deleting on and loads directly. Filter
 * changes and deletes then work on the same `list` that the loads fill.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonFab,
  IonFabButton,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/angular';
import { Observable, firstValueFrom, map } from 'rxjs';
import { ComponentsModule, DeleteOptions, ItemSlidingEvent, ListFilter } from '../../../components';
import { AppMessages } from '../../../models/app-messages';
import { SaleItem } from '../../../models/sale-item';
import { logger } from '../../../providers/http-redaction';
import { SaleItemProvider } from '../../../providers/sale-item.provider';
import { callWithToasts } from '../../../providers/call-toasts';
import { LIST_PAGING, PagingRule, ServedPage } from '../../../providers/paged-list';
import { MarketListPage } from '../../marketplace/market-list';

/**
 * Stands for no filter and is not sent as a category: `fetchPage` turns it into `undefined`.
 */
export const NO_FILTER = 'none';

const OWN_DELETE: DeleteOptions = { buttonIcon: 'fas fa-trash-can', buttonText: 'Delete' };

/** The filter options: "None" first, then each category label with its lower-case value. */
export function categoryFilters(labels: readonly string[]): ListFilter[] {
  // The label is kept for display and the lower-case form is what requests carry: `Wheels & Tires`
  // gets the value `wheels & tires`.
  return [{ key: 'None', value: NO_FILTER }, ...labels.map((label) => ({ key: label, value: label.toLowerCase() }))];
}

/**
 * Items for sale as a tab of another page: the member's own (garage), another member's (profile,
 * with `min`) or everybody's with a category filter (Marketplace). It has no header of its own.
 */
@Component({
  selector: 'page-part-list',
  templateUrl: './part-list.page.html',
  styleUrl: './part-list.page.scss',
  imports: [
    DecimalPipe,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonList,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    ...ComponentsModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartListPage extends MarketListPage<SaleItem> {
  static readonly googleViewName = 'Part List Page';

  private readonly saleItems = inject(SaleItemProvider);
  protected readonly failureText = 'Could not load the items for sale';

  /**
   * Undefined until the categories arrive; `fetchPage` treats that the same as `NO_FILTER`.
   */
  readonly filter = signal<string | undefined>(undefined);
  readonly deleteOptions = signal<DeleteOptions>({});
  readonly emptyText = signal(AppMessages.FLATTIRE_PART_LIST);

  /** Each entry starts again from the first page (the host calls this on every return to the tab). */
  ionViewWillEnter(): void {
    // Has to come first, because the empty text, the choice of branch and the loads below depend
    // on the parameters.
    this.readParams();
    this.emptyText.set(this.userId() === this.storage.userId ? AppMessages.FLATTIRE_PART_LIST_YOU : AppMessages.FLATTIRE_PART_LIST);
    if (this.min()) {
      this.saleItems.getCategories().subscribe({
        next: (labels) => {
          this.filters.set(categoryFilters(labels ?? []));
          // Set before `load`, because `fetchPage` reads the filter; an earlier choice is
          // therefore dropped on each new entry.
          this.filter.set(NO_FILTER);
          this.load();
        },
        error: (error) => logger.error('Could not load the categories', error),
      });
    } else {
      this.deleteOptions.set(OWN_DELETE);
      this.load();
    }
  }

  protected paging(): PagingRule {
    return LIST_PAGING.saleItems;
  }

  /** Which list this page shows: everybody's (optionally one category) or one member's. */
  protected fetchPage(page: number, pageSize: number): Observable<ServedPage<SaleItem>> {
    // The category counts only for the Marketplace; a single member's list is requested without
    // it.
    const category = this.filter();
    const reply = this.isMarketplace()
      ? this.saleItems.Items(page, pageSize, category && category !== NO_FILTER ? category : undefined)
      : this.saleItems.getAll(this.userId(), page, pageSize);
    // A reply without items becomes an empty page. The page number and size the server names are
    // passed on, so that paging can follow them instead of the size asked for.
    return reply.pipe(map((r) => ({ rows: r?.saleItems ?? [], page: r?.page, pageSize: r?.pageSize })));
  }

  changeFilter(value: string): void {
    this.filter.set(value);
    // The old category's rows go at once; the empty state shows until the new reply.
    this.list.rows.set([]);
    this.load();
  }

  /**
   * Passes a new object each time, because the editor writes a `tags` array into the item it is
   * given.
   */
  addPart(): void {
    void this.nav.push('PartEditPage', { part: {} });
  }

  showPart(event: ItemSlidingEvent<SaleItem>): void {
    void this.nav.push('PartDetailPage', { partId: event.data.id });
  }

  /**
   * Only asks; the request is sent from the button's handler. `void` makes that handler return
   * undefined, so the alert closes without waiting for the server.
   */
  async deletePart(event: ItemSlidingEvent<SaleItem>): Promise<void> {
    const alert = await this.alerts.create({
      header: AppMessages.ALERT_DELETE_PART_TITLE,
      message: AppMessages.ALERT_DELETE_PART_MESSAGE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: AppMessages.ALERT_DELETE_PART_BUTTON, handler: () => void this.remove(event) },
      ],
    });
    await alert.present();
  }

  /**
   * Closes the sliding row once the request settles, whether it worked or failed, and before the
   * row itself is taken out.
   */
  private async remove(event: ItemSlidingEvent<SaleItem>): Promise<void> {
    const id = event.data.id;
    const { ok: removed } = await callWithToasts(
      this.utility,
      { loading: AppMessages.LOADING_REMOVE_PART, success: AppMessages.SUCCESS_REMOVE_PART, error: AppMessages.ERROR_REMOVE_PART },
      'Removing the part',
      () => firstValueFrom(this.saleItems.delete(id ?? '')).finally(() => void event.item?.close?.()),
    );
    // Takes the row out by id instead of reloading, so pages already scrolled in stay on screen.
    if (removed) this.list.remove((row) => row.id === id);
  }
}
