/*
 * Drives the search stream with a real form control, fake timers and requests that the tests
 * answer by hand. A typed text passes through the debounce to the request function, and the lists
 * that come out are collected next to the loader's message and spinner signals. The component is
 * created only for its state; its template is not checked. Each test must call start before
 * typing, since a control does not replay earlier changes to a new subscriber.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { Observable, Subject, Subscription, of, throwError } from 'rxjs';
import { GvSearchLoaderComponent, SEARCH_FAILED_TEXT } from './gv-search-loader.component';

describe('GvSearchLoaderComponent.buildSearch', () => {
  let loader: GvSearchLoaderComponent;
  let field: FormControl<string | null>;
  let requests: string[];
  // Entry n answers entry n of requests, so a test can reply out of order.
  let replies: Subject<string[]>[];
  let yielded: string[][];
  let subscription: Subscription;

  /** Each request waits for the test to answer it through `replies`. */
  const request = (text: string): Observable<string[]> => {
    requests.push(text);
    const reply = new Subject<string[]>();
    replies.push(reply);
    return reply;
  };

  const type = (text: string, pauseMs = 0) => {
    field.setValue(text);
    vi.advanceTimersByTime(pauseMs);
  };

  beforeEach(() => {
    // Comes before any typing, so that the debounce timer runs on the fake clock.
    vi.useFakeTimers();
    loader = TestBed.createComponent(GvSearchLoaderComponent).componentInstance;
    field = new FormControl<string | null>('');
    requests = [];
    replies = [];
    yielded = [];
  });

  afterEach(() => {
    subscription?.unsubscribe();
    vi.useRealTimers();
  });

  const start = (req: (text: string) => Observable<string[]> = request) => {
    subscription = loader.buildSearch(field, req).subscribe((list) => yielded.push(list));
  };

  it('shows the first message at once and sends nothing below three characters', () => {
    start();
    expect(loader.emptyMsg()).toBe('Type above to start searching');
    // Two characters are under the minimum, yet the stream still yields an empty list, which
    // clears results left from a longer text.
    type('ma', 300);
    expect(requests).toEqual([]);
    expect(loader.emptyMsg()).toBe('');
    expect(loader.loading()).toBe(false);
    expect(yielded).toEqual([[]]);
  });

  it('sends one request once typing pauses for 250 ms, with the text as typed', () => {
    start();
    type('m', 100);
    type('ma', 100);
    // Every change restarts the 250 ms pause: 249 ms after 'may' nothing has gone out, and the one
    // further millisecond below releases it.
    type('may', 249);
    expect(requests).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(requests).toEqual(['may']);
    expect(loader.loading()).toBe(true);
  });

  it('counts blanks towards the minimum', () => {
    start();
    type('  ab', 250);
    expect(requests).toEqual(['  ab']);
  });

  it('sends no second request when the settled text comes back unchanged', () => {
    start();
    type('may', 250);
    type('mayb', 100);
    // 'mayb' is replaced after 100 ms and never settles, so the settled texts are 'may' and 'may'
    // again, and the repeat is dropped.
    type('may', 250);
    expect(requests).toEqual(['may']);
  });

  it.each([
    { rows: [], message: "Sorry, we couldn't find any results for 'xyz'." },
    { rows: ['Maya'], message: '' },
  ])('after a reply of $rows.length rows shows "$message"', ({ rows, message }) => {
    start();
    type('xyz', 250);
    replies[0].next(rows);
    expect(loader.loading()).toBe(false);
    expect(loader.emptyMsg()).toBe(message);
    expect(yielded.at(-1)).toEqual(rows);
  });

  it('never shows the reply of an older text once a newer one has settled', () => {
    start();
    type('may', 250);
    // The short text sends no request but still ends the running one, so the later reply has no
    // listener and only the empty list comes out.
    type('ma', 250);
    expect(loader.loading()).toBe(false);
    replies[0].next(['Maya']);
    expect(yielded).toEqual([[]]);
  });

  it('lets the latest of two running searches win', () => {
    start();
    type('jak', 250);
    type('jake', 250);
    replies[1].next(['Jake']);
    replies[0].next(['Jakob']);
    expect(yielded).toEqual([['Jake']]);
  });

  it('after a failed request clears the spinner, says so, and searches again on later typing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    start((text) => (++calls === 1 ? throwError(() => new Error('503')) : of([text])));
    type('pri', 250);
    expect(loader.loading()).toBe(false);
    expect(loader.emptyMsg()).toBe(SEARCH_FAILED_TEXT);
    // The error is caught inside the single search, so the outer stream is still alive to take
    // this text.
    type('priy', 250);
    expect(yielded.at(-1)).toEqual(['priy']);
    expect(loader.emptyMsg()).toBe('');
  });

  it('brings the first message back when the field is emptied', () => {
    start();
    type('may', 250);
    type('', 250);
    expect(loader.emptyMsg()).toBe('Type above to start searching');
  });
});
