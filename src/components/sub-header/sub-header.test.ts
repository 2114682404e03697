/*
 * Checks title fitting at three levels: the shrinking loop on made-up width functions, the text
 * measurement on a mocked box, and the whole header inside a small host page. Since jsdom has no
 * layout, every width comes from a mock, and the expected sizes follow from simple arithmetic on
 * those widths. The header tests change a signal, wait for the fixture to become stable, then read
 * the class and font size that the fitting left on the title. The spies sit on shared prototypes,
 * so they are set up before each header test and restored after every test that uses them.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationProvider } from '../../providers/navigation.provider';
import { TextMeasurer } from './measure-text';
import { SubHeaderComponent, fitTitleSize } from './sub-header.component';

/** A text measured at `perRem` px per character and rem, like a monospaced font. */
const linear = (chars: number, perRem = 10) => (fontSize: number) => ({ width: Math.round(chars * fontSize * perRem), height: 10 });

describe('fitTitleSize', () => {
  // With 10 characters the width is 100px per rem, so 210px is reached by 240, 230, 220, 210:
  // three steps, and an exact match counts as fitting. A constant width is noticed one step after
  // the start, hence 2.3. The 1000-character text is still 1000px wide at 0.1rem, where the loop
  // gives up. With shrinking off, the result reports fitted although 2400px exceeds 50px.
  it.each([
    ['a title that fits at the start', linear(10), 300, true, { size: 2.4, fitted: true }],
    ['a title that needs three steps', linear(10), 210, true, { size: 2.1, fitted: true }],
    ['a title that must not shrink', linear(100), 50, false, { size: 2.4, fitted: true }],
    ['a width that stops changing', () => ({ width: 500, height: 10 }), 300, true, { size: 2.3, fitted: false }],
    ['a title too long even at the smallest size', linear(1000), 50, true, { size: 0.1, fitted: false }],
  ] as const)('%s', (_case, measure, available, shrink, expected) => {
    expect(fitTitleSize(measure, available, shrink)).toEqual(expected);
  });
});

describe('TextMeasurer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives the width a text takes to the fraction of a pixel: a rounded one lets a text too wide by less than half a pixel fit', () => {
    // jsdom lays nothing out: the block is as wide as a browser would lay it out, and offsetWidth rounds that.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 200.4, 28.2));
    // The rounded values differ from the box above, so a measurement read from the offset
    // properties would fail the expectation.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(28);
    expect(new TextMeasurer().measure('Sunday Canyon Run Attendees', { fontSize: 1.6 })).toEqual({ width: 200.4, height: 28.2 });
  });
});

/**
 * The first header shrinks its title; the second keeps the starting size and has no back button.
 * The titles are plain spans without a shadow root, so fitLines returns early for them. Changing
 * the tick alters an attribute, which causes a render without touching the text.
 */
@Component({
  template: `
    <div sub-header [attr.data-x]="tick()" back-button>
      <span title>{{ text() }}</span>
    </div>
    <div sub-header back-button="false" resizeTitle="false" class="plain">
      <span title><span class="subheader-title">Two</span><span class="subheader-details">lines</span></span>
    </div>
  `,
  imports: [SubHeaderComponent],
})
class Host {
  readonly text = signal('');
  readonly tick = signal(0);
}

