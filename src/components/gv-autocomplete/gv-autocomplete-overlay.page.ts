/*
 * Runs the search screen that opens over an autocomplete field. Typed text passes through one
 * debounced stream to the caller's `itemsGetter`, and `show` turns the answer into rows and a
 * message held in signals. A tap on a row hands the item to `onSelection` and then closes the
 * overlay. `data` has to be set before the first change detection, because `ngOnInit` already
 * reads it. Until the presenter replaces `dismiss`, closing only hides the overlay, since the
 * default does nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { catchError, debounceTime, distinctUntilChanged, from, map, of, switchMap, tap } from 'rxjs';
import { KitTimers } from '../../directives/kit-dom';
import { AppConstants } from '../../models/constants';
import { GvAvatarComponent } from '../gv-image/gv-image.component';
import { SEARCH_FAILED_TEXT } from '../gv-search-loader/gv-search-loader.component';
import { AutocompleteDisplayGetter, AutocompleteItemDisplay, AutocompleteOptions, AutocompleteResult } from './gv-autocomplete.models';
import { logger } from '../../providers/http-redaction';

/** Milliseconds the closing transition takes before the overlay goes away. */
export const AUTOCOMPLETE_CLOSE_MS = 310;
/** Milliseconds after opening before the search field takes the focus. */
export const AUTOCOMPLETE_FOCUS_MS = 500;

export function notFoundText(text: string): string {
  return `Sorry, we couldn't find anything for '${text}'`;
}

/** The overlay of a `gvAutocomplete` field: its own search field and the list of results. */
@Component({
  selector: 'gv-autocomplete-overlay',
  templateUrl: './gv-autocomplete-overlay.page.html',
  styleUrl: './gv-autocomplete-overlay.page.scss',
  imports: [ReactiveFormsModule, GvAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GvAutocompleteOverlayPage implements OnInit {
  readonly data = input.required<AutocompleteOptions>();
  /** Set by whoever presented the overlay: takes it off the screen. */
  dismiss: () => void = () => undefined;

  /**
   * Without a getter from the caller the label is `String(item)`: the text 'Austin' stays
   * 'Austin', but a plain object would read '[object Object]'.
   */
  readonly labelGetter = computed<AutocompleteDisplayGetter>(
    () => this.data().itemDisplayGetter ?? ((item: unknown) => new AutocompleteItemDisplay(String(item))),
  );
  /**
   * `||` makes 0 behave like null or undefined, so a caller cannot switch the minimum off; 4 stays
   * 4.
   */
  readonly minSearchLength = computed(() => this.data().minSearchLength || AppConstants.minActionableSearchLength);

  readonly searchCtrl = new FormControl<string>('', { nonNullable: true });
  readonly emptyMsg = signal('');
  readonly lastItems = signal<AutocompleteResult[]>([]);
  readonly shown = signal(false);
  /**
   * Follows each change at once, ahead of the debounce. The initial value is needed because
   * `valueChanges` emits nothing until the first change.
   */
  readonly hasText = toSignal(this.searchCtrl.valueChanges.pipe(map((text) => !!text)), { initialValue: false });

  private readonly searchInput = viewChild.required<ElementRef<HTMLInputElement>>('searchInput');
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new KitTimers(this.destroyRef);
  /**
   * Set once and never reset: an instance closes a single time.
   */
  private closing = false;

  ngOnInit(): void {
    this.updateEmptyMsg();
    this.searchCtrl.valueChanges
      .pipe(
        debounceTime(AppConstants.defaultTypingDebounce),
        distinctUntilChanged(),
        tap((text) => this.updateEmptyMsg(text)),
        // switchMap drops an older search: its answer, however late, never reaches the list.
        switchMap((text) => {
          // Too short a text still emits an empty result, so `show` clears the rows of the
          // previous search. With a minimum of 4, '198' ends here and gets the not-found message
          // without a call.
          if (text.length < this.minSearchLength()) return of({ items: [] as unknown[], failed: false });
          const getter = this.data().itemsGetter;
          if (!getter) return of({ items: [] as unknown[], failed: false });
          // The error is caught on this inner pipe; if it reached the outer one, the subscription
          // would end and later texts would find nothing.
          return from(getter(text)).pipe(
            map((items) => ({ items: items ?? [], failed: false })),
            // A failed search shows its own message; the next text searches again.
            catchError((error) => {
              logger.error(error);
              return of({ items: [] as unknown[], failed: true });
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ items, failed }) => this.show(items, failed));

    // The first render happens with `shown` false, and the focus delay counts from the moment it
    // turns true. By then the view exists, which the required `searchInput` query needs.
    this.timers.later(0, () => {
      this.shown.set(true);
      this.timers.later(AUTOCOMPLETE_FOCUS_MS, () => this.focusInput());
    });
  }

  private show(items: unknown[], failed: boolean): void {
    const display = this.labelGetter();
    const results = items.map((item) => ({ item, display: display(item) }));
    const text = this.searchCtrl.value;
    // An emptied field keeps the first message that `updateEmptyMsg` has just put back. Otherwise
    // failure comes before the row count: no rows for '00000' gives the not-found text, one row
    // gives ''.
    if (text) this.emptyMsg.set(failed ? SEARCH_FAILED_TEXT : results.length ? '' : notFoundText(text));
    this.lastItems.set(results);
  }

  /**
   * Any text blanks the message while its search is under way; no text brings back `initMsg`.
   */
  updateEmptyMsg(text?: string | null): void {
    this.emptyMsg.set(text ? '' : (this.data().initMsg ?? ''));
  }

  /**
   * The old rows stay until the debounce has passed, because the list is emptied by the same
   * stream as for typed text.
   */
  clear(): void {
    this.searchCtrl.setValue('');
    this.focusInput();
  }

  focusInput(): void {
    this.searchInput().nativeElement.focus();
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.shown.set(false);
    this.timers.later(AUTOCOMPLETE_CLOSE_MS, () => this.dismiss());
  }

  handleResultClick(event: Event): void {
    const area = event.currentTarget as HTMLElement | null;
    const target = event.target as Element | null;
    if (!area || !target || target === area) return;
    // One listener serves the whole list, so a tap may land deep inside a row. The climb stops at
    // the direct child of the area, the element expected to carry `data-index`; without that
    // attribute the tap is ignored.
    let row: Element | null = target;
    while (row && row.parentElement !== area) row = row.parentElement;
    if (!row) return;
    const index = parseInt(row.getAttribute('data-index') ?? '', 10);
    if (Number.isNaN(index)) return;
    const chosen = this.lastItems()[index];
    if (!chosen) return;
    this.data().onSelection?.(chosen.item);
    this.close();
  }
}
