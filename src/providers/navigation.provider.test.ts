/*
 * Drives `NavigationProvider` against a fake stack and fake analytics, with the page loaders
 * replaced by stubs. Before each test three pages are put on the stack directly rather than
 * through the provider, so analytics starts empty and the search state untouched. `reopened`
 * collects what `openSearch` emits, which is how the tests see whether a pop brought the search
 * back.
 */
import { TestBed } from '@angular/core/testing';
import { Analytics } from '../platform/analytics/analytics.port';
import { FakeAnalytics } from '../platform/analytics/analytics.fake';
import { FakeNavElement } from '../testing/fake-nav';
import { pageStubs } from '../testing/page-stubs';
import { NavigationProvider } from './navigation.provider';

class HomeView { static googleViewName = 'Home View'; }
class ResultView { static googleViewName = 'Result View'; }
class DeeperView { static googleViewName = 'Deeper View'; }
/**
 * Has no `googleViewName`, so showing it must report nothing.
 */
class UnnamedView {}
const pages = pageStubs('EventPage');

describe('NavigationProvider', () => {
  let nav: NavigationProvider;
  let stack: FakeNavElement;
  let analytics: FakeAnalytics;
  let reopened: boolean[];

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [{ provide: Analytics, useClass: FakeAnalytics }, pages.provider] });
    nav = TestBed.inject(NavigationProvider);
    analytics = TestBed.inject(Analytics) as FakeAnalytics;
    stack = new FakeNavElement();
    nav.attach(stack.asElement());
    reopened = [];
    // The stream replays nothing, so the subscription has to exist before a test makes its first
    // pop.
    nav.openSearch().subscribe((open) => reopened.push(open));
    // Three pages: the search is opened on the one at index 2.
    await stack.setRoot(HomeView, {});
    await stack.push(HomeView, {});
    await stack.push(HomeView, {});
  });

  // The reset puts `openIndex` back to -1; `push` records an index only while it is negative and
  // the search is open.
  const openSearchAndChoose = () => {
    nav.resetSearch();
    nav.searchOpen = true;
  };

  // With three pages the first push records 3 - 1 = 2, and the second keeps it because it is no
  // longer negative. The first pop leaves four pages (top index 3, no match); the second leaves
  // three (top index 2), so the search reopens.
  it('reopens the search only when popping back to the page it was used on', async () => {
    openSearchAndChoose();
    await nav.push(ResultView, { carId: '9' });
    expect(nav.openIndex).toBe(2);
    await nav.push(DeeperView);
    expect(nav.openIndex).toBe(2);
    await nav.pop();
    expect(reopened).toEqual([]);
    await nav.pop();
    expect(reopened).toEqual([true]);
  });

  // `setRoot` clears both fields, so the later push records no index and the pop has nothing to
  // match.
  it('forgets the search when a new root is set in between', async () => {
    openSearchAndChoose();
    await nav.push(ResultView);
    await nav.setRoot(HomeView);
    expect([nav.searchOpen, nav.openIndex]).toEqual([false, -1]);
    await nav.push(ResultView);
    await nav.pop();
    expect(reopened).toEqual([]);
  });

  // The index is compared inside the provider's own `pop`, which a pop on the stack bypasses.
  it('leaves the search state alone for pops made on the stack directly', async () => {
    openSearchAndChoose();
    await nav.push(ResultView);
    await stack.pop();
    expect(reopened).toEqual([]);
    expect(nav.openIndex).toBe(2);
  });

  it('gives a page pushed without parameters an empty parameter object', async () => {
    await nav.push(ResultView);
    const active = await stack.getActive();
    expect(JSON.stringify(active?.params)).toBe('{}');
  });

  // The final pop uncovers `DeeperView` again; if pops were reported, its name would appear twice.
  it('reports the view name after each push and root change, never after a pop', async () => {
    await nav.push(ResultView);
    await nav.setRoot(DeeperView);
    await nav.push(UnnamedView);
    await nav.pop();
    expect(analytics.of('trackView')).toEqual([['Result View'], ['Deeper View']]);
  });

  // The rejection leaves `push` before it reaches the report.
  it('passes a failed move on and reports nothing for it', async () => {
    stack.push = async () => { throw new Error('refused'); };
    await expect(nav.push(ResultView)).rejects.toThrow('refused');
    expect(analytics.of('trackView')).toEqual([]);
  });

  it.each([
    ['push', () => nav.push(ResultView)],
    ['setRoot', () => nav.setRoot(ResultView)],
  ] as const)('reports no view for a %s that the stack turns down (false)', async (move, run) => {
    // The stack refuses, e.g. while another transition runs; the active page stays what it was.
    stack[move] = async () => false;
    await expect(run()).resolves.toBe(false);
    expect(analytics.of('trackView')).toEqual([]);
  });

  // The class must be the very one registered, since the stack is handed a class and never the
  // name.
  it('opens a page by its registered name as the same class', async () => {
    await nav.push('EventPage', { eventId: '4' });
    const active = await stack.getActive();
    expect(active?.component).toBe(pages.classes.EventPage);
    expect(active?.params).toEqual({ eventId: '4' });
  });
});
