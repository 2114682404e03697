/*
 * Checks the start value computed for an empty picker from plain option objects and a fixed clock,
 * so no directive or element is needed.
 */
import { pickerStart } from './gv-picker.directive';

describe('pickerStart', () => {
  // Local clock times: the picker shows the phone's own hour, in whatever zone it is.
  const at = (hours: number, minutes: number, day = 10) => new Date(2026, 5, day, hours, minutes, 40);
  const QUARTERS = '0,15,30,45';

  // Distances are taken within the hour: at 20:07, 0 is 7 away and 15 is 8, giving 20:00; at
  // 23:59, 45 is 14 away and 0 is 59, so the hour does not roll over. Bounds are compared by their
  // first ten characters, which is why a `max` with a time part still yields 2026-06-01.
  it.each<[string, Parameters<typeof pickerStart>[0], Date, string]>([
    ['the quarter hour before when it is nearer', { presentation: 'time', minuteValues: QUARTERS }, at(20, 7), '20:00'],
    ['the quarter hour after when it is nearer', { presentation: 'time', minuteValues: QUARTERS }, at(20, 8), '20:15'],
    ['the last quarter of the hour, not the next hour', { presentation: 'time', minuteValues: QUARTERS }, at(23, 59), '23:45'],
    ['minutes given as a list', { presentation: 'time', minuteValues: [0, 30] }, at(9, 44), '09:30'],
    ['any minute when the picker offers all', { presentation: 'time' }, at(0, 3), '00:03'],
    ['today on a calendar without bounds', { presentation: 'date' }, at(20, 7), '2026-06-10'],
    ['the first day offered when today is before it', { presentation: 'date', min: '2026-06-12' }, at(20, 7), '2026-06-12'],
    ['the last day offered when today is after it', { presentation: 'date', min: '2021-01-01', max: '2026-06-01T00:00:00' }, at(20, 7), '2026-06-01'],
    ['day and time together', { presentation: 'date-time', minuteValues: QUARTERS }, at(6, 52, 1), '2026-06-01T06:45'],
  ])('opens on %s', (_case, picker, now, expected) => {
    expect(pickerStart(picker, now)).toBe(expected);
  });
});
