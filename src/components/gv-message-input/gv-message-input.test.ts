import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GvMessageInputComponent, messageText } from './gv-message-input.component';

@Component({
  template: `<gv-message-input [send]="send" />`,
  imports: [GvMessageInputComponent],
})
class Host {
  readonly sent: [string, boolean][] = [];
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

  async function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const textarea = root.querySelector('textarea') as HTMLTextAreaElement;
    const button = root.querySelector('button') as HTMLButtonElement;
    const type = async (text: string) => {
      textarea.value = text;
      textarea.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    const enter = () => {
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
    await new Promise((r) => setTimeout(r, 5));
    await fixture.whenStable();
    expect(host.sent).toEqual([['  see you there', false]]);
    expect(textarea.value).toBe('');
    expect(button.disabled).toBe(true);
  });

  it('clears a text of white space only and sends nothing', async () => {
    const { fixture, host, textarea, type, enter } = await setup();
    await type('   \n ');
    enter();
    await fixture.whenStable();
    expect(host.sent).toEqual([]);
    expect(textarea.value).toBe('');
  });

  it('sends once on a touch of the send button and swallows the touch and the click', async () => {
    const { host, button, type } = await setup();
    await type('hi');
    const start = new Event('touchstart', { cancelable: true, bubbles: true });
    const end = new Event('touchend', { cancelable: true, bubbles: true });
    const click = new MouseEvent('click', { cancelable: true, bubbles: true, detail: 1 });
    button.dispatchEvent(start);
    button.dispatchEvent(end);
    button.dispatchEvent(click);
    expect([start.defaultPrevented, end.defaultPrevented, click.defaultPrevented]).toEqual([true, true, true]);
    expect(host.sent).toEqual([['hi', false]]);
  });

  it('removes its listeners when it goes away', async () => {
    const { fixture, host, button, type } = await setup();
    await type('late');
    fixture.destroy();
    button.dispatchEvent(new Event('touchend', { cancelable: true }));
    expect(host.sent).toEqual([]);
  });
});
