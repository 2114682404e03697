/*
 * Checks when the directive shows, replaces or holds back a background picture, with the clock,
 * image loading and nearness to the view all controlled by the test. The stub image decides from
 * its address whether and when it loads. Its timers and the directive's own delays run on the same
 * fake clock, so one `settle` moves both forward together.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackgroundImageDirective, DEFAULT_BACKGROUND_URL } from './background-image.directive';

/** Pictures "load" unless their address mentions "missing"; "slow" ones take 200 ms. */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * The handlers are looked up when the timer fires, so they may be assigned after `src`. Even a
   * fast picture needs a timer turn, so nothing is applied before the test advances the clock.
   */
  set src(url: string) {
    setTimeout(() => (url.includes('missing') ? this.onerror?.() : this.onload?.()), url.includes('slow') ? 200 : 0);
  }
}

// The clock is faked, so the timings below hold on a busy machine too.
const settle = (ms = 10) => vi.advanceTimersByTimeAsync(ms);

@Component({
  template: `<div gvBackgroundImage [src]="src()" [default]="fallback()" [lazy]="lazy"></div>`,
  imports: [BackgroundImageDirective],
})
class Host {
  readonly src = signal<string | null>('assets/first.png');
  readonly fallback = signal<string | null>(null);
  /**
   * A plain field, not a signal: `render` sets it before the first change detection and it stays
   * as it is from then on.
   */
  lazy = false;
}

/** Reports an element as near only when the test says so. */
class FakeIntersectionObserver {
  /**
   * Observers from earlier tests stay in this list; `bringNear` reports only to those still
   * watching the given element.
   */
  static all: FakeIntersectionObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(el: Element) { this.watched.add(el); }
  unobserve(el: Element) { this.watched.delete(el); }
  disconnect() { this.watched.clear(); }
  static bringNear(el: Element) {
    for (const o of FakeIntersectionObserver.all) if (o.watched.has(el)) o.report([{ target: el, isIntersecting: true }]);
  }
}

describe('BackgroundImageDirective', () => {
  async function render(src: string | null, fallback: string | null = null, lazy = false) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.lazy = lazy;
    fixture.componentInstance.src.set(src);
    fixture.componentInstance.fallback.set(fallback);
    fixture.detectChanges();
    const el = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
    // Detects changes at once, so two calls in a row reach the directive as two separate changes
    // instead of merging into the last one.
    const setSrc = (next: string | null) => {
      fixture.componentInstance.src.set(next);
      fixture.detectChanges();
    };
    return { fixture, el, setSrc };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['a picture that loads', 'assets/me.png', null, 'assets/me.png'],
    ['a picture that fails, with a default', 'assets/missing.png', 'assets/mine.png', 'assets/mine.png'],
    ['a picture that fails, without a default', 'assets/missing.png', null, DEFAULT_BACKGROUND_URL],
    ['no picture', null, 'assets/mine.png', 'assets/mine.png'],
  ])('%s shows %s', async (_case, src, fallback, shown) => {
    const { el } = await render(src, fallback);
    await settle();
    expect(el.style.backgroundImage).toBe(`url("${shown}")`);
  });

  it('shows the loading look for a slow first picture, then takes it and its loader away', async () => {
    const { el } = await render('assets/slow.png');
    expect(el.querySelector('.background-loader')).not.toBeNull();
    // The picture takes 200 ms and the loading look starts at 100 ms, so at 120 ms the look is on
    // and the picture is still pending.
    await settle(120);
    expect(el.classList).toContain('background-loading');
    // Now at 320 ms: the picture was applied at 200 and the done class added at 300, while
    // `background` stays for another 300 ms.
    await settle(200);
    expect(el.classList).toContain('background-loading-done');
    expect(el.classList).toContain('background');
    // Now at 640 ms, past the clean-up due at 600, which removes both classes and the loader
    // element.
    await settle(320);
    expect(el.classList).not.toContain('background-loading');
    expect(el.classList).not.toContain('background');
    expect(el.querySelector('.background-loader')).toBeNull();
    expect(el.style.backgroundImage).toBe('url("assets/slow.png")');
  });

  it('applies only the latest src when loads finish out of order, without a second loading look', async () => {
    const { el, setSrc } = await render('assets/first.png');
    // Long enough for the first picture's whole sequence, which ends about 400 ms after it loads,
    // so any loading look seen later would be a second one.
    await settle(450);
    setSrc('assets/slow-missing.png');
    setSrc('assets/second.png');
    // Passes the 200 ms at which the slow address fails, so its late failure has had the chance to
    // put the default picture over the second one.
    await settle(250);
    expect(el.style.backgroundImage).toBe('url("assets/second.png")');
    expect(el.classList).not.toContain('background-loading');
  });

  it('changes nothing once destroyed', async () => {
    const { fixture, el } = await render('assets/me.png');
    // The picture is applied by now, but the done class is due only at about 100 ms, so destroying
    // here catches that timer while it is pending.
    await settle(50);
    fixture.destroy();
    await settle(450);
    expect(el.classList).not.toContain('background-loading-done');
    expect(el.classList).toContain('background');
  });

  it('waits with a lazy picture until it nears the view, then loads only the latest address', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const loaded: string[] = [];
    // Records each address as it is requested, then hands it to the stub's setter so that loading
    // still completes.
    vi.stubGlobal('Image', class extends FakeImage {
      override set src(url: string) {
        loaded.push(url);
        super.src = url;
      }
    });
    const { el, setSrc } = await render('assets/first.png', null, true);
    setSrc('assets/second.png');
    await settle(50);
    expect(loaded).toEqual([]);
    // While it waits, the host has no background at all, not even the default picture.
    expect(el.style.backgroundImage).toBe('');
    FakeIntersectionObserver.bringNear(el);
    await settle();
    expect(loaded).toEqual(['assets/second.png']);
    expect(el.style.backgroundImage).toBe('url("assets/second.png")');
    // Once the host has been near, a new address loads directly, with no second report from the
    // observer.
    setSrc('assets/third.png');
    await settle();
    expect(el.style.backgroundImage).toBe('url("assets/third.png")');
  });
});
