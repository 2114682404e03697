import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/** One choice of a list's filter: the text shown and the value the list asks with. */
export interface ListFilter {
  key: string;
  value: string;
}

/**
 * The "Filter By:" row above a Marketplace list: one choice at a time, picked in a dialog with
 * "Cancel" and "Filter".
 */
@Component({
  selector: 'gv-list-filter',
  template: `
    <ion-item class="gv-list-filter" lines="full">
      <ion-select label="Filter By:" interface="alert" cancelText="Cancel" okText="Filter" [value]="value()" (ionChange)="changed.emit($event.detail.value)">
        @for (option of filters(); track option.value) {
          <ion-select-option [value]="option.value">{{ option.key }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  imports: [IonItem, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListFilterComponent {
  readonly filters = input<readonly ListFilter[]>([]);
  readonly value = input<string | undefined>();
  readonly changed = output<string>();
}
