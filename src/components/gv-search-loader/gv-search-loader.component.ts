import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Observable, catchError, debounceTime, defaultIfEmpty, distinctUntilChanged, isObservable, map, of, switchMap, take, tap } from 'rxjs';
import { AppConstants } from '../../models/constants';
import { GvSpinnerComponent } from '../gv-spinner/gv-spinner.component';
import { logger } from '../../providers/http-redaction';

export const SEARCH_INIT_TEXT = 'Type above to start searching';
/** Shown when a search request fails; typing again starts a new search. */
export const SEARCH_FAILED_TEXT = 'Search failed. Please try again.';

export function noResultsText(text: string): string {
  return `Sorry, we couldn't find any results for '${text}'.`;
}

/** Turns typed text into debounced search requests and shows the spinner or a message meanwhile. */
@Component({
  selector: 'gv-search-loader',
  template: `
    @if (loading()) {
      <gv-spinner />
    } @else if (emptyMsg()) {
      <div class="gvSearchLoader-emptyMsg" role="status">{{ emptyMsg() }}</div>
    }
  `,
  styles: ['.gvSearchLoader-emptyMsg { padding: 16px; text-align: center; color: var(--ion-color-medium); }'],
  imports: [GvSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GvSearchLoaderComponent {
  /** The message while the field is empty; a host may set its own before `buildSearch`. */
  initMsg = SEARCH_INIT_TEXT;
  readonly emptyMsg = signal('');
  /** True exactly while a search request runs. */
  readonly loading = signal(false);

  /**
   * The stream of result lists for the texts of `source`: a request once typing pauses, only for
   * a changed text of at least `minLength` characters, the latest text winning.
   */
  buildSearch<T>(
    source: AbstractControl<string | null> | Observable<string | null>,
    request: (text: string) => Observable<T[]>,
    minLength: number = AppConstants.minActionableSearchLength,
  ): Observable<T[]> {
    const texts = isObservable(source) ? source : source.valueChanges;
    this.emptyMsg.set(this.initMsg);
    return texts.pipe(
      map((text) => text ?? ''),
      debounceTime(AppConstants.defaultTypingDebounce),
      distinctUntilChanged(),
      tap((text) => this.emptyMsg.set(text ? '' : this.initMsg)),
      // switchMap drops the request of an older text: its reply never shows.
      switchMap((text) => {
        if (!text || text.length < minLength) {
          this.loading.set(false);
          return of<T[]>([]);
        }
        this.loading.set(true);
        return request(text).pipe(
          take(1),
          defaultIfEmpty<T[], T[]>([]),
          tap((list) => {
            this.loading.set(false);
            this.emptyMsg.set(list.length ? '' : noResultsText(text));
          }),
          // A failed request ends only this search; the next text searches again.
          catchError((error) => {
            logger.error(error);
            this.loading.set(false);
            this.emptyMsg.set(SEARCH_FAILED_TEXT);
            return of<T[]>([]);
          }),
        );
      }),
    );
  }

  hideEmptyMsg(): void {
    this.emptyMsg.set('');
  }
}
