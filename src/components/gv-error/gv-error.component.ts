import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import { countsAsTrue } from '../../directives/kit-dom';
import { GvItemComponent } from '../gv-item/gv-item.component';

interface Submittable {
  submitted?: boolean;
}

/**
 * An error line of a form row. With `on`, it shows while the row's field has that validation
 * error, once the gate is open: the form has been submitted, or `when` holds if given. Without
 * `on` (or without a field) it shows while `when` holds.
 */
@Component({
  selector: 'gv-error',
  template: `<ng-content />`,
  styles: [
    `
      :host { display: none; color: var(--ion-color-danger, #c00); }
      :host(.gv-error-show) { display: inline; }
    `,
  ],
  host: { '[class.gv-error-show]': 'hasError()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GvErrorComponent {
  readonly on = input<string | null | undefined>();
  readonly when = input<unknown>();

  private readonly item = inject(GvItemComponent, { optional: true });
  private readonly form = inject(ControlContainer, { optional: true });

  hasError(): boolean {
    const on = this.on();
    const when = this.when();
    const control = this.item?.control;
    if (on && this.item?.field && control) {
      const gate = when === undefined || when === null ? !!(this.form as Submittable | null)?.submitted : countsAsTrue(when);
      if (gate) return control.hasError(on);
    }
    return countsAsTrue(when);
  }
}
