import { DestroyRef, Directive, ElementRef, Injector, afterNextRender, inject, input } from '@angular/core';
import { AutocompleteOverlay } from '../components/gv-autocomplete/autocomplete-overlay';
import {
  AutocompleteDisplayGetter,
  AutocompleteItemsGetter,
  AutocompleteOptions,
  AutocompleteSelectionHandler,
} from '../components/gv-autocomplete/gv-autocomplete.models';

/**
 * Turns a field into a picker: the field itself takes no typing (so the keyboard never opens on
 * it), and a tap opens the search overlay. The page supplies the search, the labels and what a
 * choice does.
 */
@Directive({
  selector: '[gvAutocomplete]',
  host: { '(click)': 'showAutocomplete()' },
})
export class GvAutocompleteDirective<T = unknown> {
  readonly searchPlaceholder = input<string | undefined>(undefined, { alias: 'gvaSearchPlaceholder' });
  readonly initMsg = input<string | undefined>(undefined, { alias: 'gvaInitMsg' });
  /** None or 0 means three characters. */
  readonly minSearchLength = input<number | null | undefined>();
  readonly itemsGetter = input<AutocompleteItemsGetter<T>>();
  readonly itemDisplayGetter = input<AutocompleteDisplayGetter<T>>();
  readonly onSelection = input<AutocompleteSelectionHandler<T>>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const stop = makeReadOnly(this.host);
      destroyRef.onDestroy(stop);
    });
  }

  showAutocomplete(): void {
    const options = new AutocompleteOptions<T>(
      this.searchPlaceholder(),
      this.initMsg(),
      this.itemsGetter(),
      this.onSelection(),
      this.itemDisplayGetter(),
      this.minSearchLength(),
    );
    new AutocompleteOverlay(options as AutocompleteOptions, this.injector).present();
  }
}

/**
 * Marks the field read-only: for a screen-framework element the first input or text area inside
 * it, which that element may render only after this view is ready; else the host itself.
 * Returns a function that stops waiting for it.
 */
function makeReadOnly(host: HTMLElement): () => void {
  if (!host.tagName.startsWith('ION-')) {
    host.setAttribute('readonly', 'true');
    return () => undefined;
  }
  const apply = (): boolean => {
    const field = host.querySelector('input, textarea');
    if (!field) return false;
    field.setAttribute('readonly', 'true');
    return true;
  };
  if (apply()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (apply()) observer.disconnect();
  });
  observer.observe(host, { childList: true, subtree: true });
  return () => observer.disconnect();
}
