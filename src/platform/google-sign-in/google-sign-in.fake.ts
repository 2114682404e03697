import { Injectable } from '@angular/core';
import { GoogleLoginOptions, GoogleLoginResult, GoogleSignInPort } from './google-sign-in.port';

export interface GoogleSignInCall {
  method: 'login' | 'logout';
  args: unknown[];
}

export const FAKE_GOOGLE_ID_TOKEN = 'fake-google-id-token';

/** Records every call; a test sets what the next log-in answers by replacing `loginReply`. */
@Injectable()
export class FakeGoogleSignIn extends GoogleSignInPort {
  onDevice = true;
  signInAvailable = true;
  readonly calls: GoogleSignInCall[] = [];
  loginReply: (options?: GoogleLoginOptions) => Promise<GoogleLoginResult> = async () => ({
    idToken: FAKE_GOOGLE_ID_TOKEN,
    email: 'driver@example.com',
  });
  logoutReply: () => Promise<void> = async () => undefined;

  of(method: GoogleSignInCall['method']): GoogleSignInCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  login(options?: GoogleLoginOptions): Promise<GoogleLoginResult> {
    // No options at all (not even undefined) is what non-Android platforms pass.
    this.calls.push({ method: 'login', args: options === undefined ? [] : [options] });
    return this.loginReply(options);
  }

  logout(): Promise<void> {
    this.calls.push({ method: 'logout', args: [] });
    return this.logoutReply();
  }
}
