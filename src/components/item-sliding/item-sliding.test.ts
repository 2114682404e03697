/*
 * Checks that a row already on screen follows its options input when that input changes. The host
 * binds a signal to a single row, and the test sets the signal, waits for the fixture to settle
 * and reads the drawn elements. The wait matters because zoneless change detection redraws after
 * the set, not during it.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeleteOptions, ItemSlidingComponent } from './item-sliding.component';

const LEAVE: DeleteOptions = { buttonText: 'Leave', buttonIcon: 'fas fa-right-from-bracket' };
const DELETE: DeleteOptions = { buttonText: 'Delete', buttonIcon: 'fas fa-trash-can' };

/** One row kept across reloads, as a list that tracks its rows by id keeps it. */
@Component({
  template: `<item-sliding [data]="{ id: 'club-1' }" [deleteOptions]="options()"><span title>Club</span></item-sliding>`,
  imports: [ItemSlidingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly options = signal<DeleteOptions | undefined>(LEAVE);
}

describe('ItemSlidingComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('shows the option its input holds now, not the one it was first drawn with', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const option = () => el.querySelector('ion-item-option')?.textContent?.trim() ?? null;
    // Reads both the attribute and the property, since the disabled binding may show up as either
    // one.
    const slides = () => !el.querySelector('ion-item-sliding')!.hasAttribute('disabled') && (el.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement).disabled !== true;
    expect(option()).toBe('Leave');

    // The last pair has a text but no icon, and an option needs both, so the button goes away
    // again.
    for (const [options, shown, slidable] of [
      [undefined, null, false],
      [DELETE, 'Delete', true],
      [{ buttonText: 'Leave' }, null, false],
    ] as const) {
      fixture.componentInstance.options.set(options);
      await fixture.whenStable();
      expect(option()).toBe(shown);
      expect(slides()).toBe(slidable);
    }
  });
});
