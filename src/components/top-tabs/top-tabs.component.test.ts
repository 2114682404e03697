/*
 * Tests the tab bar through a small host component, with two stub pages that log their
 * `ionViewWillEnter` calls in one shared list. A test opens the host, may drive it through
 * `choose`, `enter`, `leave` and `refresh` or by changing the tab list, then checks the DOM, the
 * log or the emitted indexes. Page creation is asynchronous, so the waits must come before the
 * checks that depend on it.
 */
import { ChangeDetectionStrategy, Component, inject, input, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular';
import { settle } from '../../testing/page-test-kit';
import { TopTab, TopTabsComponent } from './top-tabs.component';

const entered: string[] = [];

@Component({
  selector: 'gv-test-tab-a',
  template: `<p class="a">{{ details()?.['make'] }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TabA {
  /**
   * The name must equal the key in the tab's `params`: `refresh` passes on only the keys that the
   * page declares as inputs.
   */
  readonly details = input<Record<string, unknown>>();
  ionViewWillEnter() {
    entered.push('A');
  }
}

@Component({ selector: 'gv-test-tab-b', template: `<p class="b">{{ count() }}</p>`, changeDetection: ChangeDetectionStrategy.OnPush })
class TabB {
  readonly count = input<number>();
  // A page that still asked for NavParams: one made for it would warn that NavParams is deprecated.
  readonly navParams = inject(NavParams, { optional: true });
  ionViewWillEnter() {
    entered.push('B');
  }
}

@Component({
  template: `<gv-top-tabs [tabs]="tabs()" [(selected)]="selected" (tabChange)="changes.push($event)" />`,
  imports: [TopTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * The Details tab's `params` hold this same object, so a value written here reaches the page
   * without a new tab list.
   */
  readonly details: Record<string, unknown> = { make: null };
  /**
   * The hidden tab keeps index 1, so Photos is chosen with 2 although it is the second title
   * shown.
   */
  readonly tabs = signal<TopTab[]>([
    { title: 'Details', page: TabA, params: { details: this.details } },
    { title: 'Hidden', page: TabB, params: {}, show: false },
    { title: 'Photos', page: TabB, params: { count: 3 } },
  ]);
  readonly selected = signal(0);
  readonly changes: number[] = [];
  readonly topTabs = viewChild.required(TopTabsComponent);
}

describe('TopTabsComponent', () => {
  beforeEach(() => {
    // Emptied in place, because the stub pages push to this same array in every test.
    entered.length = 0;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  async function open() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    // The page is created after an awaited lookup, which the first wait may not cover; the last
    // wait lets the new page render.
    await settle();
    await fixture.whenStable();
    return { fixture, host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the titles of the shown tabs and creates only the chosen tab\'s page', async () => {
    const { el } = await open();
    expect(Array.from(el.querySelectorAll('ion-segment-button')).map((b) => b.textContent?.trim())).toEqual(['Details', 'Photos']);
    expect(el.querySelector('gv-test-tab-a')).not.toBeNull();
    expect(el.querySelector('gv-test-tab-b')).toBeNull();
    expect(entered).toEqual(['A']);
  });

  it('hands a page its tab\'s parameters as inputs, with no deprecated NavParams to warn about', async () => {
    const warn = vi.spyOn(console, 'warn');
    try {
      const { host, fixture, el } = await open();
      host.topTabs().choose(2);
      await fixture.whenStable();
      await settle();
      expect(el.querySelector('.b')?.textContent).toBe('3');
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so later tests get the real `console.warn`.
      warn.mockRestore();
    }
  });

  it('redraws a page whose parameters were filled in place when asked', async () => {
    const { host, fixture, el } = await open();
    host.details['make'] = 'Subaru';
    // The object's reference has not changed, so setting the input again signals nothing; the
    // redraw comes from `refresh` marking the page's own view for check.
    host.topTabs().refresh();
    await fixture.whenStable();
    expect(el.querySelector('.a')?.textContent).toBe('Subaru');
  });

  it('creates a tab\'s page on its first choice and tells a page once per showing', async () => {
    const { host, fixture, el } = await open();
    // The hosting page announces its first entry after the tab bar has shown the tab: the same showing.
    host.topTabs().enter();
    await settle();
    expect(entered).toEqual(['A']);
    host.topTabs().choose(2);
    await fixture.whenStable();
    await settle();
    expect(host.changes).toEqual([2]);
    expect(host.selected()).toBe(2);
    expect(el.querySelector('.b')?.textContent).toBe('3');

    host.topTabs().choose(0);
    await fixture.whenStable();
    await settle();
    host.topTabs().enter();
    await settle();
    // Choosing 2 made A leave, so its return counts as a second showing, while the extra `enter`
    // adds nothing.
    expect(entered).toEqual(['A', 'B', 'A']);
    // The hosting page left and came back: a new showing.
    host.topTabs().leave();
    host.topTabs().enter();
    await settle();
    expect(entered).toEqual(['A', 'B', 'A', 'A']);
    // Choosing the tab already shown is no change.
    host.topTabs().choose(0);
    expect(host.changes).toEqual([2, 0]);
  });

  it('moves to the first shown tab when the chosen one is hidden, leaving no hidden panel selected', async () => {
    const { host, fixture, el } = await open();
    const showHidden = (show: boolean) => host.tabs.update((tabs) => tabs.map((tab) => (tab.title === 'Hidden' ? { ...tab, show } : tab)));
    showHidden(true);
    await fixture.whenStable();
    host.topTabs().choose(1);
    await fixture.whenStable();
    await settle();

    // Index 1 is still selected here, so the component's effect falls back to index 0 through
    // `choose`, which also emits: hence `[1, 0]` below.
    showHidden(false);
    await fixture.whenStable();
    await settle();
    expect(host.selected()).toBe(0);
    expect(host.changes).toEqual([1, 0]);
    // Each tab has a panel, even one without a title button, so the `hidden` property tells which
    // is on screen.
    const shownPanels = Array.from(el.querySelectorAll<HTMLElement>('[role="tabpanel"]')).filter((panel) => !panel.hidden);
    expect(shownPanels.map((panel) => panel.getAttribute('aria-label'))).toEqual(['Details']);
  });
});
