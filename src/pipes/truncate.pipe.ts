import { Pipe, PipeTransform } from '@angular/core';

/** Cuts a text to `limit` characters (10 unless given) and marks the cut with `trail`. */
@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(value: string | null | undefined, limit?: number | string, trail?: string): string {
    if (value === null || value === undefined) return '';
    const text = String(value);
    const max = limit === undefined || limit === null ? 10 : parseInt(String(limit), 10);
    // A limit that is no number leaves the text alone rather than cutting it to nothing.
    if (Number.isNaN(max)) return text;
    // The trail comes on top of the limit: 30 gives at most 33 characters with "...".
    return text.length > max ? text.substring(0, max) + (trail === undefined ? '...' : trail) : text;
  }
}
