/*
 * Offers buttons that drive navigation and toasts directly, and hosts the pickers component below
 * them. The toast buttons work in pairs: starting an action opens a toast and keeps its handle
 * under the action's name, and finishing it uses that handle to close the same toast.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { NavigationProvider } from '../../providers/navigation.provider';
import { GvToast, UtilityProvider } from '../../providers/utility.provider';
import { PickersLabComponent } from './pickers-lab.component';

/** Development-only bench for exercising shared services by hand and from browser tests. */
@Component({
  selector: 'page-dev-lab',
  template: `
    <ion-header><ion-toolbar><ion-title>Dev lab</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="pushAbout()">Push About</ion-button>
      <ion-button (click)="pop()">Pop</ion-button>

      <h2>Toasts</h2>
      <ion-button (click)="startAction('A')">Start action A</ion-button>
      <ion-button (click)="startAction('B')">Start action B</ion-button>
      <ion-button (click)="finishAction('A')">Finish action A</ion-button>
      <ion-button (click)="finishAction('B')">Finish action B</ion-button>
      <ion-button (click)="utility.toast.error('Something went wrong')">Show error toast</ion-button>

      <app-pickers-lab />
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, PickersLabComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevLabPage {
  static readonly googleViewName = 'Dev Lab Page';
  private readonly nav = inject(NavigationProvider);
  /**
   * Not private, because the template calls its toast service directly for the error button.
   */
  readonly utility = inject(UtilityProvider);
  /**
   * Open loading toasts by action name, so finishing A closes A's toast while B's stays, in
   * whichever order the two end.
   */
  private readonly actions = new Map<string, GvToast>();

  pushAbout(): void {
    void this.nav.push('AboutPage');
  }
  pop(): void {
    void this.nav.pop();
  }

  /** Two overlapping "server calls", each with its own loading toast. */
  startAction(name: string): void {
    this.actions.set(name, this.utility.toast.info(`Saving ${name}...`));
  }
  finishAction(name: string): void {
    // The handle has to be read before the entry is deleted in the next step; the other way round
    // the lookup would give undefined.
    void this.utility.toast.dismiss(this.actions.get(name));
    this.actions.delete(name);
  }
}
