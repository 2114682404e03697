/*
 * Lets the user search for members and choose them as chips. Typed text passes through a debounced
 * stream into the search function supplied by the parent, and the results fill the suggestion
 * list. The parent owns the chosen recipients: picking or removing only emits an event, and the
 * chips change once the parent passes in a new list.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, catchError, debounceTime, of, switchMap } from 'rxjs';
import { GvAvatarComponent } from '../../../components';
import { SearchItem } from '../../../models/search';

/** One recipient: the user as the search returned it, and the name its chip shows. */
export interface Recipient {
  /**
   * Only the id and name are required, so a recipient can be built without the other search
   * fields; firstPicture() therefore copes with missing thumbnails.
   */
  value: Pick<SearchItem, 'entityId' | 'entityName'> & Partial<SearchItem>;
  display: string;
}

/** Typing pauses this long before the search runs. */
export const RECIPIENT_SEARCH_DEBOUNCE_MS = 250;

/**
 * The "To:" chips of a new conversation. A chip comes only from a suggestion, and the same member
 * cannot be added twice.
 */
@Component({
  selector: 'gv-recipient-picker',
  template: `
    <div class="to-row">
      <i class="fas fa-search" aria-hidden="true"></i>
      <label for="chat-recipient-input">To:</label>
      <div class="chips">
        @for (entry of to(); track entry.value.entityId) {
          <span class="chip">
            {{ entry.display }}
            <button type="button" class="chip-remove" [attr.aria-label]="'Remove ' + entry.display" (click)="remove(entry)">
              <i class="fas fa-times" aria-hidden="true"></i>
            </button>
          </span>
        }
        <input
          id="chat-recipient-input"
          type="text"
          autocomplete="off"
          placeholder=""
          [value]="term()"
          (input)="typed($event)"
          (focus)="open.set(true)"
        />
      </div>
    </div>
    @if (open() && suggestions().length) {
      <ul class="suggestions" role="listbox" aria-label="Suggestions">
        @for (item of suggestions(); track item.value.entityId) {
          <li role="option" tabindex="0" [attr.aria-selected]="false" (click)="pick(item)" (keydown.enter)="pick(item)">
            <gv-avatar default-user size-micro [src]="firstPicture(item)" />
            <span>{{ item.display }}</span>
          </li>
        }
      </ul>
    }
  `,
  styles: [
    `
      :host { display: block; border-bottom: 1px solid var(--ion-color-light-shade, #ddd); background: var(--ion-background-color, #fff); }
      .to-row { display: flex; align-items: center; gap: 6px; padding: 6px 10px; }
      .chips { display: flex; flex-wrap: wrap; gap: 4px; flex: 1; align-items: center; }
      .chip { display: inline-flex; align-items: center; gap: 4px; padding: 2px 8px; border-radius: 12px; background: var(--ion-color-primary, #3880ff); color: #fff; }
      .chip-remove { border: 0; background: transparent; color: inherit; padding: 0 2px; }
      input { flex: 1; min-width: 80px; border: 0; outline: 0; font: inherit; padding: 4px 0; background: transparent; }
      .suggestions { list-style: none; margin: 0; padding: 0; max-height: 240px; overflow-y: auto; }
      li { display: flex; align-items: center; gap: 8px; padding: 6px 10px; cursor: pointer; }
    `,
  ],
  imports: [GvAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecipientPickerComponent {
  readonly to = input<Recipient[]>([]);
  /**
   * Without a search function from the parent, every term finds nothing.
   */
  readonly search = input<(term: string) => Observable<Recipient[]>>(() => of([]));
  readonly added = output<Recipient>();
  readonly removed = output<Recipient>();

  readonly term = signal('');
  /**
   * Picking hides the list by emptying the suggestions and leaves this true, so the next results
   * show without a new focus.
   */
  readonly open = signal(false);
  readonly suggestions = signal<Recipient[]>([]);
  private readonly terms = new Subject<string>();

  /**
   * The stream is built in the constructor because inject() works only in an injection context;
   * the subscription ends with the component.
   */
  constructor() {
    // Typing "j", "ja", "jak" with less than 250 ms between keys runs one search, for "jak". A
    // newer term unsubscribes from a search still running, so a late reply cannot replace newer
    // results. A blank term empties the list without searching. The search input is read for each
    // term, so a function bound after construction is used.
    this.terms
      .pipe(
        debounceTime(RECIPIENT_SEARCH_DEBOUNCE_MS),
        switchMap((term) =>
          term.trim()
            ? this.search()(term.trim()).pipe(
                catchError((error: unknown) => {
                  // Caught inside the inner search: an error reaching the outer stream would end
                  // it, and later typing would find nothing.
                  console.warn('User search failed', error instanceof Error ? error.message : 'request failed');
                  return of([]);
                }),
              )
            : of([]),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((items) => this.suggestions.set(items));
  }

  /**
   * Copying the value into term matters for pick(): if the signal had stayed empty, setting it to
   * empty would be no change, and the typed text would remain in the box.
   */
  typed(event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.term.set(value);
    this.open.set(true);
    this.terms.next(value);
  }

  /**
   * The box and the list are cleared even when the member is already chosen; only the event is
   * held back.
   */
  pick(item: Recipient): void {
    this.term.set('');
    this.suggestions.set([]);
    // Compared by entityId, which is also the chips' track key and so has to be unique.
    if (this.to().some((entry) => entry.value.entityId === item.value.entityId)) return;
    this.added.emit(item);
  }

  remove(entry: Recipient): void {
    this.removed.emit(entry);
  }

  /**
   * Takes the first entry of a comma-separated list: "a.png,b.png" gives "a.png". A missing list,
   * or an empty first entry, gives the default picture.
   */
  firstPicture(item: Recipient): string {
    return (item.value.avatarThumbnails ?? '').split(',')[0] || 'assets/avatar.png';
  }
}
