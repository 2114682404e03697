import { Pipe, PipeTransform } from '@angular/core';

/**
 * Capitalises every word. Words are split at each single blank, so runs of blanks come back
 * exactly as they were.
 */
@Pipe({ name: 'titleCase' })
export class TitleCasePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (!value) return '';
    return value
      .split(' ')
      .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1).toLowerCase() : word))
      .join(' ');
  }
}
