import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  contentChildren,
  inject,
  input,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ControlContainer, NgControl } from '@angular/forms';
import { merge } from 'rxjs';

/** Field kinds a row looks for, in order: text input or text area, then select, then date-time picker. */
const FIELD_SELECTORS = ['ion-input, ion-textarea', 'ion-select', 'ion-datetime'];

/** Whether a field value counts as filled for the floating label. */
export function isFilled(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.keys(value).length > 0;
  }
  const length = (value as { length?: unknown }).length;
  return typeof length === 'number' ? length !== 0 : true;
}

/**
 * A form row around one field whose label floats above the field while it has the focus or holds
 * a value. The row's error lines sit under the label.
 */
@Component({
  selector: 'gv-item',
  template: `
    <ng-content />
    <div class="gv-item-labels-wrap" [class.gv-item-label-above]="above()">
      <span class="gv-item-label">{{ label() }}</span>
      <ng-content select="gv-error" />
    </div>
  `,
  // Unscoped, so that the row can lay out the field the page puts in it.
  styles: [
    `
      gv-item { display: block; position: relative; padding-top: 18px; margin-bottom: 8px; }
      gv-item .gv-item-labels-wrap {
        position: absolute; top: 28px; left: 0; right: 0; display: flex; justify-content: space-between;
        pointer-events: none; transition: top 0.2s, font-size 0.2s; color: var(--ion-color-medium);
      }
      gv-item .gv-item-labels-wrap.gv-item-label-above { top: 0; font-size: 0.8em; }
      /* A line under the field shows where to type while the label rests over an empty field. */
      gv-item > :is(ion-input, ion-select) { border-bottom: 1px solid var(--ion-border-color, #c8c7cc); }
      /* A text area with a counter draws its own line, above the counter. */
      gv-item > ion-textarea:not(:has(.textarea-bottom)) { border-bottom: 1px solid var(--ion-border-color, #c8c7cc); }
      /* An empty select's text is as narrow as nothing and its arrow, right after it, sat on the
         resting label: the text spans the row, so the arrow stands at the row's end. */
      gv-item > ion-select { width: 100%; }
      gv-item > ion-select::part(container) { flex-grow: 1; }
    `,
  ],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GvItemComponent implements AfterContentInit {
  readonly label = input<string>('');

  /** The row's field control, once the content is ready; the error lines read it. */
  control: AbstractControl | null = null;
  /** The row's field element, once the content is ready. */
  field: HTMLElement | null = null;
  readonly above = signal(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly form = inject(ControlContainer, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly controls = contentChildren(NgControl, { descendants: true });
  private readonly controlElements = contentChildren(NgControl, { descendants: true, read: ElementRef });
  private focused = false;

  ngAfterContentInit(): void {
    this.field = this.findField();
    if (!this.field) return;
    const index = this.controlElements().findIndex((ref) => ref.nativeElement === this.field);
    this.control = index >= 0 ? (this.controls()[index]?.control ?? null) : null;

    const field = this.field;
    const onFocus = () => {
      this.focused = true;
      this.above.set(true);
    };
    const onBlur = () => {
      this.focused = false;
      this.update();
    };
    // A field without a form control still reports its own changes.
    const onChange = () => this.update();
    field.addEventListener('ionFocus', onFocus);
    field.addEventListener('ionBlur', onBlur);
    field.addEventListener('ionChange', onChange);
    this.destroyRef.onDestroy(() => {
      field.removeEventListener('ionFocus', onFocus);
      field.removeEventListener('ionBlur', onBlur);
      field.removeEventListener('ionChange', onChange);
    });

    const changes = [this.control?.valueChanges, this.form?.valueChanges].filter((s) => !!s);
    merge(...changes)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.update());
    this.update();
  }

  private findField(): HTMLElement | null {
    for (const selector of FIELD_SELECTORS) {
      const found = this.host.querySelector<HTMLElement>(selector);
      if (found) return found;
    }
    return null;
  }

  /** While the field has the focus the label stays above; otherwise it follows the value. */
  private update(): void {
    if (this.focused) return;
    const value = this.control ? this.control.value : (this.field as { value?: unknown } | null)?.value;
    this.above.set(isFilled(value));
  }
}
