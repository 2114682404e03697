/*
 * Renders the tag field in a host that binds its list both ways, then types, presses Enter, leaves
 * the field and clicks a chip's button. Results are read from the chips on screen and, in the
 * first test, from the host's own list too, which shows that changes travel back through the
 * binding.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TagEntry } from '../../models/sale-item';
import { GvTagInputComponent } from './gv-tag-input.component';

@Component({
  template: `<gv-tag-input [(tags)]="tags" />`,
  imports: [GvTagInputComponent],
})
class Host {
  readonly tags = signal<TagEntry[]>([{ value: 'jdm', display: 'jdm' }]);
}

describe('GvTagInputComponent', () => {
  async function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    const type = async (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    const chips = () => [...fixture.nativeElement.querySelectorAll('.gv-tag')].map((el) => (el as HTMLElement).textContent!.trim());
    return { fixture, field, type, chips };
  }

  it('ends a tag at a blank and refuses one that is already there', async () => {
    const { fixture, type, chips, field } = await render();
    await type('turbo ');
    await type('turbo ');
    // Splits into three parts: 'jdm' is refused because the host starts with it, 'oem' is added,
    // and 'stance' stays in the field because no blank has ended it yet.
    await type('jdm oem stance');
    expect(chips()).toEqual(['jdm', 'turbo', 'oem']);
    expect(field.value).toBe('stance');
    expect(fixture.componentInstance.tags().map((t) => t.value)).toEqual(['jdm', 'turbo', 'oem']);
  });

  it('ends the typed tag on Enter and on leaving the field, and removes a tag by its button', async () => {
    const { fixture, type, chips, field } = await render();
    await type('v8');
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await type('rwd');
    // Leaving the field commits 'rwd' just as Enter did 'v8'; no blank was typed in either.
    field.dispatchEvent(new Event('blur'));
    await fixture.whenStable();
    expect(chips()).toEqual(['jdm', 'v8', 'rwd']);
    (fixture.nativeElement.querySelector('[aria-label="Remove tag v8"]') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(chips()).toEqual(['jdm', 'rwd']);
  });
});
