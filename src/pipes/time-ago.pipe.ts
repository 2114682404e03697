import { ChangeDetectorRef, OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { Subscription, timer } from 'rxjs';

dayjs.extend(relativeTime);

export type TimeAgoInput = string | number | Date | null | undefined;

/** A time of day that ends in a zone: "Z", or an offset such as "+00:00" or "-0500". */
const ZONED = /\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?\s*(?:[zZ]|[+-]\d{2}:?\d{2})$/;

/**
 * The server writes its times in UTC without a zone mark; read such a text as UTC so that a
 * phone behind UTC does not show a fresh time as hours away. A text that names its zone ("Z" or
 * an offset) is read as it stands. Anything else that is no date reads as none.
 */
export function parseServerDate(value: unknown): dayjs.Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const text = typeof value === 'string' ? value.trim() : value;
  const parsed = typeof text === 'string' ? dayjs(ZONED.test(text) ? text : `${text}Z`) : dayjs(text);
  return parsed.isValid() ? parsed : null;
}

/**
 * How long ago (or how far ahead) a date is, kept current every second. Impure and stateful:
 * each place of use gets its own instance and its own timer, started on first use and stopped
 * when the view goes away.
 */
@Pipe({ name: 'timeAgo', pure: false })
export class TimeAgoPipe implements PipeTransform, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  private value: dayjs.Dayjs | null = null;
  private text = '';
  private ticker?: Subscription;

  transform(value: TimeAgoInput): string {
    this.value = parseServerDate(value);
    if (!this.ticker) {
      this.text = this.describe();
      this.ticker = timer(1000, 1000).subscribe(() => {
        const next = this.describe();
        if (next !== this.text) {
          this.text = next;
          this.cdr.markForCheck();
        }
      });
    }
    return this.text;
  }

  ngOnDestroy(): void {
    this.ticker?.unsubscribe();
  }

  // A missing or unreadable date shows nothing rather than "Invalid Date".
  private describe(): string {
    return this.value ? this.value.fromNow() : '';
  }
}
