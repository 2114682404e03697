/*
 * Runs the password match validator inside a real form group, so that Angular's own order of
 * validation is tested along with it. The cases cover where the error lands, how an edit of either
 * field lifts it, and that other errors on the confirmation survive.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { PasswordValidator } from './password-validator';

const form = (password: string, confirmPassword: string) =>
  new FormGroup(
    { password: new FormControl(password), confirmPassword: new FormControl(confirmPassword) },
    { validators: PasswordValidator.MatchPassword },
  );

describe('PasswordValidator.MatchPassword', () => {
  it.each([
    ['equal texts', 'Secret1', 'Secret1', false],
    ['two empty fields', '', '', false],
    ['one letter off', 'Secret1', 'Secret2', true],
    ['a different case', 'Secret1', 'secret1', true],
  ])('%s', (_name, password, confirm, mismatch) => {
    const group = form(password, confirm);
    expect(group.get('confirmPassword')!.hasError('matchPassword')).toBe(mismatch);
    // The validator reports nothing on the group itself; the group turns invalid only through the
    // error on its confirmation control.
    expect(group.errors).toBeNull();
    expect(group.valid).toBe(!mismatch);
  });

  it('clears the error when the confirmation is edited to match', () => {
    const group = form('Secret1', 'Secret');
    group.get('confirmPassword')!.setValue('Secret1');
    expect(group.valid).toBe(true);
  });

  it('clears the error when the password is edited to match the confirmation', () => {
    const group = form('', '');
    group.get('confirmPassword')!.setValue('Secret1');
    expect(group.get('confirmPassword')!.hasError('matchPassword')).toBe(true);
    // Editing the password does not re-run the confirmation's own validators, so only the group
    // validator can remove the error here.
    group.get('password')!.setValue('Secret1');
    expect(group.get('confirmPassword')!.errors).toBeNull();
    expect(group.valid).toBe(true);
  });

  it('keeps the confirmation’s other errors when lifting the mismatch', () => {
    const group = form('a', 'b');
    const confirm = group.get('confirmPassword')!;
    // The errors are set by hand because the control has no validators of its own; the next
    // password edit must then remove matchPassword alone.
    confirm.setErrors({ matchPassword: true, minlength: true });
    group.get('password')!.setValue('b');
    expect(confirm.errors).toEqual({ minlength: true });
  });
});
