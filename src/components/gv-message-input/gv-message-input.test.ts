/*
 * Drives the chat composer through a small host component that records what it is asked to send.
 * The first table checks the trimming function on its own; the other tests mount the composer
 * afresh, type into its text area, dispatch synthetic key, mouse or touch events and then read the
 * recorded sends. Typing has to come before a press, because an empty text never reaches the host
 * and a count of zero would then prove nothing.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GvMessageInputComponent, messageText } from './gv-message-input.component';

@Component({
  template: `<gv-message-input [send]="send" />`,
  imports: [GvMessageInputComponent],
})
class Host {
  readonly sent: [string, boolean][] = [];
  /**
   * An arrow function keeps `this` on the host, since the composer calls the function it gets from
   * its input detached from any object.
   */
  readonly send = (text: string, isPicture: boolean) => this.sent.push([text, isPicture]);
}

describe('GvMessageInputComponent', () => {
  it.each([
    ['a word followed by blanks and a line break', 'hello  \n', 'hello'],
    ['a word preceded by blanks', '   hello', '   hello'],
    ['tabs and carriage returns at the end', 'hi\t\r\n', 'hi'],
    ['line breaks inside the text', 'one\ntwo\n', 'one\ntwo'],
    ['blanks only', '  \n\t ', ''],
  ])('%s', (_case, typed, expected) => {
    expect(messageText(typed)).toBe(expected);
  });

  // The first `whenStable` matters: the composer adds its button listeners only after its first
  // render, so an earlier press would go unheard.
  async function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const textarea = root.querySelector('textarea') as HTMLTextAreaElement;
    const button = root.querySelector('button') as HTMLButtonElement;
    const type = async (text: string) => {
      textarea.value = text;
      // Setting `value` alone leaves the model untouched; `ngModel` picks the text up from the
      // input event.
      textarea.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    const enter = () => {
      // `defaultPrevented` can turn true only on a cancelable event, so the tests that check it
      // depend on this flag.
      const ev = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
      textarea.dispatchEvent(ev);
      return ev;
    };
    return { fixture, host: fixture.componentInstance, textarea, button, type, enter };
  }

  it('sends on Enter without its trailing white space, clears the field and disables the button', async () => {
    const { fixture, host, textarea, button, type, enter } = await setup();
    await type('  see you there \n');
    expect(button.disabled).toBe(false);
    const ev = enter();
    expect(ev.defaultPrevented).toBe(true);
    // After a send the composer dispatches its own input event from a timer of 0 ms; this wait
    // lets it run before the checks.
    await new Promise((r) => setTimeout(r, 5));
    await fixture.whenStable();
    expect(host.sent).toEqual([['  see you there', false]]);
    expect(textarea.value).toBe('');
    expect(button.disabled).toBe(true);
  });

  it('clears a text of white space only and sends nothing', async () => {
    const { fixture, host, textarea, type, enter } = await setup();
    // Trims to an empty string. The composer clears the field before it returns early on empty
    // text, so both checks below hold.
    await type('   \n ');
    enter();
    await fixture.whenStable();
    expect(host.sent).toEqual([]);
    expect(textarea.value).toBe('');
  });

  it('sends once on a touch of the send button and swallows the touch and the click', async () => {
    const { host, button, type } = await setup();
    await type('hi');
    // These plain events carry no touch list; the composer treats a missing touch point as being
    // on the button, so the release sends.
    const start = new Event('touchstart', { cancelable: true, bubbles: true });
    const end = new Event('touchend', { cancelable: true, bubbles: true });
    const click = new MouseEvent('click', { cancelable: true, bubbles: true, detail: 1 });
    button.dispatchEvent(start);
    button.dispatchEvent(end);
    button.dispatchEvent(click);
    expect([start.defaultPrevented, end.defaultPrevented, click.defaultPrevented]).toEqual([true, true, true]);
    expect(host.sent).toEqual([['hi', false]]);
  });

  /** A touch event at a point; the button is drawn as the box 0..40 × 0..40. */
  function touch(type: string, x: number, y: number): Event {
    const ev = new Event(type, { cancelable: true, bubbles: true });
    const points = [{ clientX: x, clientY: y }];
    // The composer reads `changedTouches` on release and `touches` on a move, so the point goes
    // where each handler looks.
    Object.defineProperty(ev, type === 'touchend' ? 'changedTouches' : 'touches', { value: points });
    return ev;
  }
  // With a `detail` of 0 the click would count as a keyboard press and send a second time after
  // the mouse release.
  const mouse = (type: string) => new MouseEvent(type, { cancelable: true, bubbles: true, detail: 1 });

  // The last value is the expected number of sends. In the slide off and back, the move to y = 90
  // passes the bottom edge at 40 and drops the press; only a new touch start could revive it, so
  // the release at (20, 20) sends nothing.
  it.each<[string, (button: HTMLButtonElement, textarea: HTMLTextAreaElement) => void, number]>([
    ['a mouse press on the button', (b) => [mouse('mousedown'), mouse('mouseup'), mouse('click')].forEach((e) => b.dispatchEvent(e)), 1],
    ['a drag from the text released on the button', (b, t) => (t.dispatchEvent(mouse('mousedown')), b.dispatchEvent(mouse('mouseup'))), 0],
    ['a press that left the button before its release', (b) => {
      b.dispatchEvent(mouse('mousedown'));
      b.dispatchEvent(mouse('mouseleave'));
      b.dispatchEvent(mouse('mouseup'));
    }, 0],
    ['a finger lifted on the button', (b) => [touch('touchstart', 20, 20), touch('touchmove', 25, 22), touch('touchend', 25, 22)].forEach((e) => b.dispatchEvent(e)), 1],
    ['a finger that slid off the button', (b) => [touch('touchstart', 20, 20), touch('touchmove', 20, 90), touch('touchend', 20, 90)].forEach((e) => b.dispatchEvent(e)), 0],
    ['a finger that slid off and back', (b) => [touch('touchstart', 20, 20), touch('touchmove', 20, 90), touch('touchend', 20, 20)].forEach((e) => b.dispatchEvent(e)), 0],
    ['a touch the phone cancelled', (b) => [touch('touchstart', 20, 20), touch('touchcancel', 20, 20), touch('touchend', 20, 20)].forEach((e) => b.dispatchEvent(e)), 0],
  ])('sends only on a press that began and ended on the button: %s', async (_case, press, sends) => {
    const { host, button, textarea, type } = await setup();
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 40, 40));
    await type('hi');
    press(button, textarea);
    expect(host.sent).toHaveLength(sends);
  });

  it('removes its listeners when it goes away: no press on the old button sends or is swallowed', async () => {
    const { fixture, host, button, type } = await setup();
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 40, 40));
    // Text is left in the field so that a surviving listener would really send it.
    await type('late');
    fixture.destroy();
    const presses = [
      [touch('touchstart', 20, 20), touch('touchend', 20, 20)],
      [mouse('mousedown'), mouse('mouseup')],
      [new MouseEvent('click', { cancelable: true, bubbles: true, detail: 0 })],
    ];
    for (const press of presses) press.forEach((ev) => button.dispatchEvent(ev));
    // Catches a leftover listener that only swallows the event, which the check on sends would
    // miss.
    expect(presses.flat().filter((ev) => ev.defaultPrevented)).toEqual([]);
    expect(host.sent).toEqual([]);
  });
});
