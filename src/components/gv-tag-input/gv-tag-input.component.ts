import { ChangeDetectionStrategy, Component, input, model, signal } from '@angular/core';
import { TagEntry } from '../../models/sale-item';

/**
 * Free-text tags as chips. A blank (or Enter, or leaving the field) ends the tag being typed; a
 * tag that is already there is refused. Text is split on blanks as it arrives rather than on key
 * codes, because phone keyboards often report no key for a blank.
 */
@Component({
  selector: 'gv-tag-input',
  template: `
    <div class="gv-tags">
      @for (tag of tags(); track tag.value) {
        <span class="gv-tag">
          {{ tag.display }}
          <button type="button" class="gv-tag-remove" [attr.aria-label]="'Remove tag ' + tag.display" (click)="remove(tag)">
            <i class="fas fa-xmark" aria-hidden="true"></i>
          </button>
        </span>
      }
      <input
        class="gv-tag-field"
        type="text"
        autocapitalize="off"
        autocomplete="off"
        [attr.aria-label]="ariaLabel()"
        [placeholder]="placeholder()"
        [value]="text()"
        (input)="onInput($event)"
        (keydown.enter)="onEnter($event)"
        (blur)="commit()"
      />
    </div>
  `,
  styles: [
    `
      :host { display: block; padding: 8px 0; }
      .gv-tags { display: flex; flex-wrap: wrap; gap: 6px; align-items: center; border-bottom: 1px solid var(--ion-color-medium); padding-bottom: 6px; }
      .gv-tag { display: inline-flex; align-items: center; gap: 2px; padding: 2px 4px 2px 10px; border-radius: 14px; background: var(--ion-color-primary, #f60); color: #fff; font-size: 0.9em; }
      .gv-tag-remove { background: none; border: 0; color: inherit; padding: 2px 6px; }
      .gv-tag-field { flex: 1; min-width: 100px; border: 0; outline: none; background: transparent; color: inherit; font: inherit; padding: 4px 0; }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GvTagInputComponent {
  readonly tags = model<TagEntry[]>([]);
  readonly placeholder = input('Add a tag');
  readonly ariaLabel = input('Tags');
  /** The tag being typed. */
  readonly text = signal('');

  onInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    const parts = field.value.split(/\s+/);
    if (parts.length > 1) {
      const rest = parts.pop() ?? '';
      for (const part of parts) this.add(part);
      field.value = rest;
    }
    this.text.set(field.value);
  }

  onEnter(event: Event): void {
    event.preventDefault();
    this.commit();
  }

  /** Ends the tag being typed. */
  commit(): void {
    const value = this.text();
    this.text.set('');
    this.add(value);
  }

  remove(tag: TagEntry): void {
    this.tags.update((list) => list.filter((t) => t !== tag));
  }

  private add(raw: string): void {
    const value = raw.trim();
    if (!value || this.tags().some((t) => t.value === value)) return;
    this.tags.update((list) => [...list, { value, display: value }]);
  }
}
