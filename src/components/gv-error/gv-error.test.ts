/*
 * Checks when an error line shows, by rendering a form with two rows: one holds a password field,
 * the other has no field. Both lines get the same `on` and `when`, so each case shows how the
 * field changes the outcome. The result is read from the `gv-error-show` class, after a real
 * submit where the case asks for one.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { GvItemComponent } from '../gv-item/gv-item.component';
import { GvErrorComponent } from './gv-error.component';

/**
 * Lets the value choose the error: 'bad' gives `matchPassword`, an empty value only `required`,
 * and 'good' neither.
 */
const mismatch = (c: { value: unknown }): ValidationErrors | null => (c.value === 'bad' ? { matchPassword: true } : null);

/**
 * The custom elements schema lets the template use `ion-input` without importing it.
 */
@Component({
  template: `
    <form [formGroup]="form" (ngSubmit)="0">
      <gv-item label="Password">
        <!-- The screen framework's input element, bound through the plain value accessor. -->
        <ion-input formControlName="password" ngDefaultControl></ion-input>
        <gv-error [on]="on()" [when]="when()">Problem</gv-error>
      </gv-item>
      <gv-item label="No field">
        <gv-error [on]="on()" [when]="when()">Loose</gv-error>
      </gv-item>
      <button type="submit">Go</button>
    </form>
  `,
  imports: [ReactiveFormsModule, GvItemComponent, GvErrorComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Host {
  readonly form = new FormGroup({ password: new FormControl('', [Validators.required, mismatch]) });
  readonly on = signal<string | undefined>(undefined);
  readonly when = signal<unknown>(undefined);
}

describe('GvErrorComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  // The two booleans at the end are the expected visibility of the line with a field, then of the
  // line without one.
  type Case = [string, { on?: string; when?: unknown; value: string; submitted: boolean }, boolean, boolean];
  // In 'required, empty, after submit', `when` is undefined, so the submit opens the gate and the
  // field's `required` error shows the first line. The second has no field and falls back to
  // `when`, which does not hold. With `when` false the gate stays shut despite the submit, and
  // both lines stay hidden.
  it.each<Case>([
    ['required, empty, before submit', { on: 'required', value: '', submitted: false }, false, false],
    ['required, empty, after submit', { on: 'required', value: '', submitted: true }, true, false],
    ['required, filled, after submit', { on: 'required', value: 'secret', submitted: true }, false, false],
    ['matchPassword with that error, after submit', { on: 'matchPassword', value: 'bad', submitted: true }, true, false],
    ['matchPassword without that error, after submit', { on: 'matchPassword', value: 'good', submitted: true }, false, false],
    ['when true opens the gate before submit', { on: 'required', when: true, value: '', submitted: false }, true, true],
    ['when false shuts the gate after submit', { on: 'required', when: false, value: '', submitted: true }, false, false],
    ['when 0 counts as false', { on: 'required', when: 0, value: '', submitted: true }, false, false],
    ['when alone shows while true', { when: 'yes', value: 'x', submitted: false }, true, true],
    ['when alone, empty text', { when: '', value: 'x', submitted: true }, false, false],
    ['neither input shows nothing', { value: '', submitted: true }, false, false],
  ])('%s', async (_case, c, shown, looseShown) => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    // Inputs and value are in place before the first render, so the component starts in the state
    // of the case.
    host.on.set(c.on);
    host.when.set(c.when);
    host.form.controls.password.setValue(c.value);
    await fixture.whenStable();
    if (c.submitted) {
      // A click on the button goes through the form directive, which sets `submitted` even when
      // the form is invalid; setting values alone would leave the gate shut.
      (fixture.nativeElement.querySelector('button') as HTMLButtonElement).click();
      fixture.detectChanges();
      await fixture.whenStable();
    }
    // Document order: the password row comes first in the template.
    const [lineWithField, lineWithoutField] = Array.from(fixture.nativeElement.querySelectorAll('gv-error')) as HTMLElement[];
    expect(lineWithField.classList.contains('gv-error-show')).toBe(shown);
    // A row without a field follows `when` alone.
    expect(lineWithoutField.classList.contains('gv-error-show')).toBe(looseShown);
  });
});
