import { Directive, Injector, Type, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { Observable, throwError } from 'rxjs';
import { PageName } from '../models/page-names';
import { ItemSlidingEvent } from '../components';
import { logger } from '../providers/http-redaction';
import { NavigationProvider } from '../providers/navigation.provider';
import { LoadControl, PageLoadResult, PagedList } from '../providers/paged-list';

/** What drives a configured list: its kind, the REST client class and method that load a page, the page a row opens. */
export interface ConfiguredList<Row> {
  type: string;
  provider: Type<unknown>;
  load: string;
  onClick?: { page: PageName; params: (row: Row) => Record<string, unknown> };
}

export interface EmptyText {
  title: string;
  body: string;
}

/**
 * What the lists driven by a configuration share (the connection lists, a meet's leaderboard, the
 * trending tabs): the first showing loads page 1 and later ones keep the rows, pull-to-refresh
 * starts again, scrolling loads more, a tap opens the configured page, and the empty state's text
 * follows the list's kind.
 */
@Directive()
export abstract class ConfiguredListPage<Row, Config extends ConfiguredList<Row>> {
  readonly config = input<Config>();

  protected readonly injector = inject(Injector);
  protected readonly nav = inject(NavigationProvider);

  abstract readonly list: PagedList<Row>;
  flatTire: EmptyText = { title: '', body: '' };
  private started = false;

  /** The empty state's texts by the list's kind, and the text when the kind has none. */
  protected abstract readonly emptyTexts: Readonly<Record<string, EmptyText>>;
  protected readonly defaultEmpty: EmptyText = { title: '', body: '' };
  /** What a failed page load is logged as. */
  protected abstract readonly failureText: string;

  constructor() {
    addIcons({ arrowDown });
  }

  ionViewWillEnter(): void {
    if (this.started || !this.config()) return;
    this.started = true;
    this.setupFlatTire();
    void this.load();
  }

  setupFlatTire(): void {
    this.flatTire = this.emptyTexts[this.config()?.type ?? ''] ?? this.defaultEmpty;
  }

  async load(control?: LoadControl): Promise<void> {
    this.logFailure(await this.list.refresh(control));
  }

  onRefresh(event: Event): void {
    void this.load(event.target as unknown as LoadControl);
  }

  async nextPage(event: Event): Promise<void> {
    this.logFailure(await this.list.loadMore(event.target as unknown as LoadControl));
  }

  onClick(event: ItemSlidingEvent<Row>): void {
    const target = this.config()?.onClick;
    if (target) void this.nav.push(target.page, target.params(event.data));
  }

  /** Calls the configured method of the configured service with the arguments made from the configuration. */
  protected callConfigured<Reply>(args: (config: Config) => unknown[]): Observable<Reply> {
    const config = this.config();
    if (!config) return throwError(() => new Error('The list has no configuration'));
    const service = this.injector.get(config.provider) as Record<string, unknown>;
    const method = service[config.load];
    if (typeof method !== 'function') return throwError(() => new Error(`No load method "${config.load}"`));
    return (method as (...a: unknown[]) => Observable<Reply>).apply(service, args(config));
  }

  private logFailure(result: PageLoadResult<Row>): void {
    if (result.kind === 'failed') logger.warn(this.failureText, result.error);
  }
}
