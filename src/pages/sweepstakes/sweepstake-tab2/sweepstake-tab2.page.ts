/*
 * Shows the rules HTML handed in by the tab host, or a placeholder text when there is none.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ServerHtmlDirective } from '../../../directives/server-html.directive';

export const NO_RULES_TEXT = 'Rules go Here';

/** "Sweepstakes Rules": the server's HTML, sanitized like the first tab. */
@Component({
  selector: 'page-sweepstake-tab2',
  template: `<ion-content class="gv-sweepstake-tab"><div class="content" [gvServerHtml]="content()"></div></ion-content>`,
  styleUrl: '../sweepstake-tab.scss',
  imports: [IonContent, ServerHtmlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SweepstakeTab2Page {
  static readonly googleViewName = 'Sweepstake Tab 2 Page';

  readonly rules = input<string | null | undefined>();
  /**
   * Uses || and not ??, so an empty string gets the placeholder as well as null and undefined;
   * with ?? a sweepstake with blank rules would show an empty tab.
   */
  readonly content = computed(() => this.rules() || NO_RULES_TEXT);
}
