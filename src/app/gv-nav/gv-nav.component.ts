import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, Type, afterNextRender, inject, input } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { PAGE_OVERRIDES_HEADER_CLASS } from '../../models/constants';
import { NavigationProvider, ROOT_NAV_ID } from '../../providers/navigation.provider';

export const APP_HEADER_ID = 'gv-app-header';
export const APP_MENU_ID = 'gv-app-menu';
export const APP_HEADER_HIDE_CLASS = 'gv-app-header-hide';
export const OVERRIDING_HEADER_CLASS = 'gv-overridingHeader';

/**
 * The root navigation stack. Besides the stack itself it hands the app header over to pages that
 * bring their own (intro, login): the app header hides, the page's header takes its room, and the
 * stack slides by the height difference while the page enters.
 */
@Component({
  selector: 'gv-nav',
  template: `<ion-nav [id]="navId" [root]="root()" [swipeGesture]="true"></ion-nav>`,
  styles: [`:host { display: block; position: absolute; inset: 0; } ion-nav { position: absolute; inset: 0; }`],
  imports: [IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GvNav implements OnDestroy {
  readonly root = input<Type<unknown> | undefined>(undefined);
  readonly navId = ROOT_NAV_ID;
  /** The app header's normal height, measured with the first layout (else when the first page enters). */
  appHeaderHeight = 0;
  /**
   * The app header's height now: its normal height, or the room of the page header it gave way
   * to. Kept here rather than read back, so that a page's enter forces no layout of its own.
   */
  private headerHeight = 0;
  private menuPlaced = false;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navigation = inject(NavigationProvider);
  private navEl?: HTMLIonNavElement;

  private readonly willEnter = (ev: Event) => this.beforeEnter(ev.target as HTMLElement);
  private readonly didEnter = (ev: Event) => this.afterEnter(ev.target as HTMLElement);
  private readonly willLeave = (ev: Event) => this.beforeLeave(ev.target as HTMLElement);

  constructor() {
    afterNextRender(() => {
      this.navEl = this.host.nativeElement.querySelector('ion-nav') as HTMLIonNavElement;
      this.navigation.attach(this.navEl);
      // The first frame lays the header out anyway, before any page is on the stack.
      this.appHeaderHeight = document.getElementById(APP_HEADER_ID)?.offsetHeight ?? 0;
      this.headerHeight = this.appHeaderHeight;
      // Page lifecycle events do not bubble: listen in the capture phase.
      this.navEl.addEventListener('ionViewWillEnter', this.willEnter, true);
      this.navEl.addEventListener('ionViewDidEnter', this.didEnter, true);
      this.navEl.addEventListener('ionViewWillLeave', this.willLeave, true);
    });
  }

  ngOnDestroy(): void {
    this.navEl?.removeEventListener('ionViewWillEnter', this.willEnter, true);
    this.navEl?.removeEventListener('ionViewDidEnter', this.didEnter, true);
    this.navEl?.removeEventListener('ionViewWillLeave', this.willLeave, true);
  }

  private isPage(el: HTMLElement): boolean {
    return el.parentElement === this.navEl;
  }

  private ownHeader(page: HTMLElement): HTMLElement | null {
    return page.querySelector('ion-header');
  }

  private beforeEnter(page: HTMLElement): void {
    if (!this.isPage(page)) return;
    const header = document.getElementById(APP_HEADER_ID);
    const menu = document.getElementById(APP_MENU_ID);
    if (this.appHeaderHeight === 0) {
      this.appHeaderHeight = header?.offsetHeight ?? 0;
      this.headerHeight = this.appHeaderHeight;
    }
    if (menu && !this.menuPlaced) {
      this.menuPlaced = true;
      menu.style.marginTop = `${this.appHeaderHeight}px`;
    }
    const h = this.headerHeight;
    let t = this.appHeaderHeight;
    if (page.classList.contains(PAGE_OVERRIDES_HEADER_CLASS)) {
      const own = this.ownHeader(page);
      if (own) {
        t = own.offsetHeight;
        own.classList.add(OVERRIDING_HEADER_CLASS);
      }
      header?.classList.add(APP_HEADER_HIDE_CLASS);
      page.style.top = `${-t}px`;
    } else {
      header?.classList.remove(APP_HEADER_HIDE_CLASS);
    }
    if (header) header.style.height = `${t}px`;
    this.headerHeight = t;
    const d = t - h;
    const stack = this.host.nativeElement;
    stack.style.transition = 'transform 280ms ease-out';
    stack.style.transform = `translateY(${d}px)`;
    stack.style.bottom = d < 0 ? `${d}px` : '';
  }

  private afterEnter(page: HTMLElement): void {
    if (!this.isPage(page)) return;
    const stack = this.host.nativeElement;
    const own = page.classList.contains(PAGE_OVERRIDES_HEADER_CLASS) ? this.ownHeader(page) : null;
    stack.style.top = own && own.offsetHeight > this.appHeaderHeight ? `${own.offsetHeight}px` : '';
    stack.style.transform = '';
    stack.style.transition = '';
    stack.style.bottom = '';
  }

  private beforeLeave(page: HTMLElement): void {
    if (!this.isPage(page)) return;
    document.getElementById(APP_HEADER_ID)?.classList.remove(APP_HEADER_HIDE_CLASS);
    if (page.classList.contains(PAGE_OVERRIDES_HEADER_CLASS)) {
      this.ownHeader(page)?.classList.remove(OVERRIDING_HEADER_CLASS);
    }
  }
}
