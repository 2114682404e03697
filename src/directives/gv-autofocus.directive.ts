import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/** Focuses a field `gvAutofocus` ms after the screen is built (next tick when empty or 0). */
@Directive({ selector: '[gvAutofocus]' })
export class GvAutofocusDirective {
  readonly gvAutofocus = input<string | number | null | undefined>('');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => {
      const delay = parseInt(String(this.gvAutofocus() ?? ''), 10);
      setTimeout(() => this.focusTarget()?.focus(), Number.isNaN(delay) ? 0 : delay);
    });
  }

  private focusTarget(): HTMLElement | null {
    const host = this.host;
    switch (host.tagName) {
      case 'ION-INPUT':
        return host.querySelector('input');
      case 'ION-TEXTAREA':
        return host.querySelector('textarea');
      case 'INPUT':
      case 'TEXTAREA':
        return host;
      default:
        // A search bar or any block holding a field.
        return host.querySelector('input');
    }
  }
}
