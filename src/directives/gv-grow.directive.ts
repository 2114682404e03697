import { Directive, ElementRef, inject } from '@angular/core';

/**
 * A body that `grow` of UtilityProvider's animations opens and closes. Once it has opened to its
 * content's height it follows its content (rows and photos come and go while it is open); a
 * closed one stays shut. `grow` still reads an open body as open: its whole content shows.
 */
@Directive({
  selector: '[gvGrow]',
  host: { class: 'grow', '(transitionend)': 'settle($event)' },
})
export class GvGrowDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  settle(event: Event): void {
    if (event.target === this.host && this.host.style.height !== '0px') this.host.style.height = 'auto';
  }
}
