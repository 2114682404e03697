import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, AsyncValidatorFn, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { Platform } from '@ionic/angular/platform';
import { EMPTY, Observable, Subscription, catchError, finalize, map, of, switchMap, take, takeUntil, timer, fromEvent } from 'rxjs';
import { GvErrorComponent } from '../../components/gv-error/gv-error.component';
import { GvItemComponent } from '../../components/gv-item/gv-item.component';
import { KeyboardAttachDirective } from '../../directives/keyboard-attach.directive';
import { AppMessages } from '../../models/app-messages';
import { SplashScreenHidden } from '../../models/app-events';
import { AuthTokenReply } from '../../models/auth';
import { PAGE_OVERRIDES_HEADER_CLASS } from '../../models/constants';
import { PasswordValidator } from '../../models/password-validator';
import { BrowserPort } from '../../platform/browser/browser.port';
import { FACEBOOK_CANCEL_DIALOG, FACEBOOK_CANCEL_TEXT, FACEBOOK_NO_INTERNET } from '../../platform/facebook/facebook.port';
import { FACEBOOK_NOT_IN_BROWSER } from '../../platform/facebook/facebook.web';
import { GOOGLE_CANCEL_CODE, GOOGLE_CANCEL_TEXT } from '../../platform/google-sign-in/google-sign-in.port';
import { GOOGLE_NOT_IN_BROWSER } from '../../platform/google-sign-in/google-sign-in.web';
import { KeyboardPort } from '../../platform/keyboard/keyboard.port';
import { StatusBarPort } from '../../platform/status-bar/status-bar.port';
import { AppConfig } from '../../providers/app-config';
import { AuthProvider } from '../../providers/auth.provider';
import { EventsProvider } from '../../providers/events.provider';
import { NavigationProvider } from '../../providers/navigation.provider';
import { SocialAuthProvider, SocialProvider } from '../../providers/social-auth.provider';
import { UserProvider } from '../../providers/user.provider';
import { UtilityProvider } from '../../providers/utility.provider';
import { EmailValidator } from './email-validator';
import { LoginPanel } from './login-panel';
import { logger } from '../../providers/http-redaction';

/** Milliseconds a display name must rest before the server is asked whether it is free. */
export const DISPLAY_NAME_CHECK_DELAY = 500;
export const DISPLAY_NAME_MAX_LENGTH = 20;
/** The status bar over the login screen: light content on opaque black. */
export const LOGIN_STATUS_BAR_COLOR = '#FF000000';

type FormRequest = 'signIn' | 'createAccount' | 'forgotPassword' | 'resetCode' | 'newPassword';

const text = () => new FormControl('', { nonNullable: true, validators: Validators.required });
const email = () => new FormControl('', { nonNullable: true, validators: [Validators.required, EmailValidator.validEmail] });

/** A yes-or-no reply: no when false, null, 0 or the empty text (or nothing at all). */
export function isYes(reply: unknown): boolean {
  return !(reply === false || reply === null || reply === undefined || reply === 0 || reply === '');
}

/** A new-password reply reports success through its `reset` flag when it has one, else by being a yes. */
export function reportsReset(reply: unknown): boolean {
  if (reply && typeof reply === 'object' && 'reset' in reply) return !!(reply as { reset: unknown }).reset;
  return isYes(reply);
}

function errorMessageOf(error: unknown): string {
  const message = error && typeof error === 'object' ? (error as { errorMessage?: unknown }).errorMessage : undefined;
  return typeof message === 'string' ? message : '';
}

/** What a build without the phone's sign-in services says when a social sign-in is tapped. */
const NOT_IN_BROWSER_TITLE = 'Not available here';
const NOT_IN_BROWSER: Record<SocialProvider, string> = { facebook: FACEBOOK_NOT_IN_BROWSER, google: GOOGLE_NOT_IN_BROWSER };

