/*
 * Drives the directive with a fake keyboard and fake time, and checks the footer's padding and
 * which of two scroll calls follows. Each test renders through one helper, which hands back the
 * footer and the row around the focused input. Padding changes synchronously with the keyboard
 * event, while scrolling needs the clock moved past the settling time.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeKeyboard } from '../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../platform/keyboard/keyboard.port';
import { KeyboardAttachDirective } from './keyboard-attach.directive';

const content = { scrollToBottom: vi.fn(async () => undefined) };

@Component({
  template: `
    <div class="row"><input aria-label="Field" /></div>
    <footer gvKeyboardAttach [content]="content" [focus]="focus"></footer>
  `,
  imports: [KeyboardAttachDirective],
})
class Host {
  readonly content = content as unknown as HTMLIonContentElement;
  focus = true;
}

describe('KeyboardAttachDirective', () => {
  let keyboard: FakeKeyboard;

  async function render(focus: boolean, onDevice = true) {
    keyboard = new FakeKeyboard();
    // Has to be set before rendering: the directive reads it once, in ngOnInit, and subscribes to
    // the keyboard only when it is true.
    keyboard.isAvailable = onDevice;
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: KeyboardPort, useValue: keyboard }],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.focus = focus;
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const row = root.querySelector('.row') as HTMLElement;
    // The directive scrolls the parent of the focused element, which here is this row, so the stub
    // belongs on the row and not on the input.
    row.scrollIntoView = vi.fn();
    root.querySelector('input')!.focus();
    // Fake time only once rendered: the change detection scheduler runs on real timers.
    vi.useFakeTimers();
    return { footer: root.querySelector('footer') as HTMLElement, row };
  }

  beforeEach(() => content.scrollToBottom.mockClear());
  afterEach(() => vi.useRealTimers());

  it('lifts the footer at once and brings the focused field into view once the keyboard settled', async () => {
    const { footer, row } = await render(true);
    keyboard.open(260);
    expect(footer.style.paddingBottom).toBe('260px');
    // The settling time is 300 ms: at 299 nothing has scrolled, and the 2 ms below pass both that
    // timer and the zero-delay one it starts.
    vi.advanceTimersByTime(299);
    expect(row.scrollIntoView).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2);
    expect(row.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth' });
    expect(content.scrollToBottom).not.toHaveBeenCalled();
  });

  it('scrolls the content to its bottom over 300 ms without the focus option', async () => {
    await render(false);
    keyboard.open(260);
    vi.advanceTimersByTime(301);
    expect(content.scrollToBottom).toHaveBeenCalledWith(300);
  });

  it.each([
    ['a hide event', (k: FakeKeyboard) => k.close()],
    ['a show event without a height', (k: FakeKeyboard) => k.open(undefined)],
  ])('clears the padding on %s and scrolls nothing', async (_case, act) => {
    const { footer, row } = await render(true);
    keyboard.open(260);
    vi.advanceTimersByTime(400);
    // Forgets the scroll caused by opening the keyboard, so the last check sees only what the
    // closing event does.
    (row.scrollIntoView as ReturnType<typeof vi.fn>).mockClear();
    act(keyboard);
    // Both events end up as height 0, which empties the style rather than writing 0px.
    expect(footer.style.paddingBottom).toBe('');
    vi.advanceTimersByTime(400);
    expect(row.scrollIntoView).not.toHaveBeenCalled();
  });

  it('changes nothing where there is no on-screen keyboard', async () => {
    const { footer } = await render(true, false);
    // Nothing is subscribed off a device, so the event reaches no handler.
    keyboard.open(260);
    expect(footer.style.paddingBottom).toBe('');
  });
});