describe('SubHeaderComponent', () => {
  const pop = vi.fn(async () => true);
  // One entry per measureText call, from both headers, so its length shows whether a fitting ran
  // again.
  let measured: string[];

  beforeEach(() => {
    measured = [];
    pop.mockClear();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: NavigationProvider, useValue: { pop } }],
    });
    // jsdom lays nothing out: give the title a width and measure 10 px per character and rem.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 44));
    // Replacing the method on the prototype also bypasses the measurer's cache, so repeated
    // measurements are counted. With the 300px box, 200px remain for the text.
    vi.spyOn(SubHeaderComponent.prototype, 'measureText').mockImplementation((text, options) => {
      measured.push(text);
      return linear(text.length)(options?.fontSize ?? 1.4);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  async function render() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const [fitted, plain] = Array.from(fixture.nativeElement.querySelectorAll('[sub-header]')) as HTMLElement[];
    return { fixture, host: fixture.componentInstance, fitted, plain, title: fitted.querySelector('[title]') as HTMLElement };
  }

  // Renders again with the same text, which makes the after-render hook call the fitting once
  // more.
  const refresh = async (fixture: { detectChanges(): void; whenStable(): Promise<unknown> }, host: Host) => {
    host.tick.update((n) => n + 1);
    await fixture.whenStable();
  };

  it('shows the back button for an empty or "true" attribute only, and pops on a tap', async () => {
    const { fitted, plain } = await render();
    expect(plain.querySelector('.goBack')).toBeNull();
    (fitted.querySelector('.goBack') as HTMLElement).click();
    expect(pop).toHaveBeenCalledWith();
  });

  // An empty text ends the fitting before anything is measured, after the hiding class was added.
  // The 23 characters take 207px at 0.9rem and 184px at 0.8rem, against 200px available.
  it('keeps an empty title hidden and fits it once it has text', async () => {
    const { fixture, host, title } = await render();
    expect(title.classList).toContain('hideTitle');
    host.text.set('Blue Coupe Garage Night'); // 23 chars: 23 * 8.6 ≤ 200 at 0.86 → fits at 0.8rem
    await fixture.whenStable();
    expect(title.classList).not.toContain('hideTitle');
    expect(title.style.fontSize).toBe('0.8rem');
  });

  it('fits against the exact width of the title: a box of 299.6px leaves 199.6px, not the 200px its rounded width gives', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 299.6, 44));
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    vi.spyOn(SubHeaderComponent.prototype, 'measureText').mockImplementation((_text, options) => ({ width: (options?.fontSize ?? 1.4) * 83.25, height: 10 }));
    const { fixture, host, title } = await render();
    // 2.4 * 83.25 is 199.8px: too wide for 199.6px, yet within the 200px that clientWidth would
    // give. One step down it is about 191.5px.
    host.text.set('Akrapovic slip-on (Panigale V2)'); // 199.8px at 2.4rem
    await fixture.whenStable();
    expect(title.style.fontSize).toBe('2.3rem');
  });

  it('keeps the size found once fitted, even when the text changes', async () => {
    const { fixture, host, title } = await render();
    host.text.set('Short');
    await fixture.whenStable();
    expect(title.style.fontSize).toBe('2.4rem');
    // These 31 characters would need 0.6rem if fitted afresh; the size stays because a successful
    // fitting sets titleSizeSet, which ends later calls at once.
    host.text.set('A much longer title than before');
    await fixture.whenStable();
    expect(title.style.fontSize).toBe('2.4rem');
  });

  it('gives a title with resizeTitle "false" the starting size and fits only its name block', async () => {
    const { plain } = await render();
    const name = plain.querySelector('.subheader-title') as HTMLElement;
    expect(name.style.fontSize).toBe('2.4rem');
    expect((plain.querySelector('.subheader-details') as HTMLElement).style.fontSize).toBe('');
    expect(plain.querySelector('[title]')?.classList).not.toContain('hideTitle');
  });

  it('shows a title that never fits at the smallest size reached and fits it once per text', async () => {
    const { fixture, host, title } = await render();
    const component = SubHeaderComponent.prototype.measureText as unknown as ReturnType<typeof vi.fn>;
    component.mockImplementation((text: string) => {
      measured.push(text);
      // 2.4rem and 2.3rem measure the same, so the loop stops at 2.3rem.
      return { width: 5000, height: 10 }; // the width stops changing: never fits
    });
    host.text.set('Unfittable');
    await fixture.whenStable();
    expect(title.classList).not.toContain('hideTitle');
    expect(title.style.fontSize).toBe('2.3rem');
    const afterFirst = measured.length;
    await refresh(fixture, host);
    await refresh(fixture, host);
    // Giving up leaves titleSizeSet false, so each render still enters the fitting; the remembered
    // text is what stops it before measuring. The second header adds no entries either, being
    // already fitted.
    expect(measured.length).toBe(afterFirst);

    component.mockImplementation((text: string, options?: { fontSize?: number }) => {
      measured.push(text);
      return linear(text.length)(options?.fontSize ?? 1.4);
    });
    // A different text no longer matches the remembered one, so it is measured: 4 characters take
    // 96px at 2.4rem and fit at once.
    host.text.set('Fits');
    await fixture.whenStable();
    expect(measured.length).toBeGreaterThan(afterFirst);
    expect(title.style.fontSize).toBe('2.4rem');
  });
});
