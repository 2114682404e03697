/*
 * Checks that a join time is shown as the calendar day of the member's own time zone, and as an
 * empty text when there is none.
 */
import { setTimeZone } from '../../testing/time-zone';
import { sinceText } from './member-row.component';

describe('sinceText', () => {
  // The server's times are UTC; the member reads the day it was where they are.
  it.each([
    ['America/Chicago', '2018-03-07T15:00:00Z', 'Since 3/7/18'],
    ['America/Los_Angeles', '2018-03-07T03:00:00Z', 'Since 3/6/18'],
    ['UTC', '2018-03-07T10:00:00', 'Since 3/7/18'],
    ['Pacific/Kiritimati', '2018-03-07T10:00:00', 'Since 3/8/18'],
    ['Asia/Kolkata', '2018-03-07T18:29:00Z', 'Since 3/7/18'],
    ['Asia/Kolkata', '2018-03-07T18:30:00Z', 'Since 3/8/18'],
  ])('in %s, a member who joined at %s shows "%s"', (zone, createdAt, shown) => {
    // Kolkata is 5:30 ahead of UTC, so 18:29Z is still 23:59 on the 7th and 18:30Z is midnight on
    // the 8th.
    setTimeZone(zone);
    expect(sinceText(createdAt)).toBe(shown);
  });

  it.each([[undefined], [null], ['']])('shows nothing for a join time of %s', (createdAt) => {
    expect(sinceText(createdAt)).toBe('');
  });
});
