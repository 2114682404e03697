/*
 * Renders three checkboxes, one between siblings, one alone in its parent and one without an id,
 * and checks the DOM left once the directive has run after the first render. All three are set up
 * in the same render, so the single warning spy has to be in place before the component is
 * created.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GvCheckboxDirective } from './gv-checkbox.directive';

@Component({
  template: `
    <div class="withId"><span>before</span><input type="checkbox" id="remember" gv-checkbox /><span>after</span></div>
    <div class="first"><input type="checkbox" id="alone" gv-checkbox /></div>
    <div class="noId"><input type="checkbox" gv-checkbox /></div>
  `,
  imports: [GvCheckboxDirective],
})
class Host {}

describe('GvCheckboxDirective', () => {
  it('wraps an input with an id in place, with a label for it, and warns about one without', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;

    const wrapped = root.querySelector('.withId')!;
    // The input's previous sibling is noted before the input moves into the wrapper, and the
    // wrapper goes in right after that sibling, which keeps it between the two spans.
    expect(Array.from(wrapped.children).map((c) => c.tagName)).toEqual(['SPAN', 'GV-CHECKBOX', 'SPAN']);
    const wrapper = wrapped.querySelector('gv-checkbox')!;
    expect(wrapper.children[0].id).toBe('remember');
    expect(wrapper.children[0].hasAttribute('gv-checkbox')).toBe(false);
    expect(wrapper.children[1].getAttribute('for')).toBe('remember');

    // With no previous sibling, the wrapper is put at the start of the parent instead.
    expect(root.querySelector('.first')!.firstElementChild!.tagName).toBe('GV-CHECKBOX');

    // Without an id the setup stops before it creates any element, since the label would have
    // nothing to point to.
    expect(root.querySelector('.noId gv-checkbox')).toBeNull();
    expect(warn).toHaveBeenCalledWith('gv-checkbox requires a unquie id attribute for it work!');
    warn.mockRestore();
  });
});
