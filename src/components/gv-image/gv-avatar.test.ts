/*
 * Builds avatar boxes on hand-made host elements and checks their size, the fallback they choose,
 * the order of loads and the loading classes. `render` creates the box, starts its first load and
 * lets 10 ms pass, enough for a fast picture to be applied. A faked `Image` and a faked clock
 * decide when each load ends, so both must be in place before a box is rendered.
 */
import { EnvironmentInjector, createComponent, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GvAvatarComponent } from './gv-image.component';

/**
 * Pictures "load" unless their address mentions "missing"; one whose address mentions "slow"
 * takes 50 ms. jsdom fetches no images itself.
 */
class FakeImage {
  /**
   * Shared by all instances and filled when a load starts, not when it ends; `beforeEach` empties
   * it so that cases don't see each other's addresses.
   */
  static loaded: string[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Assigning the address starts the load, as in a browser. The handlers are looked up when the
   * timer fires, so they may be set after `src`.
   */
  set src(url: string) {
    FakeImage.loaded.push(url);
    setTimeout(() => (url.includes('missing') ? this.onerror?.() : this.onload?.()), url.includes('slow') ? 50 : 0);
  }
}

// The clock is faked, so the timings below hold on a busy machine too.
const settle = (ms = 10) => vi.advanceTimersByTimeAsync(ms);

/** Attributes are read when the box is created, so each case builds its own host element. */
async function render(attrs: Record<string, string>, src: string | null = 'x') {
  const hostElement = document.createElement('gv-avatar');
  Object.entries(attrs).forEach(([name, value]) => hostElement.setAttribute(name, value));
  document.body.appendChild(hostElement);
  const ref = createComponent(GvAvatarComponent, { environmentInjector: TestBed.inject(EnvironmentInjector), hostElement });
  // The `default` attribute on a hand-made element does not feed the input of that name, so it is
  // passed on here; without it the input stays unset and the kind decides.
  if ('default' in attrs) ref.setInput('default', attrs['default']);
  ref.setInput('src', src);
  // Triggers `ngOnChanges`, which starts the load.
  ref.changeDetectorRef.detectChanges();
  await settle();
  const picture = hostElement.querySelector('.gvImage') as HTMLElement;
  // Does not move the clock, so two calls in a row leave both loads pending.
  const setSrc = async (next: string | null) => {
    ref.setInput('src', next);
    ref.changeDetectorRef.detectChanges();
  };
  return { ref, el: hostElement, picture, setSrc };
}

/**
 * Turns 'default-car="yes" default-club' into { 'default-car': 'yes', 'default-club': '' }. A bare
 * name gets the empty value that the size and kind lookups ask for. Pairs are split at spaces, so
 * a value cannot contain one.
 */
const attrsOf = (text: string): Record<string, string> =>
  Object.fromEntries(
    text
      .split(' ')
      .filter(Boolean)
      .map((pair) => {
        const [name, value = ''] = pair.split('=');
        return [name, value.replace(/"/g, '')];
      }),
  );

describe('GvAvatarComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeImage.loaded = [];
    vi.stubGlobal('Image', FakeImage);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // `render` appends its hosts to the body and never removes them.
    document.body.innerHTML = '';
  });

  // The order of `IMAGE_SIZES` decides, not the order of the attributes: 'size-huge size-small'
  // gives 40px because small is listed first. `size-none` also wins by its place, and its -1 keeps
  // the constructor from writing a style.
  it.each([
    ['no size attribute', '', '80px'],
    ['size-micro', 'size-micro', '26px'],
    ['size-small', 'size-small', '40px'],
    ['size-medium', 'size-medium', '50px'],
    ['size-large', 'size-large', '100px'],
    ['size-big', 'size-big', '150px'],
    ['size-huge', 'size-huge', '170px'],
    ['size-small before size-huge', 'size-huge size-small', '40px'],
    ['size-small with a value does not count', 'size-small="true"', '80px'],
    ['size-none sets no size', 'size-none size-small', ''],
  ])('%s gives width and height %s', async (_case, attrs, px) => {
    const { el } = await render(attrsOf(attrs));
    expect(el.style.width).toBe(px);
    expect(el.style.height).toBe(px);
  });

  // The old default path counts as no address and goes straight to the fallback, while
  // 'missing.png' is tried first and falls back on failure. An attribute with a value is passed
  // over, so `default-car="yes"` leaves the choice to `default-club`.
  it.each([
    ['default-user with the old default path', 'default-user', 'img/avatar.png', 'assets/avatar.png'],
    ['default-user with an empty src', 'default-user', '', 'assets/avatar.png'],
    ['default-user with no src', 'default-user', null, 'assets/avatar.png'],
    ['default-user with a picture that fails', 'default-user', 'missing.png', 'assets/avatar.png'],
    ['car before user', 'default-user default-car', '', 'assets/car.jpg'],
    ['user before club', 'default-club default-user', '', 'assets/avatar.png'],
    ['club alone', 'default-club', 'img/avatar.png', 'assets/club_icon.png'],
    ['a kind with a value does not count', 'default-car="yes" default-club', '', 'assets/club_icon.png'],
    ['the page default wins over the kind', 'default-user default="assets/mine.png"', '', 'assets/mine.png'],
    ['a picture that loads', 'default-user', 'assets/me.png', 'assets/me.png'],
  ])('%s shows %s', async (_case, attrs, src, shown) => {
    const { picture } = await render(attrsOf(attrs), src);
    expect(picture.style.backgroundImage).toBe(`url("${shown}")`);
  });

  // With neither a page default nor a kind, the fallback is an empty string, and the background is
  // cleared instead of pointing at an empty address.
  it('shows no picture when it fails and no kind is given', async () => {
    const { picture } = await render({}, 'missing.png');
    expect(picture.style.backgroundImage).toBe('');
  });

  it('applies only the latest src when loads finish out of order', async () => {
    const { picture, setSrc } = await render({ 'default-user': '' }, 'assets/first.png');
    // The earlier of two pictures is the slow one: it finishes last and must not win.
    await setSrc('assets/slow-earlier.png');
    await setSrc('assets/later.png');
    await settle();
    expect(picture.style.backgroundImage).toBe('url("assets/later.png")');
    // The slow load needs 50 ms and 10 have passed, so after 80 more it has certainly finished.
    await settle(80);
    // Proves that the slow picture was really requested; otherwise the last check would hold
    // without any race.
    expect(FakeImage.loaded).toContain('assets/slow-earlier.png');
    expect(picture.style.backgroundImage).toBe('url("assets/later.png")');
  });

  it('marks loading, then done 100 ms after applying, and clears loading 300 ms later', async () => {
    const { el } = await render({ 'default-user': '' }, 'assets/me.png');
    expect(el.classList).toContain('gvImage-loading');
    // The picture is applied near 0 ms, so the done class comes at about 100 and loading goes at
    // about 400. The checks fall at 130 ms, where both classes are present, and at 450 ms, where
    // only done remains.
    await settle(120);
    expect(el.classList).toContain('gvImage-loading-done');
    expect(el.classList).toContain('gvImage-loading');
    await settle(320);
    expect(el.classList).not.toContain('gvImage-loading');
    expect(el.classList).toContain('gvImage-loading-done');
  });
});
