import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, input, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { GvAvatarComponent } from '../../components/gv-image/gv-image.component';
import { UserRecord } from '../../models/user';
import { ROOT_NAV_ID } from '../../providers/navigation.provider';
import { afterFirstPageDrawn } from '../after-paint';
import { APP_MENU_ID, AppHeaderProvider } from './app-header.provider';

/**
 * The side menu: the member's profile row and the sections of the main pages. The menu itself is
 * there from the start (the header's button opens it); its rows, with their list, item and badge
 * components, load once the first page has entered and been drawn, or as soon as the member opens
 * the menu: until then nobody sees them, and start-up has better things to do.
 */
@Component({
  selector: 'gv-side-menu',
  template: `
    @if (ready()) {
      <ion-menu
        [id]="menuId"
        [menuId]="menuId"
        side="end"
        type="overlay"
        [swipeGesture]="false"
        [contentId]="contentId"
        (ionWillOpen)="contentWanted.set(true)"
        (ionDidOpen)="header.menuOpened()"
        (ionDidClose)="header.menuClosed()"
      >
        @defer (when contentWanted()) {
          <ion-content>
            <ion-list lines="none">
              <ion-item button [detail]="false" class="gv-menu-profile" aria-label="My profile" (click)="openProfile()">
                @if (user(); as member) {
                  <gv-avatar slot="start" default-user size-medium [src]="member.avatarThumbnail"></gv-avatar>
                  <ion-label>{{ member.displayName }}</ion-label>
                }
              </ion-item>
              @for (section of header.sections(); track section.title) {
                <ion-list-header>{{ section.title }}</ion-list-header>
                @for (entry of section.pages; track entry.label) {
                  @if (entry.show) {
                    <ion-item button [detail]="false" (click)="header.tapEntry(entry)">
                      <i slot="start" [class]="entry.icon + ' gv-menu-icon'" aria-hidden="true"></i>
                      <ion-label>{{ entry.label }}</ion-label>
                      @if (entry.badger) {
                        @let badge = header.chatBadgeText();
                        @if (badge) {
                          <ion-badge slot="end" color="danger" [attr.aria-label]="badge + ' unread'">{{ badge }}</ion-badge>
                        }
                      }
                    </ion-item>
                  }
                }
              }
            </ion-list>
          </ion-content>
        }
      </ion-menu>
    }
  `,
  styles: [
    `
      .gv-menu-icon { width: 24px; text-align: center; font-size: 18px; color: var(--ion-color-medium, #92949c); }
      .gv-menu-profile ion-label { font-weight: 600; }
      ion-list-header { font-size: 12px; letter-spacing: 0.08em; color: var(--ion-color-medium, #92949c); min-height: 32px; }
    `,
  ],
  imports: [IonMenu, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonBadge, GvAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  readonly user = input<UserRecord | null | undefined>();
  readonly header = inject(AppHeaderProvider);
  readonly menuId = APP_MENU_ID;
  readonly contentId = ROOT_NAV_ID;
  /** The menu looks its content up when it is created, so it waits for the root stack. */
  readonly ready = signal(false);
  /** Whether the rows should be there: the first page has entered, or the menu is opening. */
  readonly contentWanted = signal(false);

  constructor() {
    afterNextRender(() => this.ready.set(true));
    inject(DestroyRef).onDestroy(afterFirstPageDrawn(() => this.contentWanted.set(true)));
  }

  openProfile(): void {
    void this.header.closeMenu();
    void this.header.openPage(this.header.userPage);
  }
}
