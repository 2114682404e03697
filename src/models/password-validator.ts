import { AbstractControl, ValidationErrors } from '@angular/forms';
import { notNull } from './value-functions';

export const PasswordValidator = {
  /**
   * Group validator for the controls "password" and "confirmPassword": a mismatch puts
   * `matchPassword` on the confirmation control (that is where the form shows its line).
   *
   * The confirmation's own validators only run again when the confirmation changes, so when the
   * member edits the password to match, this validator is the one that must lift the error;
   * otherwise a correct form would stay invalid.
   */
  MatchPassword(group: AbstractControl): ValidationErrors | null {
    const password = notNull(group.get('password'));
    const confirm = notNull(group.get('confirmPassword'));
    if (password.value !== confirm.value) {
      confirm.setErrors({ matchPassword: true });
    } else if (confirm.hasError('matchPassword')) {
      const { matchPassword: _cleared, ...others } = confirm.errors ?? {};
      confirm.setErrors(Object.keys(others).length ? others : null);
    }
    return null;
  },
};
