/*
 * Lets a member choose a new password with an e-mail address and reset code, then signs them in
 * with it. Both values come from the navigation inputs or, where those are empty, from the link in
 * the URL, which is read once at construction. Submitting runs in a fixed order: form validity,
 * completeness of the link, the reset request, then the sign-in with the same e-mail and password.
 * A failure at any request stops the sequence, hides the loading indicator and shows an alert,
 * while the form keeps its values.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { firstValueFrom } from 'rxjs';
import { queryOfUrl } from '../../providers/url-fragment';
import { AppMessages } from '../../models/app-messages';
import { PasswordValidator } from '../../models/password-validator';
import { AuthProvider } from '../../providers/auth.provider';
import { NavigationProvider } from '../../providers/navigation.provider';
import { UtilityProvider } from '../../providers/utility.provider';
import { PasswordStrengthBarComponent } from './password-strength-bar.component';
import { logger } from '../../providers/http-redaction';

/** Shown when the page has no e-mail address or no reset code to send. */
export const INCOMPLETE_LINK = {
  title: 'Incomplete Link',
  message: 'This password reset link is incomplete. Please open the link from your e-mail again, or ask for a new code on the login screen.',
} as const;

/** The e-mail and reset code of a reset link ("/#/new-password?email=...&code=..."). */
export function resetLinkParams(loc: Pick<Location, 'hash'>): { email: string; code: string } {
  // The parameters sit behind the '#', so location.search would not contain them.
  const query = queryOfUrl(loc);
  // A missing parameter becomes an empty string, which the page treats the same as an absent one.
  // '#/new-password?code=9' gives { email: '', code: '9' }.
  return { email: query.get('email') ?? '', code: query.get('code') ?? '' };
}

