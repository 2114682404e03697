/*
 * Loads the items from `items.json`, lists them as buttons and opens a detail page for the one
 * clicked.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

interface Item {
  id: number;
  name: string;
}

@Component({
  selector: 'page-list',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Garage</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of items(); track item.id) {
          <ion-item button (click)="open(item)"><ion-label>{{ item.name }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListPage {
  /**
   * Both calls need an injection context, which a field initializer has. The list stays empty
   * until the response arrives.
   */
  readonly items = toSignal(inject(HttpClient).get<Item[]>('items.json'), { initialValue: [] });

  async open(item: Item): Promise<void> {
    // The dynamic import keeps the detail page out of the first bundle; a static import would undo
    // that.
    const { DetailPage } = await import('./detail.page');
    // Without an `ion-nav` in the document, nothing is pushed.
    await document.querySelector('ion-nav')?.push(DetailPage, { name: item.name });
  }
}
