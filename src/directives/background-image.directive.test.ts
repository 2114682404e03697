import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackgroundImageDirective, DEFAULT_BACKGROUND_URL } from './background-image.directive';

/** Pictures "load" unless their address mentions "missing"; "slow" ones take 200 ms. */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(url: string) {
    setTimeout(() => (url.includes('missing') ? this.onerror?.() : this.onload?.()), url.includes('slow') ? 200 : 0);
  }
}

// The clock is faked, so the timings below hold on a busy machine too.
const settle = (ms = 10) => vi.advanceTimersByTimeAsync(ms);

@Component({
  template: `<div gvBackgroundImage [src]="src()" [default]="fallback()"></div>`,
  imports: [BackgroundImageDirective],
})
class Host {
  readonly src = signal<string | null>('assets/first.png');
  readonly fallback = signal<string | null>(null);
}

describe('BackgroundImageDirective', () => {
  async function render(src: string | null, fallback: string | null = null) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.src.set(src);
    fixture.componentInstance.fallback.set(fallback);
    fixture.detectChanges();
    const el = (fixture.nativeElement as HTMLElement).querySelector('div') as HTMLElement;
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
    await settle(120);
    expect(el.classList).toContain('background-loading');
    await settle(200);
    expect(el.classList).toContain('background-loading-done');
    expect(el.classList).toContain('background');
    await settle(320);
    expect(el.classList).not.toContain('background-loading');
    expect(el.classList).not.toContain('background');
    expect(el.querySelector('.background-loader')).toBeNull();
    expect(el.style.backgroundImage).toBe('url("assets/slow.png")');
  });

  it('applies only the latest src when loads finish out of order, without a second loading look', async () => {
    const { el, setSrc } = await render('assets/first.png');
    await settle(450);
    setSrc('assets/slow-missing.png');
    setSrc('assets/second.png');
    await settle(250);
    expect(el.style.backgroundImage).toBe('url("assets/second.png")');
    expect(el.classList).not.toContain('background-loading');
  });

  it('changes nothing once destroyed', async () => {
    const { fixture, el } = await render('assets/me.png');
    await settle(50);
    fixture.destroy();
    await settle(450);
    expect(el.classList).not.toContain('background-loading-done');
    expect(el.classList).toContain('background');
  });
});
