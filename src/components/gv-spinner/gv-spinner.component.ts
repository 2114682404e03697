import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** The spinner under a search field while results load. */
@Component({
  selector: 'gv-spinner',
  template: `<ion-spinner class="gv-resultsSpinner" aria-label="Loading" />`,
  styles: [':host { display: flex; justify-content: center; padding: 12px 0; }'],
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GvSpinnerComponent {}
