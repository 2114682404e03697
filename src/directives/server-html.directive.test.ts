/*
 * Feeds HTML strings to the directive through a signal, then inspects the resulting markup and
 * what a click on its links does. A fake browser port records the addresses opened, so web links
 * can be followed without leaving the test. Rendering waits for stability because the markup is
 * written in an effect.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeBrowser } from '../platform/browser/browser.fake';
import { BrowserPort } from '../platform/browser/browser.port';
import { ServerHtmlDirective } from './server-html.directive';

@Component({
  template: `<div class="content" [gvServerHtml]="html()"></div>`,
  imports: [ServerHtmlDirective],
})
class Host {
  readonly html = signal<string | null>(null);
}

describe('ServerHtmlDirective', () => {
  async function render(html: string | null) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: BrowserPort, useClass: FakeBrowser }] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set(html);
    await fixture.whenStable();
    const content = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.content')!;
    return { fixture, content, browser: TestBed.inject(BrowserPort) as FakeBrowser };
  }

  /** A tap on the link with this text; true when the web view would follow it itself. */
  function tap(content: HTMLElement, text: string): boolean {
    const link = [...content.querySelectorAll('a')].find((a) => a.textContent === text)!;
    // dispatchEvent returns false when a handler called preventDefault, which works only because
    // the event is cancelable; bubbling carries it from the link to the directive's host.
    return link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  it('keeps web and mail links, drops the rest to text, and never runs or loads what it removes', async () => {
    // Angular's sanitizer logs a warning in development mode when it strips content; the spy keeps
    // that out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { content } = await render(
      '<p>Read <a href="https://shop.example.com/rules">the rules</a>, mail <a href="mailto:win@example.com">us</a>.</p>' +
        '<a href="javascript:alert(1)">js</a> <a href="data:text/html,x">data</a> <a href="intent://x#Intent;end">app</a> ' +
        '<a href="sms:1">text</a> <a href="/login">home</a><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    );
    // Five of the seven links lose their anchor, the relative /login among them: an address inside
    // the app is not a web link here.
    expect([...content.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://shop.example.com/rules', 'mailto:win@example.com']);
    // Dropped links leave their text behind, whereas the script goes together with its content, so
    // alert(2) does not show up.
    expect(content.textContent).toBe('Read the rules, mail us.js data app text home');
    expect(content.querySelector('script')).toBeNull();
    // The image itself may stay; what matters is that its event handler attribute is gone.
    expect(content.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    warn.mockRestore();
  });

  it('opens a tapped web link in the in-app browser and leaves a mail link to the phone', async () => {
    const { content, browser } = await render('<a href="https://shop.example.com/rules">rules</a> <a href="mailto:win@example.com">mail</a>');
    expect(tap(content, 'rules')).toBe(false);
    // Lets pending promise callbacks run before the list of opened addresses is read.
    await Promise.resolve();
    expect(browser.opened).toEqual(['https://shop.example.com/rules']);
    expect(tap(content, 'mail')).toBe(true);
    // The list is unchanged after the mail tap: the directive returned before both preventDefault
    // and the browser call.
    expect(browser.opened).toEqual(['https://shop.example.com/rules']);
  });

  it('shows new HTML in place of the old', async () => {
    const { fixture, content } = await render('<p>Old</p>');
    // The effect reads the signal input, so a new value runs it again and replaces the whole
    // content.
    fixture.componentInstance.html.set('<p>New</p>');
    await fixture.whenStable();
    expect(content.innerHTML).toBe('<p>New</p>');
  });
});
