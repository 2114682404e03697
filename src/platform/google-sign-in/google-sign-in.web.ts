import { Injectable } from '@angular/core';
import { GoogleLoginResult, GoogleSignInPort } from './google-sign-in.port';

export const GOOGLE_NOT_IN_BROWSER =
  'Google sign-in is not available in a browser. Sign in with your email and password, or use the Gearvane phone app.';

/** A plain browser: the Google service cannot be reached from here, so every sign-in fails. */
@Injectable()
export class WebGoogleSignIn extends GoogleSignInPort {
  readonly onDevice = false;
  readonly signInAvailable = false;

  login(): Promise<GoogleLoginResult> {
    return Promise.reject(new Error(GOOGLE_NOT_IN_BROWSER));
  }

  async logout(): Promise<void> {
    // Never signed in here.
  }
}
