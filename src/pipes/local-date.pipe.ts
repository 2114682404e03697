import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/**
 * A date in the phone's local time by an Angular date pattern ("EEE, M/d/yy h:mm a"); the empty
 * text for anything that is no readable date, where Angular's own date pipe would throw and stop
 * the whole view.
 */
export function formatLocalDate(value: unknown, pattern: string): string {
  if (value === '' || (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date))) return '';
  try {
    return formatDate(value, pattern, 'en-US');
  } catch {
    return '';
  }
}

/** `formatLocalDate` in a template: `{{ act.expireTime | localDate: 'M/d/yy' }}`. */
@Pipe({ name: 'localDate' })
export class LocalDatePipe implements PipeTransform {
  transform(value: unknown, pattern: string): string {
    return formatLocalDate(value, pattern);
  }
}
