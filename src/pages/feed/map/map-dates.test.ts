import { eventDatesLine, mapDate, sameDay } from './map-dates';

// Local times, so the expectations hold in any zone the tests run in.
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString();

describe('map dates', () => {
  it.each([
    ['the same day, morning and night', at(2026, 6, 5, 8), at(2026, 6, 5, 23), true],
    ['the next day', at(2026, 6, 5), at(2026, 6, 6), false],
    // The day of the month alone would call these the same day.
    ['the same day of the next month', at(2026, 6, 5), at(2026, 7, 5), false],
    ['the same date a year later', at(2026, 6, 5), at(2027, 6, 5), false],
    ['an unreadable end', at(2026, 6, 5), 'soon', false],
  ])('sameDay: %s', (_name, start, end, expected) => {
    expect(sameDay(start, end)).toBe(expected);
  });

  it('writes the weekday, month and day without a leading zero', () => {
    expect(mapDate(at(2026, 6, 5))).toBe('Fri, Jun 5');
    expect(mapDate(undefined)).toBe('');
  });

  it.each([
    ['one day shows the end alone', at(2026, 6, 5, 9), at(2026, 6, 5, 17), 'Fri, Jun 5'],
    ['two days show both', at(2026, 6, 5), at(2026, 6, 7), 'Fri, Jun 5, Sun, Jun 7'],
    ['a month apart shows both', at(2026, 6, 5), at(2026, 7, 5), 'Fri, Jun 5, Sun, Jul 5'],
  ])('the dates line: %s', (_name, start, end, line) => {
    expect(eventDatesLine(start, end)).toBe(line);
  });
});
