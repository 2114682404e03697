import { Injectable, inject } from '@angular/core';
import type { NavOptions, TransitionDoneFn } from '@ionic/core';
import { Observable, Subject } from 'rxjs';
import { PageRef } from '../models/page-names';
import { Analytics } from '../platform/analytics/analytics.port';
import { PageLoaderProvider } from './page-loader.provider';

export type NavParamsRecord = Record<string, unknown>;

/** Whether a page element sits directly in a navigation stack, which then reports its entries to it. */
export function isStackPage(page: HTMLElement): boolean {
  return page.parentElement?.tagName === 'ION-NAV';
}

/** Id of the root navigation stack's element, drawn by the root component. */
export const ROOT_NAV_ID = 'gv-app-nav';

const FORWARD: NavOptions = { animated: true, direction: 'forward' };
const BACK: NavOptions = { animated: true, direction: 'back' };

/**
 * Page moves on the app's one root stack. Pushes and new roots are reported to analytics by the
 * page's view name; a pop is not. It also keeps the little state that reopens the global search
 * when the member pops back to the page a search result was chosen from.
 */
@Injectable({ providedIn: 'root' })
export class NavigationProvider {
  private readonly analytics = inject(Analytics);
  private readonly pages = inject(PageLoaderProvider);
  private readonly openSearch$ = new Subject<boolean>();
  private attached?: HTMLIonNavElement;

  searchOpen = false;
  openIndex = -1;

  /** The root stack, looked up on each use (the root component draws it once). */
  get ctrl(): HTMLIonNavElement {
    const nav = this.attached?.isConnected ? this.attached : (document.getElementById(ROOT_NAV_ID) as HTMLIonNavElement | null);
    if (!nav) throw new Error('The root navigation stack is not on the page yet');
    return nav;
  }

  /** Called by the root stack when it is created, so tests and the app share one lookup. */
  attach(nav: HTMLIonNavElement): void {
    this.attached = nav;
  }

  openSearch(): Observable<boolean> {
    return this.openSearch$.asObservable();
  }

  resetSearch(): void {
    this.searchOpen = false;
    this.openIndex = -1;
  }

  async push(page: PageRef, params: NavParamsRecord = {}, options: NavOptions = FORWARD, done?: TransitionDoneFn): Promise<boolean> {
    const nav = this.ctrl;
    if (this.searchOpen && this.openIndex < 0) {
      // Recorded before the move, while the page under the search is still the active one.
      this.openIndex = (await nav.getLength()) - 1;
    }
    const component = await this.pages.resolve(page);
    const result = await nav.push(component, params, options, done);
    // A move the stack refused (false) showed no new page: nothing to report.
    if (result) await this.reportActiveView(nav);
    return result;
  }

  async pop(options: NavOptions = BACK, done?: TransitionDoneFn): Promise<boolean> {
    const nav = this.ctrl;
    const result = await nav.pop(options, done);
    if (this.openIndex >= 0 && this.openIndex === (await nav.getLength()) - 1) {
      this.openSearch$.next(this.searchOpen);
    }
    return result;
  }

  async setRoot(page: PageRef, params: NavParamsRecord = {}, options: NavOptions = FORWARD, done?: TransitionDoneFn): Promise<boolean> {
    this.resetSearch();
    const nav = this.ctrl;
    const component = await this.pages.resolve(page);
    const result = await nav.setRoot(component, params, options, done);
    if (result) await this.reportActiveView(nav);
    return result;
  }

  /** Whether `page` is the page in front on the root stack. */
  async isShowing(page: PageRef): Promise<boolean> {
    const [active, component] = await Promise.all([this.ctrl.getActive(), this.pages.resolve(page)]);
    return active?.component === component;
  }

  /**
   * The navigation parameters of the stack entry that shows `page` (a page's host element). The
   * screen framework hands each page a copy of them, so a value another page writes into that
   * entry later (a step handing a result back to the page below) is read from here.
   */
  async paramsOf(page: HTMLElement): Promise<NavParamsRecord | undefined> {
    const nav = this.ctrl;
    const length = await nav.getLength();
    for (let i = length - 1; i >= 0; i--) {
      const view = await nav.getByIndex(i);
      if (view?.element === page) return view.params as NavParamsRecord | undefined;
    }
    return undefined;
  }

  private async reportActiveView(nav: HTMLIonNavElement): Promise<void> {
    const view = await nav.getActive();
    const name = (view?.component as { googleViewName?: string } | undefined)?.googleViewName;
    if (name) this.analytics.trackView(name).catch(() => undefined);
  }
}
