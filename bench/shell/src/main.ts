/*
 * Boots an Ionic app made of a side menu and an `ion-nav` page stack that starts at `ListPage`.
 */
import { provideHttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonItem, IonList, IonMenu, IonMenuToggle, IonNav, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';
import { ListPage } from './pages/list.page';

/**
 * `contentId` must equal the id of the `ion-nav`, or the menu does not find the content it belongs
 * to.
 */
@Component({
  selector: 'shell-root',
  template: `
    <ion-app>
      <ion-menu contentId="main">
        <ion-header><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header>
        <ion-content>
          <ion-list>
            <ion-menu-toggle><ion-item button>Home</ion-item></ion-menu-toggle>
            <ion-menu-toggle><ion-item button>About</ion-item></ion-menu-toggle>
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav id="main" [root]="root"></ion-nav>
    </ion-app>
  `,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonMenuToggle, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ShellComponent {
  /**
   * A field, because the template can only reach members of the class.
   */
  readonly root = ListPage;
}

// `useSetInputAPI` lets Ionic fill signal inputs, which `DetailPage.name` needs when a page is
// pushed.
bootstrapApplication(ShellComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md', useSetInputAPI: true }), provideHttpClient()],
}).catch((err) => console.error(err));
