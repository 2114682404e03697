import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent, IonTitle } from '@ionic/angular';
import { SubHeaderComponent } from '../../components';
import { TopTab, TopTabsComponent } from '../../components/top-tabs/top-tabs.component';
import { logger } from '../../providers/http-redaction';
import { NavigationProvider, isStackPage } from '../../providers/navigation.provider';

/**
 * The Marketplace: everybody's items for sale and everybody's wanted listings as two tabs. The
 * chosen tab is kept in this page's navigation parameters, so coming back from an item or a chat
 * opened from the second tab finds that tab again.
 */
@Component({
  selector: 'page-marketplace',
  template: `
    <ion-header sub-header resizeTitle="false">
      <ion-title title>Marketplace</ion-title>
    </ion-header>
    <ion-content class="gv-content-noScroll" [scrollY]="false">
      <gv-top-tabs [tabs]="pages" [(selected)]="tabIndex" (tabChange)="tabChange($event)" />
    </ion-content>
  `,
  imports: [SubHeaderComponent, IonTitle, IonContent, TopTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarketplacePage {
  static readonly googleViewName = 'Marketplace Page';

  private readonly nav = inject(NavigationProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly topTabs = viewChild(TopTabsComponent);

  readonly pages: readonly TopTab[] = [
    { title: 'For Sale', page: 'PartListPage', params: { isMarketplace: true, min: true } },
    { title: 'Wanted Listings', page: 'WantedListPage', params: { isMarketplace: true, min: true } },
  ];
  readonly tabIndex = signal(0);

  /** Back on this page: the chosen tab's list loads again. */
  ionViewWillEnter(): void {
    this.topTabs()?.enter();
  }

  /** Left (a page pushed over it, or popped): the shown tab's page is left too, so a return is a new showing. */
  ionViewWillLeave(): void {
    this.topTabs()?.leave();
  }

  /** Selects the tab remembered in this page's parameters (none on the first showing). */
  async ionViewDidEnter(): Promise<void> {
    const params = isStackPage(this.host) ? await this.nav.paramsOf(this.host).catch(() => undefined) : undefined;
    const remembered = Number(params?.['tabIndex']);
    if (Number.isInteger(remembered) && this.pages[remembered]) this.tabIndex.set(remembered);
  }

  async tabChange(index: number): Promise<void> {
    this.tabIndex.set(index);
    try {
      const active = await this.nav.ctrl.getActive();
      if (active && active.element === this.host) active.params = Object.assign(active.params ?? {}, { tabIndex: index });
    } catch (error) {
      logger.warn('Could not remember the Marketplace tab', error);
    }
  }
}
