/*
 * Tests the reset page against a fake auth provider, together with its two pure helpers: reading a
 * reset link and rating a password. In the page tests, open() builds the page, sets its inputs and
 * returns helpers that type, submit and read the error texts. Results are then checked on the
 * fake's recorded calls, on the alerts and loading indicators the kit collects, and on the form
 * itself. Replies are swapped before submit, and the URL has to be set before open(), because the
 * page reads it while it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { AuthTokenReply } from '../../models/auth';
import { AuthProvider } from '../../providers/auth.provider';
import { FakeNavElement } from '../../testing/fake-nav';
import { PageTestBed, pageTestBed, settle } from '../../testing/page-test-kit';
import { ratePassword } from './password-strength-bar.component';
import { NewPasswordPage, resetLinkParams } from './new-password.page';

/**
 * The values are arbitrary; what matters is that the same reply reaches onLogin after the sign-in.
 */
const TOKENS = { access_token: 'a', refresh_token: 'r', token_type: 'bearer', user_id: 'u-1' } as AuthTokenReply;

/**
 * The spies look up reset and signIn at call time, so a test changes an outcome by assigning the
 * field while doReset and login go on recording their arguments.
 */
class FakeAuth {
  reset: () => Observable<unknown> = () => of({ reset: true });
  signIn: () => Observable<AuthTokenReply> = () => of(TOKENS);
  doReset = vi.fn((..._args: string[]) => this.reset());
  login = vi.fn((..._args: string[]) => this.signIn());
  onLogin = vi.fn();
}

describe('resetLinkParams', () => {
  it.each([
    ['#/new-password?email=Maya%40example.com&code=123456', { email: 'Maya@example.com', code: '123456' }],
    ['#/new-password?code=9', { email: '', code: '9' }],
    ['#/new-password', { email: '', code: '' }],
  ])('reads %s', (hash, expected) => {
    // A plain object with a hash is enough here, so the browser's own location stays untouched.
    // %40 is decoded to @, and a missing parameter comes back as an empty string rather than null.
    expect(resetLinkParams({ hash })).toEqual(expected);
  });
});

describe('ratePassword', () => {
  it.each([
    ['', 0, ''],
    ['abc', 1, 'Weak'],
    ['abcdefgh', 1, 'Weak'],
    ['abcdefgh1', 2, 'Fair'],
    ['Abcdefgh1', 3, 'Good'],
    ['Abcdefgh1!xyz', 4, 'Strong'],
  ])('rates %j as %i', (text, score, label) => {
    // 'abcdefgh1' earns one point for its length and one for the digit, so 2. 'Abcdefgh1!xyz' has
    // 13 characters and earns all five points, capped at 4, while 'abc' earns none and is raised
    // to 1.
    expect(ratePassword(text)).toEqual({ score, label });
  });
});

