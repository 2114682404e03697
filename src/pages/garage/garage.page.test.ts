/*
 * Checks how the garage picks a tab from its parameters and how it keeps a later choice. The page
 * is created directly and a matching view is placed on a fake navigation stack, since the page
 * looks up its own entry there by element. No real transition runs, so the tests call the
 * lifecycle hook themselves once the page has settled.
 */
import { TestBed } from '@angular/core/testing';
import { FakeView } from '../../testing/fake-nav';
import { PageTestBed, pageTestBed, settle } from '../../testing/page-test-kit';
import { GaragePage, garageTabIndex } from './garage.page';

describe('garageTabIndex', () => {
  // The string '2' passes because the value goes through Number first. 3 is past the last index,
  // 1.5 is not an integer and 'For Sale' becomes NaN, so these fall back to 0.
  it.each([
    [undefined, 0],
    [1, 1],
    [2, 2],
    ['2', 2],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    ['For Sale', 0],
  ])('%j selects tab %i', (value, index) => {
    expect(garageTabIndex(value)).toBe(index);
  });
});

describe('GaragePage', () => {
  let kit: PageTestBed;

  beforeEach(() => {
    kit = pageTestBed();
  });

  async function open(params: { tabIndex?: number }) {
    const fixture = TestBed.createComponent(GaragePage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    // The entry holds the same params object the caller passed in, not a copy. That lets a test
    // notice if the page writes into the caller's record.
    kit.nav.views.push({ component: GaragePage, params, element: fixture.nativeElement } as FakeView);
    await fixture.whenStable();
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    const selectedTitle = () => el.querySelector('.panel:not([hidden])')?.getAttribute('aria-label');
    return { fixture, page: fixture.componentInstance, el, selectedTitle };
  }

  it.each([
    [{}, 'Vehicles'],
    [{ tabIndex: 1 }, 'For Sale'],
    [{ tabIndex: 2 }, 'Wanted Listings'],
  ])('opened with %j shows "%s" first', async (params, title) => {
    const { page, el, selectedTitle } = await open(params);
    await page.ionViewDidEnter();
    expect(selectedTitle()).toBe(title);
    expect(el.querySelector('ion-title')?.textContent).toBe('My Garage');
    expect(Array.from(el.querySelectorAll('ion-segment-button')).map((b) => b.textContent?.trim())).toEqual(['Vehicles', 'For Sale', 'Wanted Listings']);
  });

  it('keeps a chosen tab in its own parameters, without touching the record it was opened with', async () => {
    const menuEntry = { tabIndex: 1 };
    const { page, fixture, selectedTitle } = await open(menuEntry);
    await page.tabChange(2);
    expect(kit.nav.views[0].params).toEqual({ tabIndex: 2 });
    expect(menuEntry).toEqual({ tabIndex: 1 });

    // Back from a page opened out of a tab: the garage enters again and reads its parameters.
    page.tabIndex.set(0);
    // The entry now says 2 while the input still says 1, so 'Wanted Listings' proves that the
    // entry wins over the input.
    await page.ionViewDidEnter();
    await fixture.whenStable();
    expect(selectedTitle()).toBe('Wanted Listings');
  });
});
