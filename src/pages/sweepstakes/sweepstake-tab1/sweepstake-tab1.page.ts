import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { ServerHtmlDirective } from '../../../directives/server-html.directive';

/**
 * "How to Earn More": the sweepstake's description. The server sends HTML; it goes in through
 * Angular's sanitizer (scripts, handlers and unsafe addresses are stripped), never as trusted
 * markup, and keeps only web and mail links (`ServerHtmlDirective`).
 */
@Component({
  selector: 'page-sweepstake-tab1',
  template: `<ion-content class="gv-sweepstake-tab"><div class="content" [gvServerHtml]="content()"></div></ion-content>`,
  styleUrl: '../sweepstake-tab.scss',
  imports: [IonContent, ServerHtmlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SweepstakeTab1Page {
  static readonly googleViewName = 'Sweepstake Tab 1 Page';

  readonly description = input<string | null | undefined>();
  readonly content = computed(() => this.description() ?? '');
}