@Component({
  selector: 'page-new-password',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>new-password</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="newPasswordForm" (ngSubmit)="resetPassword()" novalidate>
        <ion-list lines="full">
          <ion-item lines="none"><ion-text class="intro">Choose a new password.</ion-text></ion-item>
          @if (linkIncomplete()) {
            <ion-item lines="none"><ion-text color="danger" class="intro" role="alert">{{ incompleteLink.message }}</ion-text></ion-item>
          }
          <ion-item>
            <ion-input formControlName="password" type="password" label="Password" labelPlacement="stacked" autocomplete="new-password" />
          </ion-item>
          @if (submitted() && !newPasswordForm.controls.password.value) {
            <ion-text color="danger" class="error">Password required</ion-text>
          }
          <ion-item>
            <ion-input
              formControlName="confirmPassword"
              type="password"
              label="Confirm password"
              labelPlacement="stacked"
              autocomplete="new-password"
              (ionInput)="confirmEdited.set(true)"
            />
          </ion-item>
          @if (submitted() && !newPasswordForm.controls.confirmPassword.value) {
            <ion-text color="danger" class="error">Password required</ion-text>
          }
          @if (submitted() && confirmEdited() && newPasswordForm.controls.confirmPassword.hasError('matchPassword')) {
            <ion-text color="danger" class="error">Passwords must match</ion-text>
          }
          <ion-item lines="none" class="strength">
            <span class="strength-label">Password strength:</span>
            <gv-password-strength-bar [password]="passwordText()" />
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="full">Change Password</ion-button>
      </form>
    </ion-content>
  `,
  styles: [
    `
      .intro { white-space: normal; }
      .error { display: block; padding: 4px 16px; font-size: 0.85rem; }
      .strength-label { margin-inline-end: 12px; white-space: nowrap; font-size: 0.9rem; }
      gv-password-strength-bar { flex: 1; }
    `,
  ],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonText,
    IonButton,
    PasswordStrengthBarComponent,
  ],
  // The back button is Ionic's element itself: inside the app's nav stack it pops the stack on its
  // own, and its Angular wrapper would bring the router outlet code into the start-up bundle.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewPasswordPage {
  static readonly googleViewName = 'New Password Page';

  private readonly auth = inject(AuthProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);

  /** Navigation parameters; a page opened from a reset link reads them from the link instead. */
  readonly email = input<string>();
  readonly token = input<string>();

  /**
   * Matching needs both fields, so that validator sits on the group. The template looks for its
   * matchPassword error on the confirmation control, so the error has to be set there for the
   * message to show.
   */
  readonly newPasswordForm = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      confirmPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    },
    { validators: [PasswordValidator.MatchPassword] },
  );

  /**
   * Holds back the field messages until the first attempt to submit; it is not set back
   * afterwards, so from then on they follow the typing.
   */
  readonly submitted = signal(false);
  /** The match error shows only once the member has typed in the confirmation. */
  readonly confirmEdited = signal(false);
  /**
   * Feeds the strength bar as a signal, which also refreshes this OnPush view. valueChanges emits
   * nothing on subscription, so the initial value has to repeat the control's own starting value.
   * The form must be declared above this line.
   */
  readonly passwordText = toSignal(this.newPasswordForm.controls.password.valueChanges, { initialValue: '' });

  /**
   * Read once while the page is built; a later change of the URL has no effect on an open page.
   */
  private readonly link = resetLinkParams(location);
  readonly incompleteLink = INCOMPLETE_LINK;
  /** Without both the e-mail and the code the server can only refuse: nothing is sent. */
  readonly linkIncomplete = computed(() => !(this.email() || this.link.email) || !(this.token() || this.link.code));

  /**
   * Registers the ion-back-button tag, which the template uses without an Angular component behind
   * it. Unregistered, the tag would stay an inert element.
   */
  constructor() {
    defineBackButton();
  }

  /**
   * Uses || rather than ??, so an empty input also falls back to the link. The linkIncomplete
   * check applies the same rule and has to stay in step with this getter and resetCode.
   */
  private get resetEmail(): string {
    return this.email() || this.link.email;
  }

  private get resetCode(): string {
    return this.token() || this.link.code;
  }

  /**
   * Failures of the two requests are caught here and turned into alerts, so the form's submit
   * handler needs no error handling of its own.
   */
  async resetPassword(): Promise<void> {
    // Set before the validity check, because the messages for an invalid form appear only with
    // this flag.
    this.submitted.set(true);
    // No alert here: the template already shows what is wrong beside the fields. Field errors
    // therefore come before the complaint about the link.
    if (!this.newPasswordForm.valid) return;
    if (this.linkIncomplete()) {
      void this.utility.showError(INCOMPLETE_LINK.title, INCOMPLETE_LINK.message);
      return;
    }
    // Both values are taken before the first await, so the sign-in uses what the reset was sent
    // with even if the form is edited meanwhile.
    const email = this.resetEmail;
    const password = this.newPasswordForm.controls.password.value;
    // Stays up across both requests. Each exit below calls hideLoading, and a new early return
    // would have to do the same.
    this.utility.showLoading();
    let reply: unknown;
    try {
      // An observable that completes without a value makes firstValueFrom reject, so an empty
      // answer ends in the catch as well.
      reply = await firstValueFrom(this.auth.doReset(email, this.resetCode, password));
    } catch (error) {
      logger.error('The password reset failed', error);
      this.utility.hideLoading();
      void this.utility.showError(AppMessages.ERROR_SIGNIN_TITLE, AppMessages.ERROR_SIGNIN_MESSAGE);
      return;
    }
    // A reply that arrives is not yet a success: only a strict true counts. null, {} and { reset:
    // false } all end here, and no sign-in is tried.
    if ((reply as { reset?: unknown } | null)?.reset !== true) {
      this.utility.hideLoading();
      void this.utility.showError(AppMessages.ERROR_PASSWORD_TITLE, AppMessages.ERROR_PASSWORD_MESSAGE);
      return;
    }
    // The password has already been changed at this point, so a failure below concerns the sign-in
    // alone and the reset is not repeated.
    try {
      const tokens = await firstValueFrom(this.auth.login(email, password));
      // Hands over the tokens and the nav controller. Its result is not awaited; the loading
      // indicator is hidden as soon as the call returns.
      this.auth.onLogin(tokens, this.nav.ctrl);
      this.utility.hideLoading();
    } catch (error) {
      logger.error('Sign-in after the reset failed', error);
      this.utility.hideLoading();
      void this.utility.showError(AppMessages.ERROR_SIGNIN_TITLE, AppMessages.ERROR_SIGNIN_MESSAGE);
    }
  }
}
