/*
 * Runs `twoDecimal` on bare controls: missing values and the number 0 pass, while the string '0',
 * leading zeros such as '0.5' and a third decimal fail.
 */
import { FormControl } from '@angular/forms';
import { twoDecimal } from './two-decimal';

describe('twoDecimal', () => {
  it.each<[unknown, boolean]>([
    ['4', true], ['4.5', true], ['12.25', true], ['-3', true], [4.5, true], [' 7 ', true],
    ['', true], [null, true], [undefined, true], [0, true],
    ['0.5', false], [0.5, false], ['05', false], ['4.255', false], ['4.', false], ['abc', false], ['0', false],
  ])('%j passes: %s', (value, passes) => {
    expect(twoDecimal(new FormControl(value))).toEqual(passes ? null : { invalidDecimal: true });
  });
});
