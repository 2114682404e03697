import { FeedItem } from '../../../models/feed';

const DAY_MS = 86_400_000;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** Minutes by which UTC is ahead of local time at an instant (positive west of Greenwich). */
export type ZoneOffset = (at: Date) => number;
export const deviceZoneOffset: ZoneOffset = (at) => at.getTimezoneOffset();

/** The local calendar day of an instant, as a count of days since 1 January 1970. */
function localDay(ms: number, zone: ZoneOffset): number {
  return Math.floor((ms - zone(new Date(ms)) * 60_000) / DAY_MS);
}

/**
 * "Today", "Tomorrow" or the weekday of an event. The event's date is that of its start on the
 * clock of its place: the start moved by `timeOffset` (how far that clock is ahead of UTC), read as
 * a UTC date; without an offset, the start's UTC date (the server writes an event's wall-clock time
 * as UTC). Read in the device's own time, the moved start would carry the device's offset on top,
 * and an event at 2 AM in Austin would show the day before on a phone in Austin. "Today" is the
 * member's own calendar day, so an evening west of Greenwich does not already count as tomorrow.
 * Past starts read "Today".
 */
export function dayLabel(startTime: string | undefined, timeOffset: number | null | undefined, now = new Date(), zone = deviceZoneOffset): string {
  const start = startTime ? new Date(startTime).getTime() : NaN;
  if (Number.isNaN(start)) return '';
  const eventDay = Math.floor((start + (Number(timeOffset) || 0)) / DAY_MS);
  const ahead = eventDay - localDay(now.getTime(), zone);
  if (ahead <= 0) return 'Today';
  if (ahead === 1) return 'Tomorrow';
  // Day 0 (1 January 1970) was a Thursday.
  return WEEKDAYS[(((eventDay + 4) % 7) + 7) % 7]!;
}

/** The meet ribbon's count: "7", "40+", "120+", "1k+", "12k+", "123k+", "9m+", then "alot". */
export function formatExpectedCount(row: Pick<FeedItem, 'expectedAttendance'>): string {
  const s = String(row.expectedAttendance ?? 0);
  switch (s.length) {
    case 1:
      return s;
    case 2:
      return `${s[0]}0+`;
    case 3:
      return `${s.slice(0, 2)}0+`;
    case 4:
      return `${s[0]}k+`;
    case 5:
      return `${s.slice(0, 2)}k+`;
    case 6:
      return `${s.slice(0, 3)}k+`;
    case 7:
      return `${s[0]}m+`;
    default:
      return 'alot';
  }
}

/**
 * "1,234.5 MI": one decimal, thousands grouped. Formatted by hand: the first Intl.NumberFormat of a
 * run sets up the number data of the browser, close to 100 ms on a slow phone, and this module
 * loads with the first page of a signed-in start.
 */
export function formatDistance(miles: number | null | undefined): string {
  const value = Number(miles) || 0;
  const [whole, tenth] = Math.abs(value).toFixed(1).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${value < 0 ? '-' : ''}${grouped}.${tenth} MI`;
}

/** The card's picture: a vehicle's first thumbnail, a meet's or an event's background. */
export function cardBackground(row: FeedItem): string {
  const picture = row.type === 'car' ? row.avatarThumbnails : row.background;
  // A picture address that is no text shows the card without its picture.
  if (typeof picture !== 'string') return '';
  return row.type === 'car' ? (picture.split(',')[0] ?? '') : picture;
}

/** "Austin, TX | Tomorrow"; without a city "TX | Tomorrow". */
export function eventLine(row: FeedItem): string {
  return `${row.city ? `${row.city}, ` : ''}${row.state ?? ''} | ${row.day ?? ''}`;
}