/**
 * The screen of everybody who is not signed in: the options, the sign-in form, account creation
 * and the three steps of a password reset, one panel at a time. Every way in ends with the token
 * reply handed to `onLogin`, which replaces this page by the feed.
 */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ReactiveFormsModule, IonContent, IonFooter, IonInput, IonButton, GvItemComponent, GvErrorComponent, KeyboardAttachDirective],
  host: {
    '[class.gvLogin-fromSplash]': 'revealFromSplash()',
    '[class.gvLogin-show-create]': 'currentPanel() === panels.CreateAccount',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  static readonly googleViewName = 'Login Page';

  private readonly auth = inject(AuthProvider);
  private readonly social = inject(SocialAuthProvider);
  private readonly users = inject(UserProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly events = inject(EventsProvider);
  private readonly navigation = inject(NavigationProvider);
  private readonly browser = inject(BrowserPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly platform = inject(Platform);
  private readonly config = inject(AppConfig);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly panels = LoginPanel;
  readonly displayNameMax = DISPLAY_NAME_MAX_LENGTH;
  readonly currentPanel = signal(LoginPanel.Options);
  readonly revealFromSplash = signal(false);

  // The forms are made on first use (the options panel shows none of them).
  private readonly forms = new Map<string, FormGroup>();

  get signInForm() {
    return this.form('signIn', () => new FormGroup({ email: email(), password: text() }));
  }
  get createAccountForm() {
    return this.form(
      'createAccount',
      () =>
        new FormGroup({
          displayName: new FormControl('', {
            nonNullable: true,
            validators: [Validators.required, Validators.maxLength(DISPLAY_NAME_MAX_LENGTH)],
            asyncValidators: this.isAvailable(),
          }),
          firstName: text(),
          lastName: text(),
          email: email(),
          password: text(),
        }),
    );
  }
  get forgotPasswordForm() {
    return this.form('forgotPassword', () => new FormGroup({ email: email() }));
  }
  get resetCodeForm() {
    return this.form('resetCode', () => new FormGroup({ email: email(), resetCode: text() }));
  }
  get passwordResetForm() {
    return this.form('passwordReset', () => new FormGroup({ password: text(), confirmPassword: text() }, { validators: PasswordValidator.MatchPassword }));
  }

  /** The reset under way: taken from the reset-code panel, sent by the new-password panel. */
  requestedResetEmail = '';
  resetTokens = '';

  readonly links = {
    about: `${this.config.webSiteUrl}/about-gearvane`,
    privacy: `${this.config.webSiteUrl}/privacy-policy`,
    faqs: `${this.config.webSiteUrl}/support`,
    terms: this.config.termsOfServiceUrl,
  };
  readonly legal = this.config.legal;

  private readonly requests: Partial<Record<FormRequest, Subscription>> = {};

  constructor() {
    this.host.classList.add(PAGE_OVERRIDES_HEADER_CLASS);
    this.listenForSplash();
    void this.statusBar.setLightContent().catch(() => undefined);
    void this.statusBar.setBackgroundColor(LOGIN_STATUS_BAR_COLOR).catch(() => undefined);

    this.destroyRef.onDestroy(() => this.cancelRequests());
  }

  /**
   * The form named `name`, made by `make` on first use and followed until the page goes: its
   * availability answers and reply-driven value changes arrive outside any template event.
   */
  private form<T extends FormGroup>(name: string, make: () => T): T {
    let form = this.forms.get(name) as T | undefined;
    if (!form) {
      form = make();
      form.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.cdr.markForCheck());
      this.forms.set(name, form);
    }
    return form;
  }

  ionViewDidEnter(): void {
    if (this.platform.is('ios')) void this.keyboard.setScroll(false).catch(() => undefined);
  }

  /**
   * Start-up fires the event once, just before the splash screen goes. A login page that opens
   * later (after the intro, after a logout) must not play the reveal, so the listening ends as
   * soon as any page of the root stack is unloaded.
   */
  private listenForSplash(): void {
    const nav = this.rootStack();
    // Unload events do not bubble; a capturing listener on the stack still sees them.
    const unloaded: Observable<unknown> = nav ? fromEvent(nav, 'ionViewWillUnload', { capture: true }) : EMPTY;
    this.events
      .on(SplashScreenHidden)
      .pipe(take(1), takeUntil(unloaded), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.revealFromSplash.set(true));
  }

  private rootStack(): HTMLElement | undefined {
    try {
      const nav = this.navigation.ctrl;
      return typeof nav.addEventListener === 'function' ? nav : undefined;
    } catch {
      return undefined;
    }
  }

  /** Shows the panel and clears its form; the mark of an earlier submit stays. */
  showPanel(panel: LoginPanel): void {
    this.currentPanel.set(panel);
    this.formOf(panel)?.reset();
  }

  /** The close icon: back to the options, no form cleared. */
  closePanel(): void {
    this.currentPanel.set(LoginPanel.Options);
  }

  private formOf(panel: LoginPanel): FormGroup | null {
    switch (panel) {
      case LoginPanel.SignIn:
        return this.signInForm;
      case LoginPanel.CreateAccount:
        return this.createAccountForm;
      case LoginPanel.ForgotPassword:
        return this.forgotPasswordForm;
      case LoginPanel.ResetCode:
        return this.resetCodeForm;
      case LoginPanel.PasswordReset:
        return this.passwordResetForm;
      default:
        return null;
    }
  }

  openUrl(url: string): void {
    this.browser.open(url).catch((error) => logger.error('Could not open the page', error));
  }

  signIn(): void {
    if (!this.signInForm.valid || this.isRunning('signIn')) return;
    const { email, password } = this.signInForm.getRawValue();
    this.utility.showLoading();
    this.track(
      'signIn',
      this.auth.login(email, password).pipe(finalize(() => this.utility.hideLoading())),
      (reply) => this.auth.onLogin(reply, this.navigation.ctrl),
      () => this.failWith(AppMessages.ERROR_SIGNIN_TITLE, AppMessages.ERROR_SIGNIN_MESSAGE),
    );
  }

  /**
   * The display name's server test: 500 ms after the last change (a change in the meantime
   * drops the wait and any test under way), pending until it answers.
   */
  isAvailable(): AsyncValidatorFn {
    return (control: AbstractControl): Observable<ValidationErrors | null> =>
      timer(DISPLAY_NAME_CHECK_DELAY).pipe(
        switchMap(() => this.users.displayNameCheck(String(control.value ?? ''))),
        map((reply) => (reply?.available === true ? null : { notAvailable: true })),
        catchError(() => of({ notAvailable: true })),
      );
  }

  createAccount(): void {
    const form = this.createAccountForm;
    if (!form.valid || this.isRunning('createAccount')) return;
    const { displayName, firstName, lastName, email, password } = form.getRawValue();
    this.utility.showLoading();
    const chain = this.auth.checkUser(email).pipe(
      switchMap((reply) => {
        if (!reply?.user) throw new Error('The address check gave no user record.');
        if (reply.user.id) {
          this.failWith(AppMessages.ERROR_EMAIL_INUSE_TITLE, AppMessages.ERROR_EMAIL_INUSE_MESSAGE);
          return EMPTY;
        }
        return this.auth.register(email, password, firstName, lastName, displayName);
      }),
      finalize(() => this.utility.hideLoading()),
    );
    this.track(
      'createAccount',
      chain,
      (reply) => this.auth.onLogin(reply, this.navigation.ctrl),
      () => this.failWith(AppMessages.ERROR_CREATE_ACCOUNT_TITLE, AppMessages.ERROR_CREATE_ACCOUNT_MESSAGE),
    );
  }

  forgotPassword(): void {
    if (!this.forgotPasswordForm.valid || this.isRunning('forgotPassword')) return;
    const { email } = this.forgotPasswordForm.getRawValue();
    this.utility.showLoading();
    this.track(
      'forgotPassword',
      this.auth.requestReset(email).pipe(finalize(() => this.utility.hideLoading())),
      () => {
        this.showPanel(LoginPanel.ResetCode);
        this.resetCodeForm.controls.email.setValue(email);
      },
      () => this.failWith(AppMessages.ERROR_OCCURRED_TITLE, AppMessages.ERROR_OCCURRED),
    );
  }

  submitResetCode(): void {
    if (!this.resetCodeForm.valid || this.isRunning('resetCode')) return;
    const { email, resetCode } = this.resetCodeForm.getRawValue();
    this.requestedResetEmail = email;
    // Codes are mailed as "123-456": only the first hyphen is the mail's own.
    this.resetTokens = resetCode.replace('-', '');
    this.utility.showLoading();
    this.track('resetCode', this.processingErrorOp(this.auth.verifyReset(this.requestedResetEmail, this.resetTokens)), (reply) => {
      if (isYes(reply)) this.showPanel(LoginPanel.PasswordReset);
      else void this.utility.showError(AppMessages.ERROR_INVALID_CODE_TITLE, AppMessages.ERROR_INVALID_CODE_MESSAGE);
    });
  }

  passwordReset(): void {
    if (!this.passwordResetForm.valid || this.isRunning('newPassword')) return;
    const { password } = this.passwordResetForm.getRawValue();
    this.utility.showLoading();
    this.track('newPassword', this.processingErrorOp(this.auth.doReset(this.requestedResetEmail, this.resetTokens, password)), (reply) => {
      if (reportsReset(reply)) this.showPanel(LoginPanel.SignIn);
      else void this.utility.showError(AppMessages.ERROR_OCCURRED_TITLE, AppMessages.ERROR_OCCURRED);
    });
  }

  /** The request, hiding the loading indicator when it ends; a failure shows "Beep boop!" and yields nothing. */
  processingErrorOp<T>(request: Observable<T>): Observable<T> {
    return request.pipe(
      catchError(() => {
        this.failWith(AppMessages.ERROR_OCCURRED_TITLE, AppMessages.ERROR_OCCURRED);
        return EMPTY;
      }),
      finalize(() => this.utility.hideLoading()),
    );
  }

  loginFacebook(): void {
    if (this.refuseUnavailable('facebook')) return;
    this.utility.showLoading();
    this.social
      .facebookGetLoginStatus()
      .pipe(take(1))
      .subscribe({
        next: (status) => {
          const standing = status?.authResponse;
          // A status without its authorisation cannot be used as one: ask through the dialog.
          if (status?.status === 'unknown' || !standing?.accessToken || !standing.userID) {
            this.facebookWithDialog();
            return;
          }
          this.social.facebookLogin(standing.accessToken, this.social.facebookPictureUrl(standing.userID)).subscribe({
            next: (reply) => this.auth.onLogin(reply, this.navigation.ctrl),
            error: (error: unknown) => {
              this.utility.hideLoading();
              logger.error('Facebook sign-in failed', error);
            },
          });
        },
        error: (error: unknown) => {
          logger.error('Facebook login status failed', error);
          this.failWith(AppMessages.ERROR_SIGNIN_TITLE, AppMessages.ERROR_SIGNIN_MESSAGE);
        },
      });
  }

  private facebookWithDialog(): void {
    this.social.facebookLoginSetup().subscribe({
      next: (reply) => this.auth.onLogin(reply, this.navigation.ctrl),
      error: (error: unknown) => {
        this.utility.hideLoading();
        const message = errorMessageOf(error);
        if (error === FACEBOOK_CANCEL_TEXT || message === FACEBOOK_CANCEL_DIALOG) return;
        if (message.includes(FACEBOOK_NO_INTERNET)) {
          void this.utility.showError(AppMessages.ERROR_INTERNET_TITLE, AppMessages.ERROR_INTERNET_MESSAGE);
          return;
        }
        logger.error('Facebook sign-in failed', error);
        void this.utility.showError(AppMessages.ERROR_SIGNIN_TITLE, AppMessages.ERROR_SIGNIN_MESSAGE);
      },
    });
  }

  loginGoogle(): void {
    if (this.refuseUnavailable('google')) return;
    this.utility.showLoading();
    this.social.googleLogin().subscribe({
      next: (reply: AuthTokenReply | null | undefined) => {
        if (reply && Object.keys(reply).length > 0) {
          this.auth.onLogin(reply, this.navigation.ctrl);
          return;
        }
        this.failWith(AppMessages.ERROR_SIGNIN_TITLE, AppMessages.ERROR_SIGNIN_MESSAGE);
      },
      error: (error: unknown) => {
        this.utility.hideLoading();
        if (error === GOOGLE_CANCEL_TEXT || error === GOOGLE_CANCEL_CODE) return;
        logger.error('Google sign-in failed', error);
        void this.utility.showError(AppMessages.ERROR_SIGNIN_TITLE, AppMessages.ERROR_SIGNIN_MESSAGE);
      },
    });
  }

  /** A build that cannot reach the service says so plainly, instead of a failed sign-in. */
  private refuseUnavailable(provider: SocialProvider): boolean {
    if (this.social.signInAvailable(provider)) return false;
    void this.utility.showError(NOT_IN_BROWSER_TITLE, NOT_IN_BROWSER[provider]);
    return true;
  }

  /** The loading indicator goes first, then the alert shows over the screen. */
  private failWith(title: string, message: string): void {
    this.utility.hideLoading();
    void this.utility.showError(title, message);
  }

  private isRunning(name: FormRequest): boolean {
    const running = this.requests[name];
    return !!running && !running.closed;
  }

  private track<T>(name: FormRequest, request: Observable<T>, next: (value: T) => void, error?: (error: unknown) => void): void {
    this.requests[name] = request.subscribe({ next, error: error ?? (() => undefined) });
  }

  /** Leaving the page drops every reply still due; the loading indicator goes with them. */
  private cancelRequests(): void {
    let cancelled = false;
    for (const request of Object.values(this.requests)) {
      if (request && !request.closed) {
        request.unsubscribe();
        cancelled = true;
      }
    }
    if (cancelled) this.utility.hideLoading();
  }
}
