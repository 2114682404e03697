import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import {
  AlertController,
  IonContent,
  IonFab,
  IonFabButton,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/angular';
import { Observable, firstValueFrom, map } from 'rxjs';
import { ComponentsModule, DeleteOptions, ItemSlidingEvent } from '../../../components';
import { AppMessages } from '../../../models/app-messages';
import { SaleItem, SaleItemListReply } from '../../../models/sale-item';
import { loggableError } from '../../../providers/http-redaction';
import { NavigationProvider, isStackPage } from '../../../providers/navigation.provider';
import { LoadControl, PageLoadResult, PagedList } from '../../../providers/paged-list';
import { SaleItemProvider } from '../../../providers/sale-item.provider';
import { StorageProvider } from '../../../providers/storage.provider';
import { withToasts } from '../../../providers/toast-call';
import { UtilityProvider } from '../../../providers/utility.provider';

export interface CategoryFilter {
  key: string;
  value: string;
}

export const NO_FILTER = 'none';
function logFailure(result: PageLoadResult<SaleItem>): void {
  if (result.kind === 'failed') console.error('Could not load the items for sale', loggableError(result.error));
}

const OWN_DELETE: DeleteOptions = { buttonIcon: 'fas fa-trash-can', buttonText: 'Delete' };

/** The filter options: "None" first, then each category label with its lower-case value. */
export function categoryFilters(labels: readonly string[]): CategoryFilter[] {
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
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    ...ComponentsModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartListPage implements OnInit {
  static readonly googleViewName = 'Part List Page';

  readonly userIdIn = input<string | null | undefined>(undefined, { alias: 'userId' });
  readonly minIn = input<boolean | null | undefined>(false, { alias: 'min' });
  readonly isMarketplaceIn = input<boolean | null | undefined>(false, { alias: 'isMarketplace' });

  private readonly saleItems = inject(SaleItemProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly alerts = inject(AlertController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly list = new PagedList<SaleItem>((page, pageSize) => this.request(page, pageSize).pipe(map((reply) => reply.saleItems ?? [])));
  readonly min = signal(false);
  readonly isMarketplace = signal(false);
  readonly userId = signal('');
  readonly filters = signal<CategoryFilter[]>([]);
  readonly filter = signal<string | undefined>(undefined);
  readonly deleteOptions = signal<DeleteOptions>({});
  readonly emptyText = signal(AppMessages.FLATTIRE_PART_LIST);

  ngOnInit(): void {
    // Placed straight into a host's template, nobody reports the first entry: it happens now.
    if (!isStackPage(this.host)) this.ionViewWillEnter();
  }

  /** Each entry starts again from the first page (the host calls this on every return to the tab). */
  ionViewWillEnter(): void {
    this.min.set(!!this.minIn());
    this.isMarketplace.set(!!this.isMarketplaceIn());
    const own = this.storage.userId;
    this.userId.set(this.userIdIn() || own);
    this.emptyText.set(this.userId() === own ? AppMessages.FLATTIRE_PART_LIST_YOU : AppMessages.FLATTIRE_PART_LIST);
    if (this.min()) {
      this.saleItems.getCategories().subscribe({
        next: (labels) => {
          this.filters.set(categoryFilters(labels ?? []));
          this.filter.set(NO_FILTER);
          this.load();
        },
        error: (error) => console.error('Could not load the categories', loggableError(error)),
      });
    } else {
      this.deleteOptions.set(OWN_DELETE);
      this.load();
    }
  }

  /** Which list this page shows: everybody's (optionally one category) or one member's. */
  private request(page: number, pageSize: number): Observable<SaleItemListReply> {
    const category = this.filter();
    return this.isMarketplace()
      ? this.saleItems.Items(page, pageSize, category && category !== NO_FILTER ? category : undefined)
      : this.saleItems.getAll(this.userId(), page, pageSize);
  }

  /** The first page again, replacing the rows; a load still under way is dropped. */
  load(control?: LoadControl): void {
    void this.list.refresh(control).then(logFailure);
  }

  onRefresh(event: Event): void {
    this.load(event.target as unknown as LoadControl);
  }

  nextPage(event: Event): void {
    void this.list.loadMore(event.target as unknown as LoadControl).then(logFailure);
  }

  changeFilter(value: string): void {
    this.filter.set(value);
    // The old category's rows go at once; the empty state shows until the new reply.
    this.list.rows.set([]);
    this.load();
  }

  addPart(): void {
    void this.nav.push('PartEditPage', { part: {} });
  }

  showPart(event: ItemSlidingEvent<SaleItem>): void {
    void this.nav.push('PartDetailPage', { partId: event.data.id });
  }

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

  private async remove(event: ItemSlidingEvent<SaleItem>): Promise<void> {
    const id = event.data.id;
    const removed = await withToasts(
      this.utility,
      { loading: AppMessages.LOADING_REMOVE_PART, success: AppMessages.SUCCESS_REMOVE_PART, error: AppMessages.ERROR_REMOVE_PART },
      () => firstValueFrom(this.saleItems.delete(id ?? '')).finally(() => void event.item?.close?.()),
    );
    if (removed) this.list.rows.update((rows) => rows.filter((row) => row.id !== id));
  }
}
