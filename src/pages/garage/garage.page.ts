import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonContent, IonTitle } from '@ionic/angular';
import { SubHeaderComponent, TopTab, TopTabsComponent } from '../../components';
import { NavigationProvider } from '../../providers/navigation.provider';

export const GARAGE_TABS: readonly TopTab[] = [
  { title: 'Vehicles', page: 'CarListPage' },
  { title: 'For Sale', page: 'PartListPage' },
  { title: 'Wanted Listings', page: 'WantedListPage' },
];

/** A tab index as the parameters may carry it; anything else is the first tab. */
export function garageTabIndex(value: unknown): number {
  const index = Number(value ?? 0);
  return Number.isInteger(index) && index >= 0 && index < GARAGE_TABS.length ? index : 0;
}

/**
 * "My Garage": the member's own vehicles, items for sale and wanted listings. The chosen tab is
 * written into the garage's own navigation parameters, so coming back from a page opened out of
 * a tab shows that tab again, and the side menu sees the garage as already open on it.
 */
@Component({
  selector: 'page-garage',
  template: `
    <ion-header sub-header resizeTitle="false">
      <ion-title title>My Garage</ion-title>
    </ion-header>
    <ion-content class="gv-content-noScroll" [scrollY]="false">
      <gv-top-tabs [tabs]="tabs" [(selected)]="tabIndex" (tabChange)="tabChange($event)" />
    </ion-content>
  `,
  imports: [SubHeaderComponent, TopTabsComponent, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GaragePage implements OnInit {
  static readonly googleViewName = 'Garage Page';

  private readonly nav = inject(NavigationProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly tabIndexParam = input<unknown>(undefined, { alias: 'tabIndex' });
  readonly tabs = GARAGE_TABS;
  readonly tabIndex = signal(0);

  private readonly topTabs = viewChild(TopTabsComponent);

  /** The first tab to draw is known before the page has entered. */
  ngOnInit(): void {
    this.tabIndex.set(garageTabIndex(this.tabIndexParam()));
  }

  /** A return to the garage reloads the shown tab's list, as a page of its own would. */
  ionViewWillEnter(): void {
    this.topTabs()?.enter();
  }

  /** Left (a page pushed over it, or popped): the shown tab's page is left too, so a return is a new showing. */
  ionViewWillLeave(): void {
    this.topTabs()?.leave();
  }

  async ionViewDidEnter(): Promise<void> {
    const params = (await this.ownEntry())?.params as Record<string, unknown> | undefined;
    this.tabIndex.set(garageTabIndex(params?.['tabIndex'] ?? this.tabIndexParam()));
  }

  async tabChange(index: number): Promise<void> {
    this.tabIndex.set(index);
    const entry = await this.ownEntry();
    // A new object: the params the garage was opened with may be a menu entry's own record.
    if (entry) entry.params = { ...(entry.params ?? {}), tabIndex: index };
  }

  /**
   * The garage's own entry of the root stack. Found by its element: while a new root enters, the
   * stack still reports the page it replaces as the active one.
   */
  private async ownEntry(): Promise<{ element?: HTMLElement; params?: unknown } | undefined> {
    try {
      const nav = this.nav.ctrl;
      for (let i = (await nav.getLength()) - 1; i >= 0; i--) {
        const view = (await nav.getByIndex(i)) as { element?: HTMLElement; params?: unknown } | undefined;
        if (view?.element === this.host.nativeElement) return view;
      }
    } catch {
      // No stack (a test without one): the garage falls back to the parameters it was given.
    }
    return undefined;
  }
}
