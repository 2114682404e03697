import { Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { BrowserPort } from '../platform/browser/browser.port';
import { keepSafeLinks, openWebAddress, serverLinkTarget } from '../providers/web-links';

/**
 * Shows HTML a server sent (a sweepstake's description or rules) as markup: through Angular's
 * sanitizer, then with only web and mail links left. A tap on a web link opens it in the in-app
 * browser, so no link ever moves the app's own page; a mail link is handed to the phone's mail app
 * as the web view does with such links.
 */
@Directive({
  selector: '[gvServerHtml]',
  host: { '(click)': 'onClick($event)' },
})
export class ServerHtmlDirective {
  readonly html = input<string | null | undefined>(undefined, { alias: 'gvServerHtml' });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(BrowserPort);

  constructor() {
    effect(() => {
      const sanitized = this.sanitizer.sanitize(SecurityContext.HTML, this.html() ?? '') ?? '';
      this.host.innerHTML = keepSafeLinks(sanitized);
    });
  }

  onClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link || !this.host.contains(link)) return;
    const target = serverLinkTarget(link.getAttribute('href'));
    if (target?.startsWith('mailto:')) return;
    event.preventDefault();
    if (target) void openWebAddress(this.browser, target);
  }
}
