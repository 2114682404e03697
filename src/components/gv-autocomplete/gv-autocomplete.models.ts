import { Observable } from 'rxjs';

/** Given the settled search text, the results (an empty list when nothing matches). */
export type AutocompleteItemsGetter<T = unknown> = (text: string) => Observable<T[]> | Promise<T[]>;
export type AutocompleteDisplayGetter<T = unknown> = (item: T) => AutocompleteItemDisplay;
export type AutocompleteSelectionHandler<T = unknown> = (item: T) => void;

/** How one result is shown. A picture shows only when `defaultThumb` is set. */
export class AutocompleteItemDisplay {
  constructor(
    public label: string,
    public thumb?: string | null,
    public defaultThumb?: string | null,
  ) {}
}

/** What the field hands its overlay, read from the field's inputs at the moment of the tap. */
export class AutocompleteOptions<T = unknown> {
  constructor(
    public searchPlaceholder: string | undefined,
    public initMsg: string | undefined,
    public itemsGetter: AutocompleteItemsGetter<T> | undefined,
    public onSelection: AutocompleteSelectionHandler<T> | undefined,
    public itemDisplayGetter: AutocompleteDisplayGetter<T> | undefined,
    public minSearchLength: number | null | undefined,
  ) {}
}

/** One row of the overlay's list. */
export interface AutocompleteResult<T = unknown> {
  item: T;
  display: AutocompleteItemDisplay;
}
