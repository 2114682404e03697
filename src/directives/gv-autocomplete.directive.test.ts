/*
 * Clicks a plain input carrying the directive and looks in the whole document for the overlays
 * that open. One test walks a single sequence: first render, tap, typing into the first overlay, a
 * changed input, second tap. The first overlay stays open throughout, so the second tap is judged
 * by the count of two and by the state of the newer element.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { GvAutocompleteDirective } from './gv-autocomplete.directive';

@Component({
  template: `<input aria-label="Postal code" gvAutocomplete gvaSearchPlaceholder="Search" gvaInitMsg="Enter your postal code" [minSearchLength]="min()" [itemsGetter]="items" />`,
  imports: [GvAutocompleteDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PostalCodeHost {
  readonly min = signal(4);
  readonly items = (text: string) => of([text]);
}

describe('GvAutocompleteDirective', () => {
  const overlays = () => Array.from(document.querySelectorAll('gv-autocomplete-overlay'));

  // Closing is not part of the test, so both overlays are taken out here; left behind, they would
  // be counted by a later query.
  afterEach(() => overlays().forEach((el) => el.remove()));

  it('makes its field read-only and opens a fresh overlay on every tap, with the inputs of that moment', async () => {
    const fixture = TestBed.createComponent(PostalCodeHost);
    await fixture.whenStable();
    const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    // The attribute is set after the first render, hence the wait before this check.
    expect(field.getAttribute('readonly')).toBe('true');

    field.click();
    await fixture.whenStable();
    const first = overlays()[0];
    expect(first.querySelector('.gvAutocomplete-input')?.getAttribute('placeholder')).toBe('Search');
    expect(first.querySelector('.gvAutocomplete-results')?.getAttribute('data-empty')).toBe('Enter your postal code');
    // Marks the first overlay, so that the empty value checked at the end proves the second has a
    // search field of its own.
    (first.querySelector('.gvAutocomplete-input') as HTMLInputElement).value = '1980';

    fixture.componentInstance.min.set(6);
    await fixture.whenStable();
    field.click();
    await fixture.whenStable();
    expect(overlays()).toHaveLength(2);
    expect((overlays()[1].querySelector('.gvAutocomplete-input') as HTMLInputElement).value).toBe('');
  });
});
