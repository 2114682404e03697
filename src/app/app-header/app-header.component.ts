import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PAGE_OVERRIDES_HEADER_CLASS } from '../../models/constants';
import { ROOT_NAV_ID } from '../../providers/navigation.provider';
import { afterFirstPageDrawn } from '../after-paint';
import { AppHeaderProvider } from './app-header.provider';

/**
 * The header above every page: the bell, the search field and the menu button. Until a page that
 * shows the header is on the root stack, the bar is an empty box of the same size and colour: the
 * login screen and the intro cover it, and drawing its controls is a good part of start-up.
 */
@Component({
  selector: 'gv-app-header',
  template: `
    <ion-header id="gv-app-header" (click)="onHeaderTap()">
      @if (!controlsShown()) {
        <div class="gv-app-header-room"></div>
      } @else {
        <ion-toolbar color="secondary">
          <ion-buttons slot="start">
            <ion-button
              id="gv-app-notifs-nav"
              [class.gv-appHeader-showBack]="search.searchOpen()"
              [attr.aria-label]="search.searchOpen() ? 'Close search' : header.notifBadge() ? 'Notifications, new' : 'Notifications'"
              (click)="header.goNotifsOrBack()"
            >
              <span id="gv-app-notifsIcon" [class.gv-app-showBadge]="header.notifBadge()" [class.gv-icon-active]="header.onNotifsPage()">
                <i class="fas" [class.fa-bell]="!search.searchOpen()" [class.fa-chevron-left]="search.searchOpen()" aria-hidden="true"></i>
              </span>
            </ion-button>
          </ion-buttons>
          <div class="gv-app-search">
            <i class="fas fa-magnifying-glass gv-app-search-icon" aria-hidden="true"></i>
            <input
              id="gv-app-search-input"
              type="text"
              enterkeyhint="search"
              autocomplete="off"
              autocapitalize="off"
              spellcheck="false"
              placeholder="Search Gearvane"
              aria-label="Search"
              [value]="search.appSearchQuery()"
              (input)="onInput($event)"
              (change)="search.searchTerm()"
              (focus)="search.showSearch()"
              (keydown.enter)="search.closeKeyboard()"
            />
            <button
              id="gv-app-search-clear"
              type="button"
              aria-label="Clear search"
              [class.gv-full-show]="search.appSearchQuery() !== ''"
              (click)="search.clearSearch()"
            >
              <i class="fas fa-xmark" aria-hidden="true"></i>
            </button>
          </div>
          <ion-buttons slot="end">
            <ion-button
              class="gv-appMenu-button"
              [class.gv-appMenu-show]="header.menuOpen()"
              [attr.aria-label]="search.searchOpen() ? 'Close search' : 'Menu'"
              (click)="onMenuButton($event)"
            >
              <span id="gv-app-menuIcon" [class.gv-app-showBadge]="header.menuBadge()">
                <i class="fas" [class.fa-bars]="!search.searchOpen()" [class.fa-xmark]="search.searchOpen()" aria-hidden="true"></i>
              </span>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      }
    </ion-header>
  `,
  styles: [
    `
      :host { display: block; position: relative; z-index: 20; }
      ion-toolbar { --min-height: 56px; }
      .gv-app-header-room {
        box-sizing: content-box; height: 56px; padding-top: var(--ion-safe-area-top, 0);
        background: var(--ion-color-secondary, #3dc2ff);
      }
      ion-button i { font-size: 20px; }
      #gv-app-notifsIcon, #gv-app-menuIcon { position: relative; display: inline-block; padding: 2px; }
      .gv-app-showBadge::after {
        content: ''; position: absolute; top: 0; right: -2px; width: 9px; height: 9px;
        border-radius: 50%; background: var(--ion-color-danger, #eb445a); border: 1px solid var(--ion-color-secondary-contrast, #fff);
      }
      .gv-icon-active i { color: var(--ion-color-primary, #3880ff); }
      .gv-appMenu-show i { transform: rotate(90deg); transition: transform 0.2s; }
      .gv-app-search { flex: 1; position: relative; display: flex; align-items: center; margin: 0 4px; }
      .gv-app-search-icon { position: absolute; left: 10px; opacity: 0.6; font-size: 14px; pointer-events: none; }
      #gv-app-search-input {
        width: 100%; height: 36px; border: 0; border-radius: 18px; padding: 0 34px 0 32px;
        background: rgba(255, 255, 255, 0.18); color: inherit; font-size: 15px; outline: none;
      }
      #gv-app-search-input::placeholder { color: inherit; opacity: 0.7; }
      #gv-app-search-clear {
        position: absolute; right: 4px; width: 28px; height: 28px; border: 0; background: transparent;
        color: inherit; display: none; cursor: pointer;
      }
      #gv-app-search-clear.gv-full-show { display: block; }
      ion-toolbar { display: flex; }
      .toolbar-content, ion-toolbar::part(content) { display: flex; }
    `,
  ],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppHeaderComponent {
  readonly header = inject(AppHeaderProvider);
  readonly search = this.header.search;
  /** Whether the controls are drawn: from the first page on the root stack that shows the header. */
  readonly controlsShown = signal(false);

  constructor() {
    // At start the first page is drawn before the controls (on the phone the launch screen still
    // covers both); a later page that shows the header gets them as soon as it starts to enter,
    // while the page it replaces is still on the stack. The enter event does not bubble: capture phase.
    const showsHeader = (page: Element | null | undefined) => !!page && !page.classList.contains(PAGE_OVERRIDES_HEADER_CLASS);
    const willEnter = (ev: Event) => {
      const page = ev.target instanceof HTMLElement && ev.target.parentElement?.id === ROOT_NAV_ID ? ev.target : null;
      if (page && page.parentElement!.childElementCount > 1 && showsHeader(page)) show();
    };
    const stopListening = () => document.removeEventListener('ionViewWillEnter', willEnter, true);
    const show = () => {
      stopListening();
      this.controlsShown.set(true);
    };
    document.addEventListener('ionViewWillEnter', willEnter, true);
    const cancelFirst = afterFirstPageDrawn((stack) => {
      if (showsHeader(stack.lastElementChild)) show();
    });
    inject(DestroyRef).onDestroy(() => {
      stopListening();
      cancelFirst();
    });
  }

  onInput(ev: Event): void {
    this.search.appSearchQuery.set((ev.target as HTMLInputElement).value);
  }

  onHeaderTap(): void {
    void this.header.closeMenu();
  }

  onMenuButton(ev: Event): void {
    // The header's own tap would close the menu that this button is about to toggle.
    ev.stopPropagation();
    void this.header.showMenuOrCloseSearch();
  }
}
