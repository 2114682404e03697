/*
 * Plays Facebook's sign-in in memory. Each method notes its call in one shared list; the status,
 * log-in and log-out methods then return whatever a replaceable reply function gives. Whoever uses
 * it swaps those functions to change an outcome and reads the list afterwards.
 */
import { Injectable } from '@angular/core';
import { FacebookLoginResult, FacebookLoginStatus, FacebookPort } from './facebook.port';

export interface FacebookCall {
  method: 'browserInit' | 'getLoginStatus' | 'login' | 'logout';
  args: unknown[];
}

export const FAKE_FACEBOOK_AUTH = { accessToken: 'fake-facebook-access-token', userID: '10150000000000001' } as const;

/**
 * Records every call; a test sets what the next status request and log-in answer by replacing
 * `statusReply` and `loginReply` (return a rejected promise for a failure).
 */
@Injectable()
export class FakeFacebook extends FacebookPort {
  onDevice = true;
  signInAvailable = true;
  readonly calls: FacebookCall[] = [];
  statusReply: () => Promise<FacebookLoginStatus> = async () => ({ status: 'unknown' });
  /**
   * The spread gives each answer its own object, so a caller that changes it cannot alter the
   * shared constant.
   */
  loginReply: (permissions: string[]) => Promise<FacebookLoginResult> = async () => ({ authResponse: { ...FAKE_FACEBOOK_AUTH } });
  logoutReply: () => Promise<void> = async () => undefined;

  of(method: FacebookCall['method']): FacebookCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  async browserInit(appId: string, version: string): Promise<void> {
    this.calls.push({ method: 'browserInit', args: [appId, version] });
  }

  getLoginStatus(): Promise<FacebookLoginStatus> {
    // Recorded before the reply runs, so a request whose reply rejects still appears in the list.
    this.calls.push({ method: 'getLoginStatus', args: [] });
    return this.statusReply();
  }

  login(permissions: string[]): Promise<FacebookLoginResult> {
    this.calls.push({ method: 'login', args: [permissions] });
    return this.loginReply(permissions);
  }

  logout(): Promise<void> {
    this.calls.push({ method: 'logout', args: [] });
    return this.logoutReply();
  }
}
