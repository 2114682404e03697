/*
 * Lets a caller have one member picked from a live search in a modal. `show` hands the caller's
 * request to the modal as an input; text typed into the form control passes through the search
 * loader to that request, and the matches, without the signed-in member, land in `rows` for the
 * template to draw. Tapping a row dismisses the modal with that row as its data, which `show`
 * passes on to the callback.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, map } from 'rxjs';
import { GvAutofocusDirective } from '../../directives/gv-autofocus.directive';
import { SearchItem } from '../../models/search';
import { StorageProvider } from '../../providers/storage.provider';
import { GvAvatarComponent } from '../gv-image/gv-image.component';
import { GvSearchLoaderComponent } from '../gv-search-loader/gv-search-loader.component';
import { injectModalController } from '../../providers/modal-controller';

/** Given the trimmed search term (the request puts it into its path with `segment`), one list of matching members. */
export type UserSearchRequest = (term: string) => Observable<SearchItem[]>;

/** A modal with a search field and a live list of members; hands back the member tapped. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element name other screens already use
  selector: 'user-search',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close()">Close</ion-button>
        </ion-buttons>
        <ion-title>User Search</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar placeholder="Search users" aria-label="Search users" gvAutofocus="500" [formControl]="searchCtrl" />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <gv-search-loader />
      <ion-list>
        @for (row of rows(); track row.entityId) {
          <ion-item button detail="false" (click)="close(row)">
            <gv-avatar slot="start" default-user size-medium [src]="firstThumbnail(row)" />
            <ion-label><h2>{{ row.entityName }}</h2></ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    GvAvatarComponent,
    GvAutofocusDirective,
    GvSearchLoaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserSearchModal implements AfterViewInit {
  /**
   * Read once, after the view is initialised: a request set later is not picked up, and without
   * one no search is wired and the list stays empty.
   */
  readonly request = input<UserSearchRequest>();
  readonly searchCtrl = new FormControl<string | null>('');
  readonly rows = signal<SearchItem[]>([]);

  /**
   * The query has no result until the view exists, and a required one throws when read too early,
   * so the search is wired in `ngAfterViewInit` and not in the constructor.
   */
  private readonly loader = viewChild.required(GvSearchLoaderComponent);
  private readonly modalCtrl = injectModalController();
  private readonly storage = inject(StorageProvider);
  private readonly destroyRef = inject(DestroyRef);

  /** Opens the picker; `onSelected` runs with the row tapped, and not at all when it is closed. */
  static async show(
    modalController: ModalController,
    onSelected: (row: SearchItem) => void,
    request: UserSearchRequest,
  ): Promise<void> {
    const modal = await modalController.create({ component: UserSearchModal, componentProps: { request } });
    // Attached before `present`, so a dismissal cannot slip by unheard. It is not awaited: `show`
    // resolves once the modal is presented, and the choice arrives later through `onSelected`.
    void modal.onDidDismiss<SearchItem>().then(({ data }) => {
      if (data) onSelected(data);
    });
    await modal.present();
  }

  ngAfterViewInit(): void {
    const request = this.request();
    if (!request) return;
    // Only the term given to the request is trimmed; the field keeps the text as typed. The
    // `DestroyRef` is passed explicitly because this hook runs outside an injection context, where
    // `takeUntilDestroyed` could not inject one itself.
    this.loader()
      .buildSearch(this.searchCtrl, (text) => request(text.trim()))
      .pipe(
        // The signed-in member is never offered to themselves.
        map((rows) => rows.filter((row) => row.entityId !== this.storage.userId)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((rows) => this.rows.set(rows));
  }

  /**
   * Takes the part before the first comma: 'a.jpg,b.jpg' gives 'a.jpg'. A row without thumbnails
   * gives undefined.
   */
  firstThumbnail(row: SearchItem): string | undefined {
    return row.avatarThumbnails ? row.avatarThumbnails.split(',')[0] : undefined;
  }

  /**
   * Without a row, as from the Close button, the dismissal carries no data and `onSelected` is not
   * called.
   */
  close(row?: SearchItem): void {
    void this.modalCtrl.dismiss(row);
  }
}
