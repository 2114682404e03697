import { AbstractControl, ValidationErrors } from '@angular/forms';

// Local part: dot-separated runs without brackets, backslash, dot, comma, semicolon, colon, at
// sign, double quote or white space; or a quoted text on one line. Domain: a bracketed dotted
// quad (numbers not range-checked) or labels ending in a letters-only label of two or more.
const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|"[^\n\r\u2028\u2029]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/** The e-mail rule of every "Email" field of the sign-in screens. */
export class EmailValidator {
  /** An empty value passes (that is the field's "required" rule); nothing is trimmed or lower-cased. */
  static validEmail(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return null;
    return EMAIL_PATTERN.test(String(value)) ? null : { invalidEmail: true };
  }
}
