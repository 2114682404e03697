/*
 * Checks the truncating, title-case and time-ago pipes by calling `transform` directly, without a
 * template. The first two are covered by tables of input and expected text. The time-ago cases run
 * on a fake clock, since their texts depend on the current time and on a timer the pipe keeps.
 * Cases that start that pipe end by destroying it.
 */
import { ChangeDetectorRef, Injector, runInInjectionContext } from '@angular/core';
import { TimeAgoPipe, parseServerDate } from './time-ago.pipe';
import { TitleCasePipe } from './title-case.pipe';
import { TruncatePipe } from './truncate.pipe';

describe('TruncatePipe', () => {
  const pipe = new TruncatePipe();
  // One character over the limit of 30 used below, the smallest text that must be cut.
  const text31 = 'a'.repeat(31);

  // The default limit is 10, and a text of exactly that length stays whole. The trail is not
  // counted: 31 characters cut at 30 give 33 with the dots. A limit of 0 is a real limit and
  // leaves the trail alone, while one that is no number leaves the text uncut.
  it.each([
    ['a 12-character text with no limit', 'abcdefghijkl', [], 'abcdefghij...'],
    ['a 10-character text with no limit', 'abcdefghij', [], 'abcdefghij'],
    ['31 characters, limit 30', text31, [30], 'a'.repeat(30) + '...'],
    ['31 characters, limit given as the text "30"', text31, ['30'], 'a'.repeat(30) + '...'],
    ['a limit that is no number', text31, ['abc'], text31],
    ['a limit of NaN', text31, [NaN], text31],
    ['a limit of 0', 'hello', [0], '...'],
    ['a limit of 0 and an own trail', 'hello', [0, '>'], '>'],
    ['an own trail', 'abcdefghijkl', [4, ' (more)'], 'abcd (more)'],
    ['an empty trail', 'abcdefghijkl', [4, ''], 'abcd'],
  ] as const)('%s', (_case, value, args, expected) => {
    // The cast lets rows pass texts such as '30' where the signature takes a number.
    expect(pipe.transform(value, ...(args as unknown as [number?, string?]))).toBe(expected);
  });

  it.each([null, undefined])('gives the empty text for a missing value (%s)', (value) => {
    expect(pipe.transform(value, 5)).toBe('');
  });
});

describe('TitleCasePipe', () => {
  const pipe = new TitleCasePipe();

  // Letters after the first are lowered too, and blanks are kept as they are, doubled ones
  // included.
  it.each([
    ['mixed case words', 'hELLO wORLD agaIN', 'Hello World Again'],
    ['two blanks in a row', 'the  quick', 'The  Quick'],
    ['leading and trailing blanks', ' red car ', ' Red Car '],
    ['a single word', 'GARAGE', 'Garage'],
    ['an empty value', '', ''],
    ['a missing value', null, ''],
  ] as const)('%s', (_case, value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});

describe('TimeAgoPipe', () => {
  const now = new Date('2026-03-10T12:00:00Z');

  beforeEach(() => {
    // Fakes the timers along with the date, so advancing the time also fires the pipe's ticks.
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // An offset is taken off to reach UTC: 10:00 at +05:30 is 04:30Z, and 10:00 at -0500 is 15:00Z.
  it.each([
    ['a text without zone mark is read as UTC', '2026-03-10T12:00:00', '2026-03-10T12:00:00.000Z'],
    ['a text ending in Z is parsed unchanged', '2026-03-10T09:00:00Z', '2026-03-10T09:00:00.000Z'],
    ['a text with a zero offset', '2018-03-07T10:00:00+00:00', '2018-03-07T10:00:00.000Z'],
    ['a text with an offset east of Greenwich', '2018-03-07T10:00:00+05:30', '2018-03-07T04:30:00.000Z'],
    ['a text with an offset west of Greenwich, fractions and no colon', '2018-03-07T10:00:00.250-0500', '2018-03-07T15:00:00.250Z'],
    ['a text without zone mark and without seconds', '2018-03-07T10:00', '2018-03-07T10:00:00.000Z'],
    ['a date as such', new Date('2026-03-10T11:00:00Z'), '2026-03-10T11:00:00.000Z'],
    ['a number of ms since the epoch', Date.UTC(2026, 2, 10, 10), '2026-03-10T10:00:00.000Z'],
  ] as const)('%s', (_case, value, iso) => {
    expect(parseServerDate(value)?.toISOString()).toBe(iso);
  });

  // `new Date` would turn the array and `true` into valid dates, so these rows demand a check of
  // the type first.
  it.each([null, undefined, '', 'not a date', {}, ['2026-03-10'], true])('reads %s as no date', (value) => {
    expect(parseServerDate(value)).toBeNull();
  });

  // The pipe is built in an injection context that supplies a fake `ChangeDetectorRef`, whose
  // `markForCheck` can be watched.
  function makePipe() {
    const cdr = { markForCheck: vi.fn() } as unknown as ChangeDetectorRef & { markForCheck: ReturnType<typeof vi.fn> };
    const injector = Injector.create({ providers: [{ provide: ChangeDetectorRef, useValue: cdr }] });
    const pipe = runInInjectionContext(injector, () => new TimeAgoPipe());
    return { pipe, cdr };
  }

  it('shows a server time of now as now, not hours away', () => {
    const { pipe } = makePipe();
    expect(pipe.transform('2026-03-10T12:00:00')).toBe('a few seconds ago');
    pipe.ngOnDestroy();
  });

  it('moves the text on every second without being asked, and stops with the view', () => {
    const { pipe, cdr } = makePipe();
    expect(pipe.transform('2026-03-10T11:59:30Z')).toBe('a few seconds ago');
    // The date is now 90 seconds old, 1.5 minutes, which is shown rounded up to 2.
    vi.advanceTimersByTime(60_000);
    expect(cdr.markForCheck).toHaveBeenCalled();
    expect(pipe.transform('2026-03-10T11:59:30Z')).toBe('2 minutes ago');
    pipe.ngOnDestroy();
    // Forgets the calls made while the pipe was alive, so any call counted below comes after its
    // end.
    cdr.markForCheck.mockClear();
    vi.advanceTimersByTime(600_000);
    expect(cdr.markForCheck).not.toHaveBeenCalled();
  });

  it('keeps one timer however often it is asked, and shows a new date at the next tick', () => {
    const { pipe } = makePipe();
    for (let i = 0; i < 50; i++) pipe.transform('2026-03-10T11:00:00Z');
    expect(vi.getTimerCount()).toBe(1);
    // The text is renewed by the tick, not by the call, so the new date still gives the old text
    // until a second has passed.
    expect(pipe.transform('2026-03-08T12:00:00Z')).toBe('an hour ago');
    vi.advanceTimersByTime(1000);
    expect(pipe.transform('2026-03-08T12:00:00Z')).toBe('2 days ago');
    pipe.ngOnDestroy();
  });

  it('shows nothing for an unreadable date', () => {
    const { pipe } = makePipe();
    expect(pipe.transform('garbage')).toBe('');
    pipe.ngOnDestroy();
  });
});
