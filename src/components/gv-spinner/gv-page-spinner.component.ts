import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * The spinner over a whole page (or tab) while its first load runs. It lets taps through, so the
 * page's own controls (a back button, pull-to-refresh) keep working meanwhile. The host page's
 * content, or the tab's host element, is the positioned box it covers.
 */
@Component({
  selector: 'gv-page-spinner',
  template: `<ion-spinner aria-label="Loading" />`,
  styles: [':host { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; z-index: 10; pointer-events: none; }'],
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GvPageSpinnerComponent {}
