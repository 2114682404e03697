import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * Wraps a native checkbox in a "gv-checkbox" element followed by a label for it, so the style
 * sheet can draw the box through the label while the input keeps its form binding.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute name the screens use
  selector: 'input[gv-checkbox]',
})
export class GvCheckboxDirective {
  checkboxId = '';
  private readonly input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private wrapper?: HTMLElement;

  constructor() {
    // The wrapper is not part of any view: take it away with the input.
    inject(DestroyRef).onDestroy(() => this.wrapper?.remove());
    afterNextRender(() => this.setup());
  }

  setup(): void {
    this.checkboxId = this.input.id;
    if (!this.checkboxId) {
      console.warn('gv-checkbox requires a unquie id attribute for it work!');
      return;
    }
    const parent = this.input.parentNode;
    if (!parent) {
      console.warn('Cannot insertAfter! No Parent Node.');
      return;
    }
    const wrapper = document.createElement('gv-checkbox');
    const label = document.createElement('label');
    label.setAttribute('for', this.checkboxId);
    const before = this.input.previousSibling;
    wrapper.appendChild(this.input);
    wrapper.appendChild(label);
    this.input.removeAttribute('gv-checkbox');
    if (before) parent.insertBefore(wrapper, before.nextSibling);
    else parent.insertBefore(wrapper, parent.firstChild);
    this.wrapper = wrapper;
  }
}
