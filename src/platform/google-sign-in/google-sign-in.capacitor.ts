import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../../providers/app-config';
import { failureCode, failureText, socialLoginPlugin } from '../social-login/social-login.plugin';
import { GOOGLE_CANCEL_CODE, GOOGLE_CANCEL_TEXT, GoogleLoginOptions, GoogleLoginResult, GoogleSignInPort } from './google-sign-in.port';

/** Google sign-in inside the phone app, through the native social-login plugin. */
@Injectable()
export class CapacitorGoogleSignIn extends GoogleSignInPort {
  readonly onDevice = Capacitor.isNativePlatform();
  readonly signInAvailable = true;
  private readonly config = inject(AppConfig);

  private plugin(webClientId = this.config.apiKeys.webClientId) {
    return socialLoginPlugin({ facebookAppId: this.config.facebookConfig.appId, googleWebClientId: webClientId });
  }

  // The plugin's own "offline" mode answers with a server code and no ID token, which the
  // server's provider sign-in cannot use; the web client id is what Android needs from the options.
  async login(options?: GoogleLoginOptions): Promise<GoogleLoginResult> {
    const plugin = await this.plugin(options?.webClientId);
    try {
      const { result } = await plugin.login({ provider: 'google', options: {} });
      if (result.responseType !== 'online' || !result.idToken) throw new Error('Google sign-in gave no ID token.');
      return { idToken: result.idToken, email: result.profile.email };
    } catch (error) {
      throw toGoogleFailure(error);
    }
  }

  async logout(): Promise<void> {
    const plugin = await this.plugin();
    await plugin.logout({ provider: 'google' });
  }
}

/** The plugin's failures in the forms the sign-in flow tells apart: a cancel, or anything else. */
export function toGoogleFailure(error: unknown): unknown {
  if (failureCode(error) === String(GOOGLE_CANCEL_CODE)) return GOOGLE_CANCEL_CODE;
  if (/cancel/i.test(failureText(error))) return GOOGLE_CANCEL_TEXT;
  return error;
}
