/*
 * Runs the validator's static method over a table of values, each wrapped in a fresh form control,
 * and compares the complete result: null for a pass, the single invalidEmail error for a refusal.
 * No Angular test bed is needed, because the method reads nothing but the control's value.
 */
import { FormControl } from '@angular/forms';
import { EmailValidator } from './email-validator';

describe('EmailValidator.validEmail', () => {
  it.each([
    ['maya.torres@example.com', true],
    ['MAYA.Torres@Example.COM', true],
    ['first.middle.last@sub.domain.org', true],
    ["o'brien+cars@garage-42.co.uk", true],
    ['"quoted name"@example.com', true],
    ['"a@b"@example.com', true],
    ['me@[192.168.0.1]', true],
    ['me@[999.300.256.1000]', false],
    ['me@[999.300.256.100]', true],
    ['', true],
    ['maya.example.com', false],
    ['maya@localhost', false],
    ['maya@example.c', false],
    ['maya@example.c0m', false],
    ['maya..torres@example.com', false],
    ['.maya@example.com', false],
    ['maya.@example.com', false],
    ['maya torres@example.com', false],
    ['maya,torres@example.com', false],
    ['ma(ya)@example.com', false],
    ['maya@exa_mple.com', false],
    ['maya@@example.com', false],
    [' maya@example.com', false],
    ['maya@example.com ', false],
    ['"line\nbreak"@example.com', false],
    ['maya@[192.168.0]', false],
  ])('%j passes: %s', (value, passes) => {
    const errors = EmailValidator.validEmail(new FormControl(value));
    expect(errors).toEqual(passes ? null : { invalidEmail: true });
  });

  it('lets an empty field pass so only "required" speaks for it', () => {
    // A plain control holds null after a reset without a value; the method returns before the
    // pattern is tried, as for the empty string in the table.
    expect(EmailValidator.validEmail(new FormControl(null))).toBeNull();
  });
});
