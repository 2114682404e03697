/*
 * Renders the search overlay against the GlobalSearchProvider and checks the DOM it draws. The
 * tests run no search: they write results, filter and flags straight into the provider's signals,
 * and the overlay picks them up at the next change detection. After the first render, a changed
 * signal therefore needs TestBed.tick() before the DOM is read.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SearchItem } from '../../models/search';
import { Analytics } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/analytics.fake';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../platform/keyboard/keyboard.port';
import { LocationProvider } from '../../providers/location.provider';
import { UtilityProvider } from '../../providers/utility.provider';
import { GlobalSearchOverlayComponent } from './global-search-overlay.component';
import { GlobalSearchProvider } from './global-search.provider';

describe('GlobalSearchOverlayComponent', () => {
  let search: GlobalSearchProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Analytics, useClass: FakeAnalytics },
        { provide: KeyboardPort, useClass: FakeKeyboard },
        { provide: LocationProvider, useValue: { getCurrentPosition: vi.fn() } },
        { provide: UtilityProvider, useValue: { toast: { error: vi.fn() } } },
      ],
    });
    search = TestBed.inject(GlobalSearchProvider);
  });

  // Puts the provider in the state of an open, idle search with no filter and the given results.
  // It leaves searched alone, on which the empty-state test depends.
  async function render(items: SearchItem[]) {
    const fixture = TestBed.createComponent(GlobalSearchOverlayComponent);
    search.searchOpen.set(true);
    search.currentFilter.set(null);
    search.searchResults.set(items);
    search.loading.set(false);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      el,
      // A function, so the DOM is read at the time of the call. A missing paragraph would give
      // undefined and an empty one gives "", so the car's expected "" also proves that the element
      // is there.
      rows: () =>
        [...el.querySelectorAll('ion-item')].map((item) => [item.querySelector('h2')?.textContent?.trim(), item.querySelector('p')?.textContent?.trim()]),
    };
  }

  it('shows the name, the region or the event date, cut at 30 characters', async () => {
    const { rows } = await render([
      { type: 'user', entityId: 'u1', entityName: 'Maya Torres', displayName: 'a'.repeat(31), state: 'TX' },
      { type: 'car', entityId: 'c1', entityName: '2019 Subaru WRX STI', displayName: 'ignored' },
      { type: 'event', entityId: 'e1', entityName: 'Texas Motor Expo', city: 'del VALLE', state: 'TX', startTime: '2027-01-05T18:00:00' },
      { type: 'club', entityId: 'k1', entityName: 'Hill Country Drivers', state: 'b'.repeat(30) },
    ]);
    // The limit is inclusive: 31 letters are cut to 30 plus "...", while the club's 30 stay whole.
    // The user goes by displayName, but the car keeps entityName even though it has a displayName.
    // The event shows its recased city and a short date, without the state.
    expect(rows()).toEqual([
      [`${'a'.repeat(30)}...`, 'TX'],
      ['2019 Subaru WRX STI', ''],
      ['Texas Motor Expo', 'Del Valle - 1/5/27'],
      ['Hill Country Drivers', 'b'.repeat(30)],
    ]);
  });

  it('draws a new row for another result in the same place, never reusing the old row and its picture', async () => {
    const { el } = await render([{ type: 'user', entityId: 'u1', entityName: 'Maya', displayName: 'maya', avatarThumbnails: 'https://cdn.example/maya.png' }]);
    const before = el.querySelector('ion-item');
    search.searchResults.set([{ type: 'car', entityId: 'c9', entityName: '1999 Miata', displayName: '', avatarThumbnails: '' }]);
    TestBed.tick();
    const after = el.querySelector('ion-item');
    // toBe compares the element objects themselves; a reused row with new text would still be the
    // same node.
    expect(after).not.toBe(before);
    expect(after?.querySelector('h2')?.textContent?.trim()).toBe('1999 Miata');
    // The same result found again keeps its row.
    search.searchResults.set([{ type: 'car', entityId: 'c9', entityName: '1999 Miata', displayName: '', avatarThumbnails: '' }]);
    // The array and its item are new objects with equal contents, so keeping the row cannot depend
    // on object identity.
    TestBed.tick();
    expect(el.querySelector('ion-item')).toBe(after);
  });

  it('marks the selected filter and the open state on the root element', async () => {
    const { el } = await render([]);
    // Index 5 counts from 0 with All first, which makes it Clubs.
    search.currentFilter.set(search.searchFilters[5]!.key);
    TestBed.tick();
    expect(el.querySelector('#gv-search-filter-selected')?.textContent?.trim()).toBe('Clubs');
    expect(el.querySelectorAll('#gv-search-filter-selected')).toHaveLength(1);
    expect([...el.querySelectorAll('.gv-search-filter')].map((f) => f.textContent?.trim())).toEqual([
      'All', 'Vehicles', 'Users', 'Meets', 'Events', 'Clubs', 'For Sale', 'Business',
    ]);
    // The class is looked for one level above the fixture's element; render has already set
    // searchOpen to true.
    expect(el.parentElement?.classList.contains('gv-appSearch-show')).toBe(true);
  });

  it('shows the empty state only after a search found nothing', async () => {
    const { el } = await render([]);
    const empty = el.querySelector('flat-tire')!;
    expect(empty.classList.contains('gv-flat-tire-show')).toBe(false);
    // The results are empty before and after, so this flag alone brings the message up. The
    // flat-tire element is present all along and just gains a class.
    search.searched.set(true);
    TestBed.tick();
    expect(empty.classList.contains('gv-flat-tire-show')).toBe(true);
    expect(empty.textContent).toContain('Empty Search Results!');
    expect(empty.textContent).toContain('We could not find anything with the given search term!');
  });
});
