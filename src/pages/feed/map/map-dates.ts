import dayjs from 'dayjs';

/** "Sat, Jun 5": how the map shows an event's day (the phone's local time). */
export function mapDate(value: string | null | undefined): string {
  const time = dayjs(value ?? '');
  return time.isValid() ? time.format('ddd, MMM D') : '';
}

/** Whether an event starts and ends on the same calendar day (local time). */
export function sameDay(start: string | null | undefined, end: string | null | undefined): boolean {
  const a = dayjs(start ?? '');
  const b = dayjs(end ?? '');
  return a.isValid() && b.isValid() && a.isSame(b, 'day');
}

/** The dates line of an event: the end alone within one day, else start and end. */
export function eventDatesLine(start: string | null | undefined, end: string | null | undefined): string {
  return sameDay(start, end) ? mapDate(end) : `${mapDate(start)}, ${mapDate(end)}`;
}
