import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { cssUrl } from '../../directives/kit-dom';

/**
 * The picture area of the editors that give a record a background and a logo: a tap on the
 * background or on the round logo at its left asks the page for a new picture. Either picture
 * may be a stored address or a data URI picked on the phone; both hints always show.
 */
@Component({
  selector: 'gv-picture-pair',
  template: `
    <button type="button" class="background-picker" aria-label="Add Background" [style.background-image]="backgroundStyle()" (click)="backgroundTap.emit()">
      <span class="picture-hint"><i [class]="hintIcon()" aria-hidden="true"></i> Add Background</span>
    </button>
    <button type="button" class="logo-picker" aria-label="Add Logo" [style.background-image]="logoStyle()" (click)="logoTap.emit()">
      <span class="picture-hint"><i [class]="hintIcon()" aria-hidden="true"></i> Add Logo</span>
    </button>
  `,
  styles: `
    :host { display: block; position: relative; height: 200px; }
    button { padding: 0; background-size: cover; background-position: center; }
    .background-picker { position: absolute; inset: 0; width: 100%; border: 0; background-color: var(--ion-color-light, #eee); }
    .background-picker > .picture-hint { position: absolute; top: 12px; right: 12px; }
    .logo-picker {
      position: absolute; left: 16px; top: 50%; width: 104px; height: 104px; transform: translateY(-50%);
      border: 3px solid #fff; border-radius: 50%; background-color: var(--ion-color-medium, #999); overflow: hidden;
    }
    .picture-hint { display: inline-block; padding: 4px 10px; border-radius: 14px; background: rgba(0, 0, 0, 0.45); color: #fff; font-size: 0.85rem; font-weight: bold; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PicturePairComponent {
  readonly background = input<string | null>(null);
  readonly logo = input<string | null>(null);
  /** The icon beside both hints. */
  readonly hintIcon = input('fas fa-circle-plus');
  readonly backgroundTap = output<void>();
  readonly logoTap = output<void>();

  readonly backgroundStyle = computed(() => picture(this.background()));
  readonly logoStyle = computed(() => picture(this.logo()));
}

function picture(url: string | null): string | null {
  return url ? cssUrl(url) : null;
}
