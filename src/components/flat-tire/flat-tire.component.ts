import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { countsAsTrue } from '../../directives/kit-dom';

/** The empty-state panel: the flat-tire picture, a title and a body, visible while `when` holds. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name the screens use
  selector: 'flat-tire',
  template: `
    <div class="empty-results-component">
      <img src="assets/flat-tire.png" alt="" />
      <h5>{{ title() }}</h5>
      <p>{{ body() }}</p>
    </div>
  `,
  styles: [
    `
      :host { display: none; text-align: center; padding: 24px 16px; }
      :host(.gv-flat-tire-show) { display: block; }
      img { width: 120px; max-width: 50%; }
      h5 { margin: 12px 0 4px; }
      p { margin: 0; color: var(--ion-color-medium); }
    `,
  ],
  host: { '[class.gv-flat-tire-show]': 'show()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlatTireComponent {
  readonly when = input<unknown>();
  readonly title = input<string | null | undefined>('');
  readonly body = input<string | null | undefined>('');

  show(): boolean {
    return countsAsTrue(this.when());
  }
}
