import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, catchError, defer, from, map, of, switchMap } from 'rxjs';
import { AuthTokenReply } from '../models/auth';
import { FacebookLoginStatus, FacebookPort } from '../platform/facebook/facebook.port';
import { GoogleLoginOptions, GoogleSignInPort } from '../platform/google-sign-in/google-sign-in.port';
import { AppConfig } from './app-config';
import { logger } from './http-redaction';

/** The Graph API version the browser flavour of Facebook sign-in is set up with. */
export const FACEBOOK_GRAPH_VERSION = 'v2.11';
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];

export type SocialProvider = 'facebook' | 'google';

export interface FacebookCredential {
  accessToken: string;
  profilePic: string;
}

export interface GoogleCredential {
  idToken: string;
  email: string;
}

/**
 * Facebook and Google sign-in: the phone's sign-in services give a credential, which the server
 * trades for the app's own tokens at the same endpoint as a password sign-in. Also the two
 * sign-outs that logout runs.
 */
@Injectable({ providedIn: 'root' })
export class SocialAuthProvider {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly platform = inject(Platform);
  private readonly facebook = inject(FacebookPort);
  private readonly google = inject(GoogleSignInPort);

  constructor() {
    this.facebook.browserInit(this.config.facebookConfig.appId, FACEBOOK_GRAPH_VERSION).catch((error) => {
      logger.error('Facebook sign-in could not be prepared', error);
    });
  }

  /** Whether this build can sign in with the service at all (a plain browser cannot). */
  signInAvailable(provider: SocialProvider): boolean {
    return provider === 'facebook' ? this.facebook.signInAvailable : this.google.signInAvailable;
  }

  /** The member's large Facebook profile picture. */
  facebookPictureUrl(userID: string): string {
    return `${this.config.facebookGraphUrl}/${encodeURIComponent(userID)}/picture?type=large`;
  }

  facebookGetLoginStatus(): Observable<FacebookLoginStatus> {
    return this.socialRequest(() => this.facebook.getLoginStatus());
  }

  /** The Facebook dialog, then the provider sign-in with what it gave. */
  facebookLoginSetup(): Observable<AuthTokenReply> {
    return defer(() => from(this.facebook.login(FACEBOOK_PERMISSIONS))).pipe(
      switchMap((result) => {
        const auth = result?.authResponse;
        // A log-in that answers without an authorisation is a failed one, not a crash.
        if (!auth?.accessToken || !auth.userID) throw { errorMessage: 'Facebook sign-in gave no authorisation.' };
        return this.facebookLogin(auth.accessToken, this.facebookPictureUrl(auth.userID));
      }),
    );
  }

  facebookLogin(accessToken: string, profilePic: string): Observable<AuthTokenReply> {
    return this.providerLogin('facebook', { accessToken, profilePic });
  }

  googleLogin(): Observable<AuthTokenReply> {
    return defer(() => {
      const options: GoogleLoginOptions | undefined = this.platform.is('android')
        ? { webClientId: this.config.apiKeys.webClientId, offline: true }
        : undefined;
      return from(options ? this.google.login(options) : this.google.login());
    }).pipe(switchMap((result) => this.googleLogin_v2(result.idToken, result.email)));
  }

  googleLogin_v2(idToken: string, email?: string | null): Observable<AuthTokenReply> {
    return this.providerLogin('google', { idToken, email: email ?? '' });
  }

  /** The provider sign-in: "provider" first, then the credential's keys. */
  providerLogin(provider: 'facebook', credential: FacebookCredential): Observable<AuthTokenReply>;
  providerLogin(provider: 'google', credential: GoogleCredential): Observable<AuthTokenReply>;
  providerLogin(provider: SocialProvider, credential: FacebookCredential | GoogleCredential): Observable<AuthTokenReply> {
    return this.http.post<AuthTokenReply>('v3/Account', { provider, ...credential });
  }

  facebookLogout(): Observable<Record<string, unknown>> {
    if (!this.facebook.onDevice) return of({});
    return this.facebookGetLoginStatus().pipe(
      switchMap((status) =>
        status?.status === 'connected' ? this.socialRequest(() => this.facebook.logout()).pipe(map(() => ({}))) : of({}),
      ),
    );
  }

  googleLogout(): Observable<Record<string, unknown>> {
    if (!this.google.onDevice) return of({});
    return this.socialRequest(() => this.google.logout()).pipe(map(() => ({})));
  }

  /** A sign-in service's promise as a stream whose failures are logged and passed on. */
  socialRequest<T>(request: () => Promise<T>): Observable<T> {
    return defer(() => from(request())).pipe(catchError((error: unknown) => this.config.handleHttpError(error)));
  }
}
