/*
 * Drives the real login page through its rendered DOM: helpers open a panel, type into fields and
 * press buttons, then the tests answer the HTTP requests by hand and look at panels, error lines,
 * alerts and the hand-over to onLogin. Platform services are fakes whose replies a test can swap
 * before it taps a button. The page, the test backend and the root stack element are built anew
 * for each test, while the utility stub is shared and has its recorded calls cleared. A request
 * must be claimed with expectOne before it can be answered, and one left unclaimed fails the test
 * afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Directive, forwardRef, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { DefaultValueAccessor, NG_VALUE_ACCESSOR, ReactiveFormsModule } from '@angular/forms';
import { Platform } from '@ionic/angular';
import { ComponentsModule } from '../../components';
import { AppMessages } from '../../models/app-messages';
import { SplashScreenHidden } from '../../models/app-events';
import { PAGE_OVERRIDES_HEADER_CLASS } from '../../models/constants';
import { FakeAnalytics } from '../../platform/analytics/analytics.fake';
import { Analytics } from '../../platform/analytics/analytics.port';
import { FakeBrowser } from '../../platform/browser/browser.fake';
import { BrowserPort } from '../../platform/browser/browser.port';
import { FakeFacebook } from '../../platform/facebook/facebook.fake';
import { FacebookPort } from '../../platform/facebook/facebook.port';
import { WebFacebook } from '../../platform/facebook/facebook.web';
import { FakeGoogleSignIn } from '../../platform/google-sign-in/google-sign-in.fake';
import { GoogleSignInPort } from '../../platform/google-sign-in/google-sign-in.port';
import { WebGoogleSignIn } from '../../platform/google-sign-in/google-sign-in.web';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../platform/keyboard/keyboard.port';
import { FakePush } from '../../platform/push/push.fake';
import { PushPort } from '../../platform/push/push.port';
import { FakeSecureStorage } from '../../platform/secure-storage/secure-storage.fake';
import { SecureStoragePort } from '../../platform/secure-storage/secure-storage.port';
import { FakeStatusBar } from '../../platform/status-bar/status-bar.fake';
import { StatusBarPort } from '../../platform/status-bar/status-bar.port';
import { AppConfig } from '../../providers/app-config';
import { AuthProvider } from '../../providers/auth.provider';
import { EventsProvider } from '../../providers/events.provider';
import { NavigationProvider } from '../../providers/navigation.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { UtilityProvider } from '../../providers/utility.provider';
import { LoginPanel } from './login-panel';
import { LoginPage } from './login.page';

/** The screen framework's inputs are not rendered here; a plain accessor binds them to the forms. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- it must match the framework's own element
  selector: 'ion-input[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PlainInputAccessor), multi: true }],
})
class PlainInputAccessor extends DefaultValueAccessor {}

/**
 * The token reply of a successful sign-in or registration. The tests expect onLogin to receive
 * these same fields, so the page must pass the reply on unchanged.
 */
const TOKENS = { access_token: 'a', refresh_token: 'r', token_type: 'bearer', user_id: 'U1' };
/**
 * Passed as the options of flush: a status of 400 makes HttpClient deliver an error instead of a
 * value, whatever the body holds.
 */
