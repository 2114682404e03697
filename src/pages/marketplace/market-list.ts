import { Directive, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { ListFilter } from '../../components';
import { logger } from '../../providers/http-redaction';
import { NavigationProvider } from '../../providers/navigation.provider';
import { LoadControl, PageLoadResult, PagedList, PagingRule, ServedPage } from '../../providers/paged-list';
import { StorageProvider } from '../../providers/storage.provider';
import { UtilityProvider } from '../../providers/utility.provider';

/**
 * What the two lists of the Marketplace share (items for sale, wanted listings): shown as a tab of
 * the garage, a profile or the Marketplace, chosen by the parameters `userId`, `min` and
 * `isMarketplace`; paged with pull-to-refresh and infinite scroll; a filter in the Marketplace.
 * The hosting tab reports each entry (`ionViewWillEnter`), the first one included, so the page
 * loads once per showing.
 */
@Directive()
export abstract class MarketListPage<T extends { id?: unknown }> {
  readonly userIdIn = input<string | null | undefined>(undefined, { alias: 'userId' });
  readonly minIn = input<boolean | null | undefined>(false, { alias: 'min' });
  readonly isMarketplaceIn = input<boolean | null | undefined>(false, { alias: 'isMarketplace' });

  protected readonly storage = inject(StorageProvider);
  protected readonly nav = inject(NavigationProvider);
  protected readonly utility = inject(UtilityProvider);
  protected readonly alerts = inject(AlertController);

  readonly list = new PagedList<T>((page, pageSize) => this.fetchPage(page, pageSize), { paging: this.paging(), id: (row) => row.id });
  readonly min = signal(false);
  readonly isMarketplace = signal(false);
  readonly userId = signal('');
  readonly filters = signal<ListFilter[]>([]);

  /** What a failed page load is logged as. */
  protected abstract readonly failureText: string;
  /** How this list's server pages it (called once, while the list is made). */
  protected abstract paging(): PagingRule;
  /** One page of the rows this list shows, as its parameters and filter choose them. */
  protected abstract fetchPage(page: number, pageSize: number): Observable<ServedPage<T>>;
  /** Each entry (the host calls it on the first showing and on every return to the tab). */
  abstract ionViewWillEnter(): void;

  /** Reads the parameters again; `userId` falls back to the signed-in member. */
  protected readParams(): void {
    this.min.set(!!this.minIn());
    this.isMarketplace.set(!!this.isMarketplaceIn());
    this.userId.set(this.userIdIn() || this.storage.userId);
  }

  /** The first page again, replacing the rows once it arrives; a load still under way is dropped. */
  load(control?: LoadControl): void {
    void this.list.refresh(control).then((result) => this.logFailure(result));
  }

  onRefresh(event: Event): void {
    this.load(event.target as unknown as LoadControl);
  }

  nextPage(event: Event): void {
    void this.list.loadMore(event.target as unknown as LoadControl).then((result) => this.logFailure(result));
  }

  private logFailure(result: PageLoadResult<T>): void {
    if (result.kind === 'failed') logger.error(this.failureText, result.error);
  }
}
