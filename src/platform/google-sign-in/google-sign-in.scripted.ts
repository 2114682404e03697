/*
 * Answers a login from a script instead of an account dialog. The constructor replaces the
 * inherited loginReply, which resolves with a fixed token or throws as the script asks.
 */
import { Injectable } from '@angular/core';
import { socialScript } from '../facebook/facebook.scripted';
import { FAKE_GOOGLE_ID_TOKEN, FakeGoogleSignIn } from './google-sign-in.fake';
import { GOOGLE_CANCEL_CODE } from './google-sign-in.port';

/** Development / browser-test adapter: answers as `window.__gvSocialScript.google` says ("ok" by default). */
@Injectable()
export class ScriptedGoogleSignIn extends FakeGoogleSignIn {
  constructor() {
    super();
    this.loginReply = async () => {
      const script = socialScript();
      // A cancel is thrown as the bare code, not wrapped in an Error like the failure below.
      if (script.google === 'cancel') throw GOOGLE_CANCEL_CODE;
      if (script.google === 'fail') throw new Error('Google sign-in failed (scripted).');
      return { idToken: FAKE_GOOGLE_ID_TOKEN, email: script.googleEmail ?? null };
    };
  }
}
