import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * The thumbs-up with its count in parentheses that every vehicle row and profile shows; it is
 * highlighted while the vehicle is among the member's favorites. The screen decides what a tap
 * does (see `CarFavorites`).
 */
@Component({
  selector: 'gv-favorite-button',
  template: `
    <ion-button
      fill="clear"
      [class.icon-primary]="liked()"
      [attr.aria-label]="(liked() ? 'Remove from favorites' : 'Add to favorites') + (name() ? ': ' + name() : '')"
      [attr.aria-pressed]="liked()"
      (click)="toggle.emit()"
    >
      <i class="fas fa-thumbs-up" aria-hidden="true"></i>&nbsp;<span class="count">({{ count() }})</span>
    </ion-button>
  `,
  styles: [
    `
      :host { display: inline-block; }
      ion-button { --color: #fff; font-weight: bold; text-shadow: 0 1px 3px rgba(0, 0, 0, 0.7); }
      ion-button.icon-primary { --color: var(--ion-color-primary); }
    `,
  ],
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteButtonComponent {
  readonly liked = input(false);
  readonly count = input<number>(0);
  /** What the button is for, when a list shows many ("2019 Subaru WRX STI"). */
  readonly name = input('');
  readonly toggle = output<void>();
}
