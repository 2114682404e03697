import { Injectable } from '@angular/core';
import { FACEBOOK_CANCEL_TEXT, FACEBOOK_NO_INTERNET, FacebookLoginStatus } from './facebook.port';
import { FAKE_FACEBOOK_AUTH, FakeFacebook } from './facebook.fake';

/** What the scripted sign-in services of a development or browser-test build answer next. */
export interface SocialScript {
  /** "ok": a dialog that succeeds; "connected": an authorisation already stands; "cancel"; "no-internet". */
  facebook?: 'ok' | 'connected' | 'cancel' | 'no-internet';
  /** "ok", "cancel", or "fail" (an error of the service). */
  google?: 'ok' | 'cancel' | 'fail';
  /** The e-mail address that the scripted Google account gives (none when unset). */
  googleEmail?: string;
}

declare global {
  interface Window {
    /** Set by browser tests (or a person in the console) to steer the scripted sign-in services. */
    __gvSocialScript?: SocialScript;
  }
}

export function socialScript(): SocialScript {
  return window.__gvSocialScript ?? {};
}

/** Development / browser-test adapter: answers as `window.__gvSocialScript.facebook` says ("ok" by default). */
@Injectable()
export class ScriptedFacebook extends FakeFacebook {
  constructor() {
    super();
    this.statusReply = async (): Promise<FacebookLoginStatus> =>
      socialScript().facebook === 'connected' ? { status: 'connected', authResponse: { ...FAKE_FACEBOOK_AUTH } } : { status: 'unknown' };
    this.loginReply = async () => {
      switch (socialScript().facebook) {
        case 'cancel':
          throw FACEBOOK_CANCEL_TEXT;
        case 'no-internet':
          throw { errorMessage: `net::${FACEBOOK_NO_INTERNET}` };
        default:
          return { authResponse: { ...FAKE_FACEBOOK_AUTH } };
      }
    };
  }
}
