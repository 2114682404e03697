import { AbstractControl, ValidationErrors } from '@angular/forms';

/** A whole or decimal number without a leading zero and with at most two decimals ("4", "12.25", "-3"). */
const TWO_DECIMAL = /^\s*-?[1-9]\d*(\.\d{1,2})?\s*$/;

/** The check of the "0 - 60 mph" time; no value (empty, the number 0, none) passes. */
export function twoDecimal(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '' || value === 0) return null;
  return TWO_DECIMAL.test(String(value)) ? null : { invalidDecimal: true };
}
