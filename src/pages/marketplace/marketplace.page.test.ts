import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PageTestBed, pageTestBed, settle } from '../../testing/page-test-kit';
import { MarketplacePage } from './marketplace.page';

describe('MarketplacePage', () => {
  let kit: PageTestBed;

  beforeAll(() => {
    // jsdom lays nothing out and has no scrolling; the tab bar scrolls the chosen tab into view.
    Element.prototype.scrollTo ??= () => undefined;
  });

  beforeEach(() => {
    kit = pageTestBed();
  });

  /** The page as the root of the stack, its element inside the stack's element as in the app. */
  async function open(params: Record<string, unknown> | undefined) {
    const fixture = TestBed.createComponent(MarketplacePage);
    const host = fixture.nativeElement as HTMLElement;
    document.createElement('ion-nav').appendChild(host);
    kit.nav.views.push({ component: MarketplacePage, params, element: host });
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    // The hosted lists load on their own; what they ask is their own tests' concern.
    TestBed.inject(HttpTestingController).match(() => true);
    const selected = () => (host.querySelector('ion-segment') as HTMLIonSegmentElement).value;
    return { fixture, page: fixture.componentInstance, host, selected };
  }

  it('opens on For Sale with both lists embedded in the Marketplace form', async () => {
    const { page, host, selected } = await open(undefined);
    expect(host.querySelector('ion-title')!.textContent).toContain('Marketplace');
    expect(Array.from(host.querySelectorAll('ion-segment-button')).map((b) => b.textContent!.trim())).toEqual(['For Sale', 'Wanted Listings']);
    expect(selected()).toBe(0);
    expect(page.pages.map((p) => p.params)).toEqual([
      { isMarketplace: true, min: true },
      { isMarketplace: true, min: true },
    ]);
  });

  it('remembers the chosen tab in its own stack entry and selects it again on return', async () => {
    const { page, selected } = await open(undefined);
    await page.tabChange(1);
    expect(kit.nav.views[0]!.params).toEqual({ tabIndex: 1 });

    page.tabIndex.set(0);
    await page.ionViewDidEnter();
    await settle();
    expect(page.tabIndex()).toBe(1);
    expect(selected()).toBe(1);
  });

  it('writes nothing into another page that sits on top', async () => {
    const { page } = await open({});
    kit.nav.views.push({ component: 'ChatPage', params: { id: 'u-2' } });
    await page.tabChange(1);
    expect(kit.nav.views.map((v) => v.params)).toEqual([{}, { id: 'u-2' }]);
  });
});
