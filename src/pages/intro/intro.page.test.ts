/*
 * Drives the intro page on fake navigation, storage, status bar and analytics. Slide changes are
 * simulated by setting the page's index signal directly, so no test depends on the slider library
 * or on a swipe. Leaving the page is checked through its effects: the new root, the stored flag
 * and the tracked view.
 */
import { FakeNavElement } from '../../testing/fake-nav';
import { PageTestBed, openPage, pageTestBed, resolvePage, settle } from '../../testing/page-test-kit';
import { IntroPage } from './intro.page';

describe('IntroPage', () => {
  let kit: PageTestBed;
  let nav: FakeNavElement;

  beforeEach(() => {
    kit = pageTestBed();
    nav = kit.nav;
  });

  async function open() {
    const fixture = await openPage(kit, IntroPage);
    const el = fixture.nativeElement as HTMLElement;
    // The screen framework moves aria-label into the button's shadow part: read the icon instead.
    const endButton = () => (el.querySelector('.fa-check') ? 'Done' : el.querySelector('.fa-arrow-right') ? 'Next' : null);
    // Matches on visible text, so it finds Skip but not the icon-only buttons, whose text is
    // empty.
    const button = (text: string) => Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text) as HTMLElement;
    return { fixture, page: fixture.componentInstance, el, endButton, button };
  }

  it('brings its own header and darkens the status bar', async () => {
    const { el } = await open();
    expect(el.classList).toContain('gv-page-overridesHeader');
    // The comparison covers order as well: the light content call comes before the background
    // colour.
    expect(kit.statusBar.calls).toEqual([
      { method: 'setLightContent', args: [] },
      { method: 'setBackgroundColor', args: ['#FF000000'] },
    ]);
  });

  it('shows the arrow until the last slide, then the check mark', async () => {
    const { page, fixture, endButton } = await open();
    const seen: (string | null | undefined)[] = [];
    // The last step goes back from 2 to 1, which shows that the check mark gives way to the arrow
    // again.
    for (const index of [0, 1, 2, 1]) {
      page.activeIndex.set(index);
      await fixture.whenStable();
      seen.push(endButton());
    }
    expect(seen).toEqual(['Next', 'Next', 'Done', 'Next']);
  });

  it.each(['Skip', 'Done'])('"%s" opens the login screen and remembers the intro was seen', async (which) => {
    const { page, fixture, el, button } = await open();
    // The check mark button is rendered only on index 2, while Skip is there on every slide.
    page.activeIndex.set(2);
    await fixture.whenStable();
    if (which === 'Skip') button('Skip').click();
    else (el.querySelector('.fa-check')?.closest('ion-button') as HTMLElement).click();
    // The click handler does not return the navigation promise, so the test polls for the call and
    // then lets the remaining work settle.
    await vi.waitFor(() => expect(nav.calls).toContain('setRoot'));
    await settle();
    // A single view in the list shows that login replaced the intro instead of being pushed over
    // it.
    expect(nav.views.map((v) => v.component)).toEqual([await resolvePage('LoginPage')]);
    expect(kit.storage.data.get('seenIntro')).toBe(true);
    expect(kit.analytics.of('trackView')).toEqual([['Login Page']]);
  });
});
