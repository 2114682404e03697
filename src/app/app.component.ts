import { ChangeDetectionStrategy, Component, Type, signal } from '@angular/core';
import { IonApp, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { GvNav } from './gv-nav/gv-nav.component';
import { openingPageFromUrl } from './url-pages';

@Component({
  selector: 'gv-root',
  template: `
    <ion-app>
      <ion-header id="gv-app-header">
        <ion-toolbar color="secondary"><ion-title>Gearvane</ion-title></ion-toolbar>
      </ion-header>
      <gv-nav [root]="rootPage()"></gv-nav>
    </ion-app>
  `,
  styles: [`ion-app { display: flex; flex-direction: column; } gv-nav { top: var(--gv-app-header-height, 56px); }`],
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, GvNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  static readonly googleViewName = 'App';
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);

  constructor() {
    void this.start();
  }

  private async start(): Promise<void> {
    const fromUrl = await openingPageFromUrl(location);
    const { resolvePage } = await import('./page-registry');
    this.rootPage.set(fromUrl ?? (await resolvePage('LoginPage')));
  }
}
