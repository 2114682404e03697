import { Injectable } from '@angular/core';
import { FacebookLoginResult, FacebookLoginStatus, FacebookPort } from './facebook.port';

export const FACEBOOK_NOT_IN_BROWSER =
  'Facebook sign-in is not available in a browser. Sign in with your email and password, or use the Gearvane phone app.';

/** A plain browser: the Facebook service cannot be reached from here, so every sign-in fails. */
@Injectable()
export class WebFacebook extends FacebookPort {
  readonly onDevice = false;
  readonly signInAvailable = false;

  async browserInit(): Promise<void> {
    // Nothing to load: sign-in is refused below.
  }

  getLoginStatus(): Promise<FacebookLoginStatus> {
    return Promise.reject({ errorMessage: FACEBOOK_NOT_IN_BROWSER });
  }

  login(): Promise<FacebookLoginResult> {
    return Promise.reject({ errorMessage: FACEBOOK_NOT_IN_BROWSER });
  }

  async logout(): Promise<void> {
    // Never signed in here.
  }
}
