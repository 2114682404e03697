/*
 * Drives the overlay through its search control and its rendered elements on a fake clock. `open`
 * builds the options and the component, `type` enters a text and lets time pass, and `pending`
 * records each search and leaves its answer to the test. The cases count on the minimum of 4
 * characters that `open` sets by default and on a typing debounce of 250 ms. The clock must be
 * faked before `open`, since the component starts its timers as it initialises.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { GvAutocompleteOverlayPage } from './gv-autocomplete-overlay.page';
import { AutocompleteItemDisplay, AutocompleteOptions } from './gv-autocomplete.models';

interface Place {
  zip: string;
  label: string;
}

describe('GvAutocompleteOverlayPage', () => {
  let fixture: ComponentFixture<GvAutocompleteOverlayPage>;
  let overlay: GvAutocompleteOverlayPage;
  let searched: string[];
  let replies: Subject<Place[]>[];
  let chosen: Place[];
  let dismissed: number;

  // `replies[n]` answers `searched[n]`. Nothing arrives until the test calls `next`, so answers
  // can come late or in the wrong order.
  const pending = (text: string): Observable<Place[]> => {
    searched.push(text);
    const reply = new Subject<Place[]>();
    replies.push(reply);
    return reply;
  };

  // The `in` check tells an explicit `itemDisplayGetter: undefined` from a missing key; with `??`
  // a case could not ask for no getter at all. For `minSearchLength`, `??` lets 0 through.
  function open(options: Partial<AutocompleteOptions<Place>> = {}) {
    const data = new AutocompleteOptions<Place>(
      'Search',
      'Enter your postal code',
      options.itemsGetter ?? pending,
      (place) => chosen.push(place),
      'itemDisplayGetter' in options ? options.itemDisplayGetter : (place) => new AutocompleteItemDisplay(place.label),
      options.minSearchLength ?? 4,
    );
    fixture = TestBed.createComponent(GvAutocompleteOverlayPage);
    // The input is required and read in `ngOnInit`, so it has to be set before the `detectChanges`
    // below.
    fixture.componentRef.setInput('data', data);
    overlay = fixture.componentInstance;
    overlay.dismiss = () => dismissed++;
    fixture.detectChanges();
  }

  // With a pause below 250 ms the text is still waiting in the debounce when this returns, and the
  // next call replaces it.
  const type = (text: string, pauseMs = 0) => {
    overlay.searchCtrl.setValue(text);
    vi.advanceTimersByTime(pauseMs);
    fixture.detectChanges();
  };
  const rows = () => Array.from(fixture.nativeElement.querySelectorAll('.gvAutocomplete-result')) as HTMLElement[];
  const resultsArea = () => fixture.nativeElement.querySelector('.gvAutocomplete-results') as HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    searched = [];
    replies = [];
    chosen = [];
    dismissed = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('opens with the first message, shows itself on the next tick and focuses the field 500 ms later', () => {
    open();
    expect(overlay.emptyMsg()).toBe('Enter your postal code');
    // Runs the zero-delay timer, which in turn starts the focus timer; 499 ms and 1 ms then make
    // up its 500.
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.gvAutocomplete-modal-wrapper').classList).toContain('gvAutocomplete-modal-show');
    const input = fixture.nativeElement.querySelector('.gvAutocomplete-input');
    vi.advanceTimersByTime(499);
    expect(document.activeElement).not.toBe(input);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(input);
  });

  it('searches once for four digits typed less than 250 ms apart', () => {
    open();
    // Each 200 ms gap restarts the debounce, so '1', '19' and '198' are dropped and only '1980'
    // gets its full 250 ms.
    type('1', 200);
    type('19', 200);
    type('198', 200);
    type('1980', 250);
    expect(searched).toEqual(['1980']);
  });

  it('calls nothing for three digits and quotes them in the not-found message', () => {
    open();
    type('198', 250);
    // Three characters are under the minimum of 4: the getter is skipped, but the empty result
    // still reaches `show`, which sets the message.
    expect(searched).toEqual([]);
    expect(rows()).toHaveLength(0);
    expect(resultsArea().getAttribute('data-empty')).toBe("Sorry, we couldn't find anything for '198'");
    expect(resultsArea().classList).toContain('gvAutocomplete-results-empty');
  });

  it('shows rows without a message, or the not-found message for an empty list', () => {
    open();
    type('19801', 250);
    replies[0].next([{ zip: '19801', label: 'Wilmington, DE 19801, USA' }]);
    fixture.detectChanges();
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['Wilmington, DE 19801, USA']);
    expect(overlay.emptyMsg()).toBe('');

    type('00000', 250);
    // '00000' is the second search, so its answer goes through the second subject.
    replies[1].next([]);
    fixture.detectChanges();
    expect(rows()).toHaveLength(0);
    expect(overlay.emptyMsg()).toBe("Sorry, we couldn't find anything for '00000'");
  });

  it('starts no new search when a fifth character is typed and deleted within 250 ms', () => {
    open();
    type('1980', 250);
    // After 100 ms '19801' is replaced before it settles. The debounce then lets '1980' out a
    // second time, and `distinctUntilChanged` stops it as equal to the last settled text.
    type('19801', 100);
    type('1980', 250);
    expect(searched).toEqual(['1980']);
  });

  it('never shows the answer of an older search that arrives after the newer one', () => {
    open();
    type('1980', 250);
    type('19801', 250);
    // The newer search answers first. `switchMap` dropped the first subject when '19801' settled,
    // so the late answer has no listener left.
    replies[1].next([{ zip: '19801', label: 'Wilmington' }]);
    replies[0].next([{ zip: '19800', label: 'Stale' }]);
    fixture.detectChanges();
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['Wilmington']);
  });

  it('answers later texts after a failed search', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    // The first call fails and later ones answer with the text itself, so a row '19801' proves
    // that the stream outlived the error.
    open({ itemsGetter: (text) => (++calls === 1 ? throwError(() => new Error('offline')) : of([{ zip: text, label: text }])) });
    type('1980', 250);
    expect(rows()).toHaveLength(0);
    // Checks only that some message is there, which leaves its wording free to change.
    expect(overlay.emptyMsg()).not.toBe('');
    type('19801', 250);
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['19801']);
    expect(overlay.emptyMsg()).toBe('');
  });

  it('hands the second row to the page and is gone 310 ms later', () => {
    open();
    type('1980', 250);
    replies[0].next([
      { zip: '19801', label: 'Wilmington' },
      { zip: '19802', label: 'Wilmington North' },
    ]);
    fixture.detectChanges();
    // The click lands on the label inside the row, so the handler has to climb to the row to read
    // its index, 1.
    (rows()[1].querySelector('.gvAutocomplete-result-label') as HTMLElement).click();
    expect(chosen).toEqual([{ zip: '19802', label: 'Wilmington North' }]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.gvAutocomplete-modal-wrapper').classList).not.toContain('gvAutocomplete-modal-show');
    // The choice is handed over at once and the class goes at once, while `dismiss` waits: still 0
    // calls at 309 ms, one call at 310.
    vi.advanceTimersByTime(309);
    expect(dismissed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(dismissed).toBe(1);
  });

  it('ignores a tap on the results area outside the rows, and the arrow closes without a choice', () => {
    open();
    // Here the target is the area itself, which the handler rejects before looking for a row.
    resultsArea().click();
    expect(chosen).toEqual([]);
    (fixture.nativeElement.querySelector('[aria-label="Close"]') as HTMLElement).click();
    vi.advanceTimersByTime(310);
    expect(chosen).toEqual([]);
    expect(dismissed).toBe(1);
  });

  it('brings back the first message once the clear button has emptied the field', () => {
    open();
    type('1980', 250);
    const clear = fixture.nativeElement.querySelector('.gvAutocomplete-button-clear') as HTMLElement;
    expect(clear.style.visibility).toBe('visible');
    clear.click();
    // Clearing takes the same path as typing, so the first message returns only after the
    // debounce.
    vi.advanceTimersByTime(250);
    fixture.detectChanges();
    expect(overlay.emptyMsg()).toBe('Enter your postal code');
    expect(clear.style.visibility).toBe('hidden');
  });

  it('labels a result by itself without a display getter, and shows no picture without a default', () => {
    // The 0 passes `open` but the page replaces it with the app's own minimum, which the three
    // letters of 'aus' must meet for the search to run. The cast puts a bare string through the
    // `String(item)` label.
    open({ itemsGetter: () => of(['Austin' as unknown as Place]), itemDisplayGetter: undefined, minSearchLength: 0 });
    type('aus', 250);
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['Austin']);

    // A second `open` replaces `fixture`, so `rows` reads the new overlay. A thumb without a
    // default thumb must show no picture.
    open({ itemsGetter: () => of([{ zip: '1', label: 'x' }]), itemDisplayGetter: (p) => new AutocompleteItemDisplay(p.label, 'thumb.png') });
    type('1980', 250);
    expect(rows()[0].querySelector('gv-avatar')).toBeNull();
  });
});
