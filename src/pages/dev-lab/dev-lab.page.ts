import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { NavigationProvider } from '../../providers/navigation.provider';

/** Development-only bench for exercising shared services by hand and from browser tests. */
@Component({
  selector: 'page-dev-lab',
  template: `
    <ion-header><ion-toolbar><ion-title>Dev lab</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <ion-button (click)="pushAbout()">Push About</ion-button>
      <ion-button (click)="pop()">Pop</ion-button>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DevLabPage {
  static readonly googleViewName = 'Dev Lab Page';
  private readonly nav = inject(NavigationProvider);

  pushAbout(): void {
    void this.nav.push('AboutPage');
  }
  pop(): void {
    void this.nav.pop();
  }
}