const FAIL = { status: 400, statusText: 'Bad Request' };
/**
 * Waits in real time, as no fake timers are installed. The display-name check starts after 500 ms
 * of rest, so the tests wait 550 ms to get past it; a longer rest in the page would need longer
 * waits here.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let root: HTMLElement;
  let backend: HttpTestingController;
  let facebook: FakeFacebook;
  let google: FakeGoogleSignIn;
  let navElement: HTMLIonNavElement;
  let onLogin: MockInstance<AuthProvider['onLogin']>;
  // One stub object serves all tests of this suite, so calls recorded in one test would still be
  // there in the next if they were not cleared before each.
  const utility = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showError: vi.fn(async () => undefined),
    getPushSettings: () => ({}),
  };

  beforeEach(async () => {
    // Clears the recorded calls but leaves the implementations given to vi.fn, so showError still
    // returns a promise.
    vi.clearAllMocks();
    // Keeps errors logged during the failure cases out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // AuthProvider, NavigationProvider, EventsProvider and AppConfig are not replaced here, so the
    // real classes run on top of the faked ports and the HTTP test backend. That is why the tests
    // can check the request bodies the server would get.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UtilityProvider, useValue: utility },
        { provide: StorageProvider, useValue: {} },
        { provide: SecureStoragePort, useClass: FakeSecureStorage },
        { provide: PushPort, useClass: FakePush },
        { provide: FacebookPort, useClass: FakeFacebook },
        { provide: GoogleSignInPort, useClass: FakeGoogleSignIn },
        { provide: BrowserPort, useClass: FakeBrowser },
        { provide: StatusBarPort, useClass: FakeStatusBar },
        { provide: KeyboardPort, useClass: FakeKeyboard },
        { provide: Analytics, useClass: FakeAnalytics },
      ],
    });
    // Using "set" replaces the component's whole import list, so whatever the template needs from
    // it must be named again here. The schema lets unknown custom elements such as ion-input stand
    // as plain elements; PlainInputAccessor then connects them to the form controls.
    TestBed.overrideComponent(LoginPage, {
      set: { imports: [ReactiveFormsModule, ...ComponentsModule, PlainInputAccessor], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // The forms sit in a deferred block, whose overridden imports resolve here.
    await TestBed.compileComponents();
    // The page only hands the stack to onLogin and listens on it, so a plain element stands in.
    navElement = document.body.appendChild(document.createElement('div')) as unknown as HTMLIonNavElement;
    // The first inject builds the test injector, after which TestBed refuses further
    // configuration, so the providers and the override have to come earlier. The stack is attached
    // before the page is created, so that it is there when the page asks for it.
    TestBed.inject(NavigationProvider).attach(navElement);
    // Stops the real follow-up to a sign-in from running; the tests need only the arguments. It
    // also means that a loading indicator which onLogin would take over is not touched by anything
    // here.
    onLogin = vi.spyOn(TestBed.inject(AuthProvider), 'onLogin').mockImplementation(() => undefined);
    backend = TestBed.inject(HttpTestingController);
    facebook = TestBed.inject(FacebookPort) as FakeFacebook;
    google = TestBed.inject(GoogleSignInPort) as FakeGoogleSignIn;
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    root = fixture.nativeElement;
    // Change detection is scheduled, not run by a zone, so the first rendering is awaited here
    // before a test looks for elements.
    await fixture.whenStable();
  });

  afterEach(() => {
    navElement.remove();
    // Fails the test if a request was sent that no expectOne claimed, which catches unexpected
    // traffic even where a test does not look for it. The optional call covers a first set-up that
    // broke before the backend was assigned.
    backend?.verify();
  });

  // The aria-label names the form, so these names are part of what the tests rely on. For a form
  // that is not rendered the query gives null and the next property access throws.
  const form = (name: string) => root.querySelector<HTMLFormElement>(`form[aria-label="${name}"]`)!;
  // Returns the first match only; the panel table checks separately that there is exactly one.
  const current = () => root.querySelector<HTMLElement>('.gvLogin-currentPanel')!;

  // Rows are found by their label: the screen framework moves a field's own aria-label inwards.
  function field(formName: string, label: string): HTMLElement & { value: string } {
    // The search stays within one form because labels such as "Email" and "Password" occur in
    // several of them. A missing row also leaves the input undefined, so both cases end in the
    // error that names the label.
    const item = form(formName).querySelector(`gv-item[label="${label}"]`);
    const input = item?.querySelector('ion-input');
    if (!input) throw new Error(`No field "${label}" in "${formName}"`);
    return input as HTMLElement & { value: string };
  }

  async function type(formName: string, label: string, value: string): Promise<void> {
    const input = field(formName, label);
    input.value = value;
    // Setting the value alone does not reach the form control. The accessor inherits the input
    // listener of DefaultValueAccessor, which reads the value from the event's target and passes
    // it to the control, so the value must be set first.
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  }

  // Reads what the accessor wrote into the element, so it checks the view, whereas getRawValue on
  // a form checks the model.
  function valueOf(formName: string, label: string): string {
    return field(formName, label).value;
  }

  async function submit(formName: string): Promise<void> {
    // Presses the real submit button instead of calling a page method, so the button's type and
    // the form's submit binding are tested too.
    form(formName).querySelector<HTMLButtonElement>('button[type="submit"]')!.click();
    await fixture.whenStable();
  }

  async function click(name: string): Promise<void> {
    // Buttons inside a hidden element are skipped, since "Sign in" and "Create account" each stand
    // on Options and on their own panel. The name is the aria-label if that attribute exists, even
    // an empty one, and otherwise the trimmed text; it must match exactly, and the first match is
    // taken.
    const button = Array.from(root.querySelectorAll<HTMLElement>('button, ion-button')).find(
      (b) => !b.closest('[hidden]') && (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
    );
    if (!button) throw new Error(`No visible button "${name}"`);
    button.click();
    await fixture.whenStable();
  }

  // The icon buttons' names live inside the screen framework's button, so they are found by colour.
  async function tapSocial(color: 'facebook' | 'google'): Promise<void> {
    // Unlike click, this does not check for a hidden ancestor, so it relies on the test still
    // being on the Options panel.
    root.querySelector<HTMLElement>(`ion-button[color="${color}"]`)!.click();
    await fixture.whenStable();
  }

  /** The error lines showing in a form, field by field. */
  function errorLines(formName: string): Record<string, string[]> {
    // Fields without a visible line get no entry. Comparing with { Email: ['Needed'] } therefore
    // also proves that no other field of the form shows an error, and {} means that none does.
    const lines: Record<string, string[]> = {};
    for (const item of Array.from(form(formName).querySelectorAll('gv-item'))) {
      const shown = Array.from(item.querySelectorAll('gv-error.gv-error-show')).map((e) => e.textContent!.trim());
      if (shown.length) lines[item.getAttribute('label')!] = shown;
    }
    return lines;
  }

  async function settle(): Promise<void> {
    // The fakes answer through promises, which whenStable does not wait for without a zone. Each
    // turn lets one more link of such a chain run; a page flow with a longer chain may need more
    // turns. An open HTTP request does not hold this up, so it can be awaited before the request
    // is answered.
    for (let i = 0; i < 4; i++) await Promise.resolve();
    await fixture.whenStable();
  }

  async function openPanel(panel: LoginPanel): Promise<void> {
    // Calls the page directly and so skips the route a user would take. That suits tests of a
    // single panel, but a test that needs a verified code has to go through reachPasswordReset.
    page.showPanel(panel);
    await fixture.whenStable();
  }

  // Must start on Options, where the "Sign in" button opens the panel. The default address has
  // mixed case so that a test can tell whether it is sent as typed.
  async function fillSignIn(email = 'Maya.Torres@Example.com', password = 'Gearvane1!'): Promise<void> {
    await click('Sign in');
    await type('Sign in', 'Email', email);
    await type('Sign in', 'Password', password);
  }

  // Returns while the display name is still waiting to be tested, which the first create-account
  // test uses. Other tests go through fillCreateAccount, which also answers that check.
  async function typeCreateAccount(): Promise<void> {
    await click('Create account');
    await type('Create account', 'Display name', 'newdriver');
    await type('Create account', 'First name', 'New');
    await type('Create account', 'Last name', 'Driver');
    await type('Create account', 'Email', 'New.Driver@Example.com');
    await type('Create account', 'Password', 'secret!1');
  }

  /** Fills the create-account form and lets the display-name test pass. */
  async function fillCreateAccount(): Promise<void> {
    await typeCreateAccount();
    await wait(550);
    // expectOne throws unless exactly one request matches, so this also shows that filling the
    // remaining fields starts no second name check.
    backend.expectOne('v3/checkDisplayName').flush({ available: true });
    await fixture.whenStable();
  }

  // Leaves the request open on purpose: the caller claims it and decides whether the code is
  // accepted, refused or fails.
  async function sendResetCode(code: string): Promise<void> {
    await openPanel(LoginPanel.ResetCode);
    await type('Reset code', 'Email', 'maya.torres@example.com');
    await type('Reset code', 'Reset code', code);
    await submit('Reset code');
  }

  async function reachPasswordReset(): Promise<void> {
    await sendResetCode('123-456');
    // The body true means that the code was accepted. The new password later goes to the same
    // address, so the two steps differ only in their bodies, and this request must be claimed
    // before the next expectOne on that address.
    backend.expectOne('v3/Account/Reset').flush(true);
    // The panel changes after the reply has arrived, so the new-password fields are looked up only
    // after this wait.
    await settle();
  }

  // The confirmation defaults to the password itself, so a test passes a second value only when
  // the two should differ.
  async function sendNewPassword(password: string, confirm = password): Promise<void> {
    await type('New password', 'New password', password);
    await type('New password', 'Confirm password', confirm);
    await submit('New password');
  }

  describe('panels', () => {
    // Each row gives a name for the title, the panel to open and the texts that must be found in
    // it. The texts may stand in any order, and further text is allowed.
    it.each<[string, LoginPanel, string[]]>([
      ['Options', LoginPanel.Options, ['Sign in', 'Create account']],
      ['SignIn', LoginPanel.SignIn, ['Email', 'Password', 'Forgot password?', 'Sign in']],
      [
        'CreateAccount',
        LoginPanel.CreateAccount,
        ['Display name', 'First name', 'Last name', 'Email', 'Password', 'Create account', 'By creating an account, you agree to our', 'Terms of Service', 'Privacy Policy'],
      ],
      [
        'ForgotPassword',
        LoginPanel.ForgotPassword,
        ["Please enter your email address below and we'll send you a password reset code.", 'Email', 'Already Have Reset Code?', 'Request reset code'],
      ],
      [
        'ResetCode',
        LoginPanel.ResetCode,
        ['Check your email inbox for your reset code. Enter it below to reset your password.', 'Email', 'Reset code', 'Confirm'],
      ],
      ['PasswordReset', LoginPanel.PasswordReset, ['New password', 'Confirm password', 'Change password']],
    ])('%s shows its texts, the close icon on all but Options, and the footer links on all but CreateAccount', async (_name, panel, texts) => {
      await openPanel(panel);
      // Line breaks and indentation in the template end up in textContent, so runs of white space
      // are reduced to one space before the texts are searched.
      const shown = current().textContent!.replace(/\s+/g, ' ');
      for (const text of texts) expect(shown).toContain(text);
      expect(root.querySelectorAll('.gvLogin-currentPanel')).toHaveLength(1);
      expect(!!root.querySelector('.gv-full-show')).toBe(panel !== LoginPanel.Options);
      const footer = Array.from(root.querySelectorAll('.gvLogin-links button')).map((b) => b.textContent!.trim());
      // Expecting an empty list for CreateAccount proves the links are absent from the DOM, not
      // merely hidden. For the other panels their order counts as well.
      expect(footer).toEqual(panel === LoginPanel.CreateAccount ? [] : ['About', 'Privacy', 'FAQs']);
      expect(root.querySelectorAll('.gvLogin-fine')).toHaveLength(panel === LoginPanel.CreateAccount ? 0 : 2);
      expect(root.classList.contains('gvLogin-show-create')).toBe(panel === LoginPanel.CreateAccount);
    });

    it('the fine print of the create panel links the terms and the privacy policy as plain links', async () => {
      await openPanel(LoginPanel.CreateAccount);
      const config = TestBed.inject(AppConfig);
      const terms = root.querySelector('.gvLogin-terms')!;
      // textContent joins text nodes as they stand, and no white space character lies between
      // "our" and "Terms", so the expected sentence runs them together.
      expect(terms.textContent!.replace(/\s+/g, ' ').trim()).toBe('By creating an account, you agree to ourTerms of Service and Privacy Policy.');
      expect(Array.from(terms.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual([
        `${config.ownerWebSiteUrl}/gearvane-terms-and-conditions/`,
        `${config.webSiteUrl}/privacy-policy`,
      ]);
    });

    it('the footer links open the web site pages in the in-app browser', async () => {
      const browser = TestBed.inject(BrowserPort) as FakeBrowser;
      const site = TestBed.inject(AppConfig).webSiteUrl;
      // The clicks are awaited one after another, so the recorded addresses come in the order of
      // the names.
      for (const name of ['About', 'Privacy', 'FAQs']) await click(name);
      expect(browser.opened).toEqual([`${site}/about-gearvane`, `${site}/privacy-policy`, `${site}/support`]);
    });

    it('the close icon returns to Options and clears no form', async () => {
      await fillSignIn();
      await click('Close');
      expect(page.currentPanel()).toBe(LoginPanel.Options);
      // Nothing was submitted here, so the typed values survive the way back. After a failed
      // sign-in the same way empties the form, as a later test shows.
      expect(page.signInForm.getRawValue()).toEqual({ email: 'Maya.Torres@Example.com', password: 'Gearvane1!' });
    });

    it('brings its own header, sets the status bar, and stops the keyboard scrolling on iOS', async () => {
      expect(root.classList.contains(PAGE_OVERRIDES_HEADER_CLASS)).toBe(true);
      const bar = TestBed.inject(StatusBarPort) as FakeStatusBar;
      // Compares the complete call list, so an additional status bar call while the page is being
      // created would fail this test.
      expect(bar.calls).toEqual([
        { method: 'setLightContent', args: [] },
        { method: 'setBackgroundColor', args: ['#FF000000'] },
      ]);
      // The page already exists at this point, so the platform answer is changed first and the
      // lifecycle method is then called by hand; no screen framework is running that would call
      // it.
      vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => name === 'ios');
      page.ionViewDidEnter();
      // Looks for one matching call among those recorded, so other keyboard calls do not matter.
      expect((TestBed.inject(KeyboardPort) as FakeKeyboard).calls).toContainEqual({ method: 'setScroll', args: [false] });
    });
  });

  describe('splash reveal', () => {
    it('carries gvLogin-fromSplash once the splash screen has gone', async () => {
      // The class must not depend on when the page was built: the event is fired after creation,
      // and the page has to react to it while it is already showing.
      TestBed.inject(EventsProvider).fire(new SplashScreenHidden());
      await fixture.whenStable();
      expect(root.classList.contains('gvLogin-fromSplash')).toBe(true);
    });

    it('stops listening once a page of the root stack is unloaded', async () => {
      const leaving = document.createElement('div');
      navElement.appendChild(leaving);
      // The event is sent to a child of the stack and does not bubble, so a listener on the stack
      // element gets it only in the capture phase. Registering that listener without capture would
      // make this test fail.
      leaving.dispatchEvent(new CustomEvent('ionViewWillUnload', { bubbles: false }));
      // Fired after the unload, so a subscription that is still alive would add the class and be
      // noticed.
      TestBed.inject(EventsProvider).fire(new SplashScreenHidden());
      await fixture.whenStable();
      expect(root.classList.contains('gvLogin-fromSplash')).toBe(false);
    });
  });

  describe('sign in', () => {
    it('an empty form sends nothing and shows "Needed" under both fields only after Sign in', async () => {
      await click('Sign in');
      // Checked before submitting, so that an untouched form is shown to open without errors
      // although both of its fields are empty.
      expect(errorLines('Sign in')).toEqual({});
      await submit('Sign in');
      expect(errorLines('Sign in')).toEqual({ Email: ['Needed'], Password: ['Needed'] });
      backend.expectNone('v3/Account');
      expect(utility.showLoading).not.toHaveBeenCalled();
    });

    it.each(['maya.example.com', 'maya@localhost'])('"%s" shows "May be invalid" and sends nothing', async (email) => {
      // The password keeps its valid default, so the only line that can show is the one for the
      // address. The first address lacks the at sign, the second a dot in its domain.
      await fillSignIn(email);
      await submit('Sign in');
      expect(errorLines('Sign in')).toEqual({ Email: ['May be invalid'] });
      backend.expectNone('v3/Account');
    });

    it('sends the e-mail as typed and hands the token reply to onLogin with the root stack', async () => {
      await fillSignIn();
      await submit('Sign in');
      // An empty argument list is itself a condition: the call must have been made with no
      // arguments.
      expect(utility.showLoading).toHaveBeenCalledWith();
      const req = backend.expectOne('v3/Account');
      expect(req.request.body).toEqual({ email: 'Maya.Torres@Example.com', password: 'Gearvane1!' });
      // flush delivers the reply synchronously, so the hand-over can be checked on the next line
      // without waiting.
      req.flush(TOKENS);
      expect(onLogin).toHaveBeenCalledWith(TOKENS, navElement);
      expect(utility.hideLoading).toHaveBeenCalled();
    });

    it('after a failed sign-in, Options and back shows an empty form with "Needed" at once', async () => {
      await fillSignIn();
      await submit('Sign in');
      backend.expectOne('v3/Account').flush({ error: 'invalid_grant' }, FAIL);
      expect(page.currentPanel()).toBe(LoginPanel.SignIn);
      // The failure alone must not clear the fields, so that the user can correct a typing error.
      // Only leaving for Options and coming back does.
      expect(valueOf('Sign in', 'Email')).toBe('Maya.Torres@Example.com');
      await click('Close');
      await click('Sign in');
      expect(page.signInForm.getRawValue()).toEqual({ email: '', password: '' });
      // No second submit has happened, yet the lines show at once. This differs from a first
      // visit, where they wait for the Sign in button.
      expect(errorLines('Sign in')).toEqual({ Email: ['Needed'], Password: ['Needed'] });
    });

    it('leaving the page cancels the request still running and hides the loading indicator', async () => {
      await fillSignIn();
      await submit('Sign in');
      const req = backend.expectOne('v3/Account');
      // Forgets earlier hideLoading calls, so the check below can be met only by the call made
      // when the page is destroyed.
      utility.hideLoading.mockClear();
      fixture.destroy();
      // The request is marked as cancelled when the page drops its subscription. It was already
      // claimed above, so the check after the test does not report it as open.
      expect(req.cancelled).toBe(true);
      expect(utility.hideLoading).toHaveBeenCalled();
      expect(onLogin).not.toHaveBeenCalled();
    });
  });

  describe('create account', () => {
    it('submitting while the display name is still being tested sends nothing; once free it registers', async () => {
      await typeCreateAccount();
      await submit('Create account');
      // The name has rested for less than 500 ms, so its validity is not settled yet and the
      // address check must not start.
      backend.expectNone('Ausers/checkUser');
      await wait(550);
      backend.expectOne('v3/checkDisplayName').flush({ available: true });
      // The earlier submit is not queued: a user has to press the button again after the name
      // turned out to be free.
      await submit('Create account');
      const check = backend.expectOne('Ausers/checkUser');
      expect(check.request.body).toEqual({ email: 'New.Driver@Example.com' });
      // A user record whose id is null means that nobody has this address, and only then does the
      // registration follow. A record with an id stops the flow.
      check.flush({ user: { id: null } });
      const register = backend.expectOne('v3/Account');
      // The chosen name goes with the registration so the new account does not lose it.
      expect(register.request.body).toEqual({
        email: 'new.driver@example.com',
        password: 'secret!1',
        firstName: 'New',
        lastName: 'Driver',
        displayName: 'newdriver',
      });
      register.flush(TOKENS);
      expect(onLogin).toHaveBeenCalledWith(TOKENS, navElement);
      expect(utility.hideLoading).toHaveBeenCalled();
    });

    it('tests only the name that rested for 500 ms, and never an empty one', async () => {
      await click('Create account');
      await type('Create account', 'Display name', 'new');
      // 200 ms is shorter than the rest of 500 ms, so "new" is replaced before it is tested. If
      // both names had been sent, expectOne below would find two requests and throw.
      await wait(200);
      await type('Create account', 'Display name', 'newdriver');
      await wait(550);
      const req = backend.expectOne('v3/checkDisplayName');
      expect(req.request.body).toEqual({ displayName: 'newdriver' });
      req.flush({ available: true });
      await type('Create account', 'Display name', '');
      await wait(550);
      backend.expectNone('v3/checkDisplayName');
    });

    // A clear "no" and a server error lead to the same line: if the name could not be checked, it
    // does not count as available.
    it.each([
      ['taken', (req: TestRequest) => req.flush({ available: false })],
      ['unknown to the server', (req: TestRequest) => req.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' })],
    ])('a display name that is %s shows "Not Available" once submitted', async (_case, answer) => {
      await click('Create account');
      await type('Create account', 'Display name', 'boostedmaya');
      await wait(550);
      answer(backend.expectOne('v3/checkDisplayName'));
      await fixture.whenStable();
      await submit('Create account');
      // Picks the one field, because the others were left empty and have lines of their own after
      // the submit.
      expect(errorLines('Create account')['Display name']).toEqual(['Not Available']);
      backend.expectNone('Ausers/checkUser');
    });
  });

  describe('password reset', () => {
    it('"Already Have Reset Code?" opens the reset-code panel empty and sends nothing', async () => {
      await openPanel(LoginPanel.ForgotPassword);
      await click('Already Have Reset Code?');
      expect(page.currentPanel()).toBe(LoginPanel.ResetCode);
      expect(page.resetCodeForm.getRawValue()).toEqual({ email: '', resetCode: '' });
    });

    it('a requested code opens the reset-code panel with the address filled in', async () => {
      await openPanel(LoginPanel.ForgotPassword);
      await type('Forgot password', 'Email', 'Maya.Torres@example.com');
      await submit('Forgot password');
      const req = backend.expectOne('v3/Account/RequestReset');
      expect(req.request.body).toEqual({ email: 'Maya.Torres@example.com' });
      req.flush({ sent: true });
      await fixture.whenStable();
      expect(page.currentPanel()).toBe(LoginPanel.ResetCode);
      // The address is carried over as typed, mixed case included, so the user has only the code
      // left to enter.
      expect(page.resetCodeForm.getRawValue()).toEqual({ email: 'Maya.Torres@example.com', resetCode: '' });
    });

    // Only the first hyphen is removed. "12-34-56" becomes "1234-56" with its second hyphen in
    // place, and "Ab 12-x" becomes "Ab 12x" with letters and space unchanged.
    it.each([
      ['123-456', '123456'],
      ['12-34-56', '1234-56'],
      ['Ab 12-x', 'Ab 12x'],
      ['123456', '123456'],
    ])('the code %j is sent as %j', async (typed, sent) => {
      await sendResetCode(typed);
      const req = backend.expectOne('v3/Account/Reset');
      expect(req.request.body).toEqual({ email: 'maya.torres@example.com', code: sent });
      req.flush(true);
    });

    it('a verified code leads to the new password, whose success opens an empty sign-in panel', async () => {
      await reachPasswordReset();
      expect(page.currentPanel()).toBe(LoginPanel.PasswordReset);
      await sendNewPassword('N3w-secret');
      const req = backend.expectOne('v3/Account/Reset');
      // toEqual ignores the order of keys, so the order is compared separately here.
      expect(Object.keys(req.request.body)).toEqual(['email', 'newPassword', 'code']);
      // Address and code come from the previous panel, although only the password was typed on
      // this one. The code is again sent without its hyphen: "123-456" as "123456".
      expect(req.request.body).toEqual({ email: 'maya.torres@example.com', newPassword: 'N3w-secret', code: '123456' });
      req.flush({ reset: true });
      await settle();
      expect(page.currentPanel()).toBe(LoginPanel.SignIn);
      // Neither the address used for the reset nor the new password is carried into the sign-in
      // form.
      expect(page.signInForm.getRawValue()).toEqual({ email: '', password: '' });
      expect(utility.showError).not.toHaveBeenCalled();
    });

    // The comparison is case-sensitive, as "secret" against "secreT" shows. An empty confirmation
    // beside a filled password counts as a mismatch, not as missing; two empty fields are equal,
    // so each shows "Needed" instead.
    it.each([
      ['a filled password and an empty confirmation', 'secret', '', { 'Confirm password': ['No match'] }],
      ['two different passwords', 'secret', 'secreT', { 'Confirm password': ['No match'] }],
      ['both empty', '', '', { 'New password': ['Needed'], 'Confirm password': ['Needed'] }],
    ])('%s sends nothing and shows its lines', async (_case, password, confirm, lines) => {
      await reachPasswordReset();
      await sendNewPassword(password, confirm);
      expect(errorLines('New password')).toEqual(lines);
      backend.expectNone('v3/Account/Reset');
    });
  });

  describe('alerts', () => {
    // Each of these pairs holds the title and the message in the order in which showError is
    // expected to receive them.
    const signInAlert = [AppMessages.ERROR_SIGNIN_TITLE, AppMessages.ERROR_SIGNIN_MESSAGE];
    const occurred = [AppMessages.ERROR_OCCURRED_TITLE, AppMessages.ERROR_OCCURRED];
    const accountError = [AppMessages.ERROR_CREATE_ACCOUNT_TITLE, AppMessages.ERROR_CREATE_ACCOUNT_MESSAGE];

    // A case stores its steps as a function, since the table is built before any test runs and the
    // page and backend do not exist at that time.
    type Drive = () => Promise<void>;
    /** Sends the filled create-account form; `answer` replies to what it sends. */
    const createAccountThen =
      (answer: () => void): Drive =>
      async () => {
        await fillCreateAccount();
        await submit('Create account');
        answer();
      };
    // Claims the verification request and hands it to the callback, which decides the outcome: an
    // error status is a failed request, while a plain false is a refused code.
    const resetCodeThen =
      (answer: (req: TestRequest) => void): Drive =>
      async () => {
        await sendResetCode('111-111');
        answer(backend.expectOne('v3/Account/Reset'));
      };
    // Goes through a successful verification first, so the request answered here is the second one
    // to the same address, the one carrying the new password.
    const newPasswordThen =
      (answer: (req: TestRequest) => void): Drive =>
      async () => {
        await reachPasswordReset();
        await sendNewPassword('N3w-secret');
        answer(backend.expectOne('v3/Account/Reset'));
      };
    // The failure is of unknown type because the cases reject with both a plain text and a record
    // holding an errorMessage; the page has to read either form.
    const facebookDialogFails =
      (failure: unknown): Drive =>
      async () => {
        // The reply must be replaced before the tap, since the tap is what starts the sign-in.
        facebook.loginReply = () => Promise.reject(failure);
        await tapSocial('facebook');
      };
    // The cases reject with a text, a number and an Error, and the page must recognise a
    // cancellation in the first two.
    const googleSignInFails =
      (failure: unknown): Drive =>
      async () => {
        google.loginReply = () => Promise.reject(failure);
        await tapSocial('google');
      };
    /** The provider hands over a token, but the server refuses the sign-in with it. */
    const providerSignInRefused =
      (color: 'facebook' | 'google'): Drive =>
      async () => {
        await tapSocial(color);
        // The token arrives through promises, and the request to the server goes out only
        // afterwards. Without this wait expectOne would find nothing.
        await settle();
        backend.expectOne('v3/Account').flush({ error: 'invalid_grant' }, FAIL);
      };

    // Each row holds a title, the steps, the arguments of the expected alert and the panel showing
    // at the end. Null in place of the alert means that the failure must stay silent, as after a
    // cancelled dialog.
    const cases: [string, Drive, string[] | null, LoginPanel][] = [
      [
        'wrong e-mail or password',
        async () => {
          await fillSignIn();
          await submit('Sign in');
          backend.expectOne('v3/Account').flush({ error: 'invalid_grant' }, FAIL);
        },
        signInAlert,
        LoginPanel.SignIn,
      ],
      [
        'an e-mail already in use (and no registration sent)',
        createAccountThen(() => {
          // An id in the record marks the address as taken, so the flow ends here with its own
          // alert and sends no registration.
          backend.expectOne('Ausers/checkUser').flush({ user: { id: 'U9' } });
          backend.expectNone('v3/Account');
        }),
        [AppMessages.ERROR_EMAIL_INUSE_TITLE, AppMessages.ERROR_EMAIL_INUSE_MESSAGE],
        LoginPanel.CreateAccount,
      ],
      [
        'a failed address check',
        createAccountThen(() => backend.expectOne('Ausers/checkUser').flush({}, { status: 500, statusText: 'Server Error' })),
        accountError,
        LoginPanel.CreateAccount,
      ],
      [
        'an address check without a user record',
        createAccountThen(() => {
          // A reply without a user record is not read as a free address. It counts as a failure,
          // and again no registration is sent.
          backend.expectOne('Ausers/checkUser').flush({});
          backend.expectNone('v3/Account');
        }),
        accountError,
        LoginPanel.CreateAccount,
      ],
      [
        'a failed registration',
        createAccountThen(() => {
          backend.expectOne('Ausers/checkUser').flush({ user: { id: null } });
          // The address was free, so this alert comes from the second request; its texts are the
          // same as for a failed address check.
          backend.expectOne('v3/Account').flush({ message: 'no' }, FAIL);
        }),
        accountError,
        LoginPanel.CreateAccount,
      ],
      [
        'a failed code request',
        async () => {
          await openPanel(LoginPanel.ForgotPassword);
          await type('Forgot password', 'Email', 'maya.torres@example.com');
          await submit('Forgot password');
          backend.expectOne('v3/Account/RequestReset').flush({}, FAIL);
        },
        occurred,
        LoginPanel.ForgotPassword,
      ],
      ['a failed code verification', resetCodeThen((req) => req.flush({}, FAIL)), occurred, LoginPanel.ResetCode],
      [
        'a refused code',
        resetCodeThen((req) => req.flush(false)),
        [AppMessages.ERROR_INVALID_CODE_TITLE, AppMessages.ERROR_INVALID_CODE_MESSAGE],
        LoginPanel.ResetCode,
      ],
      ['a failed new-password request', newPasswordThen((req) => req.flush({}, FAIL)), occurred, LoginPanel.PasswordReset],
      ['a new-password reply without success', newPasswordThen((req) => req.flush({ reset: false })), occurred, LoginPanel.PasswordReset],
      [
        'a failed Facebook status request',
        async () => {
          // The status is asked before the dialog opens, so this failure comes earlier than the
          // dialog failures below.
          facebook.statusReply = () => Promise.reject({ errorMessage: 'boom' });
          await tapSocial('facebook');
        },
        signInAlert,
        LoginPanel.Options,
      ],
      ['a cancelled Facebook dialog (text)', facebookDialogFails('User cancelled.'), null, LoginPanel.Options],
      ['a cancelled Facebook dialog (record)', facebookDialogFails({ errorMessage: 'User cancelled dialog' }), null, LoginPanel.Options],
      [
        'no connection during the Facebook dialog',
        facebookDialogFails({ errorMessage: 'net::ERR_INTERNET_DISCONNECTED' }),
        [AppMessages.ERROR_INTERNET_TITLE, AppMessages.ERROR_INTERNET_MESSAGE],
        LoginPanel.Options,
      ],
      ['another Facebook dialog failure', facebookDialogFails({ errorMessage: 'App not set up' }), signInAlert, LoginPanel.Options],
      ['a failed provider sign-in after the Facebook dialog', providerSignInRefused('facebook'), signInAlert, LoginPanel.Options],
      [
        'a failed provider sign-in with a standing Facebook authorisation',
        async () => {
          // With a standing authorisation the page signs in without a dialog. If the server
          // refuses that token, no alert is shown, whereas the same refusal after the dialog does
          // give one.
          facebook.statusReply = async () => ({ status: 'connected', authResponse: { accessToken: 'standing', userID: '42' } });
          await providerSignInRefused('facebook')();
        },
        null,
        LoginPanel.Options,
      ],
      ['a cancelled Google sign-in (text)', googleSignInFails('The user canceled the sign-in flow.'), null, LoginPanel.Options],
      ['a cancelled Google sign-in (code)', googleSignInFails(12501), null, LoginPanel.Options],
      ['a failed Google sign-in', googleSignInFails(new Error('DEVELOPER_ERROR')), signInAlert, LoginPanel.Options],
      ['a failed provider sign-in after Google', providerSignInRefused('google'), signInAlert, LoginPanel.Options],
    ];

    it.each(cases)('%s', async (_name, drive, alert, panel) => {
      await drive();
      await settle();
      // Comparing the whole list of calls demands exactly one alert with exactly these arguments,
      // so a second alert for the same failure would be noticed.
      if (alert) expect(utility.showError.mock.calls).toEqual([alert]);
      else expect(utility.showError).not.toHaveBeenCalled();
      // Whatever went wrong, the loading indicator must be taken away, or the user could not go on
      // from the panel checked next.
      expect(utility.hideLoading).toHaveBeenCalled();
      expect(page.currentPanel()).toBe(panel);
      expect(onLogin).not.toHaveBeenCalled();
    });
  });

  describe('social sign-in', () => {
    it.each([
      ['facebook', 'Facebook'],
      ['google', 'Google'],
    ] as const)('a browser build says plainly that %s sign-in is not available, and asks nothing', async (color, service) => {
      // What a production build runs outside the phone app.
      const [webFacebook, webGoogle] = [new WebFacebook(), new WebGoogleSignIn()];
      // Copies just the availability from the browser versions onto the fakes. The fakes still
      // record calls, so the test can prove that nothing was asked of either service.
      facebook.signInAvailable = webFacebook.signInAvailable;
      google.signInAvailable = webGoogle.signInAvailable;
      await tapSocial(color);
      await settle();
      expect(utility.showError.mock.calls).toEqual([['Not available here', expect.stringMatching(`^${service} sign-in is not available in a browser\\.`)]]);
      expect(utility.showLoading).not.toHaveBeenCalled();
      // browserInit is left out, so that preparing the service does not count; any other recorded
      // call, such as a status request or a login, fails the check.
      expect([...facebook.calls.filter((c) => c.method !== 'browserInit'), ...google.calls]).toEqual([]);
      expect(page.currentPanel()).toBe(LoginPanel.Options);
    });

    it('a standing Facebook authorisation signs in at once, without the dialog', async () => {
      facebook.statusReply = async () => ({ status: 'connected', authResponse: { accessToken: 'standing', userID: '42' } });
      await tapSocial('facebook');
      await settle();
      const req = backend.expectOne('v3/Account');
      // The picture address is built from the user id of the authorisation: "42" gives a path
      // ending in /42/picture?type=large.
      expect(req.request.body).toMatchObject({ provider: 'facebook', accessToken: 'standing', profilePic: expect.stringMatching(/\/42\/picture\?type=large$/) });
      req.flush(TOKENS);
      // The status reply already held a token, so opening the dialog as well would be a needless
      // question to the user.
      expect(facebook.of('login')).toEqual([]);
      expect(onLogin).toHaveBeenCalledWith(TOKENS, navElement);
    });

    it('a status other than "unknown" without an authorisation asks through the dialog instead of failing', async () => {
      // The status says "connected" but carries no token, so the page must look at the
      // authorisation itself and not trust the status word alone.
      facebook.statusReply = async () => ({ status: 'connected' });
      await tapSocial('facebook');
      await settle();
      backend.expectOne('v3/Account').flush(TOKENS);
      // Exactly one dialog was opened, and it supplied the token for the request claimed above.
      expect(facebook.of('login')).toHaveLength(1);
      expect(onLogin).toHaveBeenCalledWith(TOKENS, navElement);
      expect(utility.showError).not.toHaveBeenCalled();
    });

    it('Google signs in and hands the reply to onLogin, keeping the loading indicator for it', async () => {
      await tapSocial('google');
      await settle();
      backend.expectOne('v3/Account').flush(TOKENS);
      expect(onLogin).toHaveBeenCalledWith(TOKENS, navElement);
      // Here the indicator stays up for onLogin to deal with, unlike the e-mail sign-in, which
      // hides it. As onLogin is stubbed, a call to hideLoading could come only from the page's own
      // flow.
      expect(utility.hideLoading).not.toHaveBeenCalled();
    });

    it('an empty Google reply shows "Whoops!"', async () => {
      await tapSocial('google');
      await settle();
      // The request succeeds with status 200 but has no body. The page must treat that as a failed
      // sign-in and not pass null on to onLogin.
      backend.expectOne('v3/Account').flush(null);
      await settle();
      expect(utility.showError).toHaveBeenCalledWith(AppMessages.ERROR_SIGNIN_TITLE, AppMessages.ERROR_SIGNIN_MESSAGE);
      expect(onLogin).not.toHaveBeenCalled();
    });
  });
});
