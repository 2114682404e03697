import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Lets a text area grow with its text. The text is laid out on one line in a hidden span: while
 * that line fits the text area's starting width the area keeps its starting height, beyond it the
 * area takes the height its content needs.
 */
@Directive({
  selector: '[gvAutoResize]',
  host: { '(input)': 'onInput()' },
})
export class GvAutoResizeDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private textarea?: HTMLTextAreaElement;
  private span?: HTMLSpanElement;
  private startHeight = '';
  private startWidth = 0;
  private inputTimer?: ReturnType<typeof setTimeout>;
  private resizeTimer?: ReturnType<typeof setTimeout>;
  private watcher?: MutationObserver;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.inputTimer);
      clearTimeout(this.resizeTimer);
      this.watcher?.disconnect();
      this.span?.remove();
    });
    afterNextRender(() => this.start());
  }

  private start(): void {
    const found = this.findTextarea();
    if (found) {
      this.attach(found);
      return;
    }
    // ion-textarea draws its inner text area a moment after it is attached.
    this.watcher = new MutationObserver(() => {
      const later = this.findTextarea();
      if (!later) return;
      this.watcher?.disconnect();
      this.watcher = undefined;
      this.attach(later);
    });
    this.watcher.observe(this.host, { childList: true, subtree: true });
  }

  private findTextarea(): HTMLTextAreaElement | null {
    return this.host instanceof HTMLTextAreaElement ? this.host : this.host.querySelector('textarea');
  }

  private attach(textarea: HTMLTextAreaElement): void {
    this.textarea = textarea;
    textarea.style.overflowY = 'scroll';
    this.startHeight = textarea.style.height;
    this.startWidth = textarea.clientWidth;
    const span = document.createElement('span');
    span.setAttribute('aria-hidden', 'true');
    span.style.cssText = 'position:absolute;white-space:nowrap;visibility:hidden;pointer-events:none;';
    textarea.parentNode?.insertBefore(span, textarea);
    this.span = span;
    span.textContent = textarea.value;
    this.resize();
  }

  /** Typing restarts a 100 ms timer: a burst of keystrokes leads to one resize. */
  onInput(): void {
    clearTimeout(this.inputTimer);
    this.inputTimer = setTimeout(() => {
      if (!this.textarea || !this.span) return;
      this.span.textContent = this.textarea.value;
      this.resize();
    }, 100);
  }

  resize(): void {
    const textarea = this.textarea;
    const span = this.span;
    if (!textarea || !span) return;
    // A page that is built before it is attached has no layout yet: its starting width is taken
    // at the first resize that can see one.
    if (!this.startWidth) this.startWidth = textarea.clientWidth;
    if (!this.startWidth) return;
    const current = textarea.style.height;
    textarea.style.height = 'auto';
    const needed = textarea.scrollHeight;
    textarea.style.height = current;
    clearTimeout(this.resizeTimer);
    if (span.offsetWidth > this.startWidth - 10) {
      this.resizeTimer = setTimeout(() => (textarea.style.height = `${needed}px`), 0);
    } else {
      textarea.style.height = this.startHeight;
    }
  }
}