describe('NewPasswordPage', () => {
  let kit: PageTestBed;
  let auth: FakeAuth;
  let nav: FakeNavElement;

  beforeEach(() => {
    auth = new FakeAuth();
    kit = pageTestBed([{ provide: AuthProvider, useValue: auth }]);
    nav = kit.nav;
  });

  // The default stands for a page opened with both navigation parameters. Passing {} leaves both
  // inputs unset, so the page has to fall back to the URL.
  async function open(params: { email?: string; token?: string } = { email: 'Maya@Example.com', token: '123456' }) {
    const fixture = TestBed.createComponent(NewPasswordPage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Sets the controls directly, so the template's ionInput handler does not run and
    // confirmEdited has to be set by hand. Leaving out confirm keeps the field empty and
    // untouched.
    const type = async (password: string, confirm?: string) => {
      page.newPasswordForm.controls.password.setValue(password);
      if (confirm !== undefined) {
        page.newPasswordForm.controls.confirmPassword.setValue(confirm);
        page.confirmEdited.set(true);
      }
      await fixture.whenStable();
    };
    // The page does not wait for its alerts, so settle() lets them get recorded before the last
    // wait brings the DOM up to date.
    const submit = async () => {
      await page.resetPassword();
      await settle();
      await fixture.whenStable();
    };
    const errors = () => Array.from(el.querySelectorAll('.error')).map((e) => e.textContent?.trim());
    return { fixture, page, el, type, submit, errors };
  }

  it.each([
    ['both fields empty', '', undefined, ['Password required', 'Password required']],
    ['a different confirmation', 'Secret12!', 'Secret13!', ['Passwords must match']],
    ['the confirmation never touched', 'Secret12!', undefined, ['Password required']],
  ])('sends nothing with %s', async (_case, password, confirm, expected) => {
    const { type, submit, errors } = await open();
    await type(password, confirm);
    await submit();
    expect(auth.doReset).not.toHaveBeenCalled();
    // Two empty fields give the same text twice, once per field. An untouched confirmation gives
    // only its required message, because the mismatch text also needs confirmEdited.
    expect(errors()).toEqual(expected);
  });

  it('resets with the e-mail as given, then signs in and hands over to the sign-in completion', async () => {
    const { type, submit } = await open();
    await type('Secret12!', 'Secret12!');
    await submit();
    // The capitals in the address must survive: neither the reset nor the sign-in may lower-case
    // it.
    expect(auth.doReset).toHaveBeenCalledWith('Maya@Example.com', '123456', 'Secret12!');
    expect(auth.login).toHaveBeenCalledWith('Maya@Example.com', 'Secret12!');
    expect(auth.onLogin).toHaveBeenCalledWith(TOKENS, nav.asElement());
    // The loading indicator opened for the two requests must be gone once the sign-in is handed
    // over.
    expect(kit.loadings.showing).toEqual([]);
    expect(kit.alerts.created).toEqual([]);
  });

  it('takes the e-mail and code from a reset link when opened by URL', async () => {
    // Changes the address without loading a page. It comes before open() because the link is
    // parsed in a field initializer.
    history.replaceState(null, '', '/#/new-password?email=maya%40example.com&code=654321');
    try {
      const { type, submit } = await open({});
      await type('Secret12!', 'Secret12!');
      await submit();
      expect(auth.doReset).toHaveBeenCalledWith('maya@example.com', '654321', 'Secret12!');
    } finally {
      // Restored even when an assertion fails; otherwise the incomplete-link cases below would
      // pick up this e-mail and code and count as complete.
      history.replaceState(null, '', '/');
    }
  });

  it.each([
    ['without e-mail and code', {}],
    ['without a code', { email: 'Maya@Example.com' }],
    ['without an e-mail', { token: '123456' }],
  ])('opened from a link %s: says the link is incomplete and sends nothing', async (_case, params) => {
    const { type, submit, el, page } = await open(params);
    // The notice is already on the page before anything is submitted; the alert checked further
    // down comes from the submit.
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('This password reset link is incomplete.');
    await type('Secret12!', 'Secret12!');
    await submit();
    expect(auth.doReset).not.toHaveBeenCalled();
    expect(auth.login).not.toHaveBeenCalled();
    expect(kit.alerts.created.map((a) => [a.options['header'], a.options['subHeader']])).toEqual([
      ['Incomplete Link', 'This password reset link is incomplete. Please open the link from your e-mail again, or ask for a new code on the login screen.'],
    ]);
    expect(kit.loadings.showing).toEqual([]);
    // The typed password stays in the form, so an incomplete link does not cost the member their
    // input.
    expect(page.newPasswordForm.controls.password.value).toBe('Secret12!');
  });

  it.each([
    ['the reset is refused', () => throwError(() => new Error('400')), 'Whoops!', 'Looks like your username or password were incorrect. Try again!', 0],
    ['the reply lacks reset true', () => of({ reset: false }), 'Password Reset Error', 'Error Resetting Password! Please try again.', 0],
  ])('shows one alert when %s, with no sign-in', async (_case, reply, title, message, logins) => {
    // Replaced before submit; the spy reads the field when the page calls it.
    auth.reset = reply as () => Observable<unknown>;
    const { type, submit, page } = await open();
    await type('Secret12!', 'Secret12!');
    await submit();
    expect(auth.login).toHaveBeenCalledTimes(logins);
    // Comparing the whole list also proves that exactly one alert was created.
    expect(kit.alerts.created.map((a) => [a.options['header'], a.options['subHeader'], a.options['buttons']])).toEqual([[title, message, ['Dismiss']]]);
    expect(kit.loadings.showing).toEqual([]);
    expect(page.newPasswordForm.controls.password.value).toBe('Secret12!');
  });

  it('keeps the form and shows "Whoops!" when the sign-in after the reset fails', async () => {
    auth.signIn = () => throwError(() => new Error('401'));
    const { type, submit, page } = await open();
    await type('Secret12!', 'Secret12!');
    await submit();
    // The reset itself went through, so a failed sign-in must not send it again.
    expect(auth.doReset).toHaveBeenCalledTimes(1);
    expect(auth.onLogin).not.toHaveBeenCalled();
    expect(kit.alerts.created.map((a) => a.options['header'])).toEqual(['Whoops!']);
    expect(kit.loadings.showing).toEqual([]);
    expect(page.newPasswordForm.getRawValue()).toEqual({ password: 'Secret12!', confirmPassword: 'Secret12!' });
  });
});
