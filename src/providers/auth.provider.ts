import { HttpClient, HttpContext, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defaultIfEmpty, defer, finalize, firstValueFrom, forkJoin, from, map, of, shareReplay, switchMap, take, timeout } from 'rxjs';
import * as AppEvents from '../models/app-events';
import { AuthTokenReply, CheckUserReply } from '../models/auth';
import { MalformedReplyError } from '../models/reply-rows';
import { UserRecord } from '../models/user';
import { PushPort } from '../platform/push/push.port';
import { SecureStoragePort } from '../platform/secure-storage/secure-storage.port';
import { AppConfig } from './app-config';
import { EventsProvider } from './events.provider';
import { logger } from './http-redaction';
import { HttpProvider, SKIP_TOKEN_REFRESH } from './http.provider';
import { NavigationProvider } from './navigation.provider';
import { PageLoaderProvider } from './page-loader.provider';
import { segment } from './path-segment';
import { SocialAuthProvider } from './social-auth.provider';
import { StorageProvider } from './storage.provider';
import { UtilityProvider } from './utility.provider';

export const TOKEN_TYPE_KEY = 'tokenType';
export const CURRENT_TOKEN_KEY = 'currentToken';
export const REFRESH_TOKEN_KEY = 'refreshToken';

/** The part of the root navigation stack that a sign-in needs. */
export type RootNav = Pick<HTMLIonNavElement, 'setRoot'>;

/**
 * How a refresh ended: the new access token, or a failure. `refused` tells the token server's own
 * no (the refresh token is spent, revoked or unknown) from a refresh that got no usable answer (no
 * network, a server error, the time-out): only a refusal ends the session.
 */
export type RefreshResult = { token: string } | { refused: boolean };

/** The token server's refusal of a refresh token (e.g. invalid_grant); any other failure may pass. */
export function isRefusal(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 400 || error.status === 401);
}

/**
 * A token reply the session can go on with: both tokens are non-empty texts. Storing anything else
 * would send every later request with an empty authorization header.
 */
function hasUsableTokens(reply: unknown): reply is AuthTokenReply {
  const tokens = reply as Partial<Record<'access_token' | 'refresh_token', unknown>> | null;
  return typeof tokens?.access_token === 'string' && tokens.access_token !== '' && typeof tokens.refresh_token === 'string' && tokens.refresh_token !== '';
}

export interface LogoutOptions {
  /** The sign-out that follows a failed refresh: a 401 on it must not start another refresh. */
  afterFailedRefresh?: boolean;
}

/**
 * The member's tokens (in the platform's protected credential store) and the account calls of
 * the server: sign-in, registration, account check, password reset, refresh and sign-out.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly http = inject(HttpClient);
  private readonly wrapper = inject(HttpProvider);
  private readonly secure = inject(SecureStoragePort);
  private readonly storage = inject(StorageProvider);
  private readonly events = inject(EventsProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly social = inject(SocialAuthProvider);
  private readonly navigation = inject(NavigationProvider);
  private readonly pages = inject(PageLoaderProvider);
  private readonly push = inject(PushPort);
  private readonly config = inject(AppConfig);

  /** The refresh under way: start-up and the interceptor share it (a refresh token works once). */
  private refreshing?: Observable<RefreshResult>;
  /** The refresh token the server refused: it is never sent again, whatever the store still holds. */
  private refusedRefreshToken?: string;
  /** The move to the login screen under way: requests that meet 401 together share it. */
  private leadingToLogin?: Promise<void>;

  private _tokenType?: string;
  private _currentToken?: string;
  private _refreshToken?: string;

  get tokenType(): string | undefined {
    return this._tokenType;
  }
  get currentToken(): string | undefined {
    return this._currentToken;
  }
  get refreshToken(): string | undefined {
    return this._refreshToken;
  }

  // Each setter changes memory only once the store has the value, so a reader never sees a token
  // that would be lost on restart.
  async setTokenType(value: string): Promise<void> {
    await this.secure.set(TOKEN_TYPE_KEY, value);
    this._tokenType = value;
  }

  async setCurrentToken(value: string): Promise<void> {
    await this.secure.set(CURRENT_TOKEN_KEY, value);
    this._currentToken = value;
  }

  async setRefreshToken(value: string): Promise<void> {
    await this.secure.set(REFRESH_TOKEN_KEY, value);
    this._refreshToken = value;
  }

  async setAuthToken(currentToken: string, refreshToken: string): Promise<void> {
    await Promise.all([this.setCurrentToken(currentToken), this.setRefreshToken(refreshToken)]);
  }

  /** Loads the three tokens; a store that cannot be read leaves them absent (the member signs in again). */
  async init(): Promise<void> {
    let stored: (string | null)[];
    try {
      stored = await Promise.all([this.secure.get(TOKEN_TYPE_KEY), this.secure.get(CURRENT_TOKEN_KEY), this.secure.get(REFRESH_TOKEN_KEY)]);
    } catch (error) {
      logger.error('Could not read the stored tokens', error);
      return;
    }
    const [tokenType, currentToken, refreshToken] = stored;
    const writes: Promise<void>[] = [];
    if (tokenType !== null) writes.push(this.setTokenType(tokenType));
    if (currentToken !== null) writes.push(this.setCurrentToken(currentToken));
    if (refreshToken !== null) writes.push(this.setRefreshToken(refreshToken));
    try {
      await Promise.all(writes);
    } catch (error) {
      logger.error('Could not store the tokens', error);
    }
  }

  login(email: string, password: string): Observable<AuthTokenReply> {
    return this.http.post<AuthTokenReply>('v3/Account', { email, password });
  }

  /**
   * The display name, when given, goes with the registration: the member chose it and the server
   * confirmed it free, and a new account without it would lose it.
   */
  register(email: string, password: string, firstName: string, lastName: string, displayName?: string): Observable<AuthTokenReply> {
    const body = { email: email.toLowerCase(), password, firstName, lastName };
    return this.http.post<AuthTokenReply>('v3/Account', displayName ? { ...body, displayName } : body);
  }

  checkUser(email: string): Observable<CheckUserReply> {
    return this.wrapper.post<CheckUserReply>('Ausers/checkUser', { email });
  }

  requestReset(email: string): Observable<unknown> {
    return this.http.post('v3/Account/RequestReset', { email });
  }

  verifyReset(email: string, code: string): Observable<unknown> {
    return this.wrapper.post('v3/Account/Reset', { email, code });
  }

  doReset(email: string, code: string, newPassword: string): Observable<unknown> {
    return this.wrapper.post('v3/Account/Reset', { email, newPassword, code });
  }

  /** Yields the new access token once all three tokens are stored, or false on any failure. */
  refresh(): Observable<string | false> {
    return this.refreshResult().pipe(map((result) => ('token' in result ? result.token : false)));
  }

  /**
   * The refresh, with the reason of a failure. A call while a refresh runs joins it: with
   * single-use refresh tokens a second refresh would spend the token twice and the server would
   * end the session. Never fails.
   */
  refreshResult(): Observable<RefreshResult> {
    this.refreshing ??= this.sendRefresh().pipe(
      finalize(() => (this.refreshing = undefined)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    return this.refreshing;
  }

  /** Whether a refresh is worth asking: a refresh token is held, and not one the server refused. */
  canRefresh(): boolean {
    const token = this.refreshToken;
    return !!token && token !== this.refusedRefreshToken;
  }

  private sendRefresh(): Observable<RefreshResult> {
    const spending = this.refreshToken ?? '';
    if (spending && spending === this.refusedRefreshToken) return of({ refused: true });
    const context = new HttpContext().set(SKIP_TOKEN_REFRESH, true);
    return this.http.post<AuthTokenReply>('v3/Account', { refreshToken: spending }, { context }).pipe(
      switchMap((reply) => {
        if (!hasUsableTokens(reply)) {
          // Like a refresh that got no answer: nothing stored, the session as it was.
          logger.warn('The token refresh got no usable answer', new MalformedReplyError('token refresh'));
          return of<RefreshResult>({ refused: false });
        }
        return from(Promise.all([this.setAuthToken(reply.access_token, reply.refresh_token), this.setTokenType(reply.token_type)])).pipe(
          map((): RefreshResult => {
            this.events.fire(new AppEvents.UserUpdate(reply.user_id));
            return { token: reply.access_token };
          }),
        );
      }),
      catchError((error: unknown) => {
        // A refresh that got no answer keeps the session: the token may well still be good.
        if (!isRefusal(error)) return of({ refused: false });
        this.forgetRefused(spending);
        return of({ refused: true });
      }),
    );
  }

  /**
   * A refused refresh token is dead: it is never sent again in this run, and the tokens are cleared
   * so that the next start does not send it either (unless a sign-in has replaced them meanwhile).
   */
  private forgetRefused(refused: string): void {
    if (!refused) return;
    this.refusedRefreshToken = refused;
    if (this.refreshToken !== refused) return;
    this.setAuthToken('', '').catch((error) => logger.warn('Could not clear the tokens', error));
  }

  canLoginFromRefresh(): Observable<boolean> {
    if (!this.canRefresh()) return of(false);
    return this.refresh().pipe(map((token) => !!token));
  }

  /**
   * Everything that follows a successful sign-in, in order. The tokens are stored before the user
   * is fetched so that the fetch carries the new header; the feed page becomes root only after
   * the user is stored because it reads `userId` when it is created.
   */
  onLogin(reply: AuthTokenReply, nav?: RootNav): void {
    void this.completeLogin(reply, nav);
  }

  private async completeLogin(reply: AuthTokenReply, nav?: RootNav): Promise<void> {
    // Nothing is stored from a reply without both tokens: it signs nobody in.
    if (!hasUsableTokens(reply)) return this.signInFailed(new MalformedReplyError('sign-in'), false);
    let user: UserRecord;
    try {
      await Promise.all([this.setAuthToken(reply.access_token, reply.refresh_token), this.setTokenType(reply.token_type)]);
      user = await firstValueFrom(this.http.get<UserRecord>(`v3/Users/${segment(reply.user_id)}`));
      // A reply without the record (a proxy's error page, an empty body) signs nobody in.
      if (!user || typeof user !== 'object' || !user.id) throw new Error('The user reply holds no user record');
    } catch (error) {
      // Tokens without a user would leave the member half signed in: forget them.
      return this.signInFailed(error, true);
    }

    const userId = String(reply.user_id);
    const fields = reply.user_fields ?? {};
    try {
      this.storage.user = user;
      Promise.resolve(this.storage.set(`pushSettings_${userId.toLowerCase()}`, this.utility.getPushSettings(fields.pushType))).catch(
        () => undefined,
      );
      this.events.fire(new AppEvents.Login(reply.user_id));
      this.push
        .sendTags({
          userId: userId.toLowerCase(),
          firstName: fields.firstName ?? '',
          lastName: fields.lastName ?? '',
          displayName: user.displayName ?? '',
        })
        .catch(() => undefined);
      const feed = await this.pages.resolve('FeedPage');
      // Straight on the stack, not through NavigationProvider: no analytics view for this move.
      await (nav ?? this.navigation.ctrl).setRoot(feed);
    } catch (error) {
      logger.error('Could not open the feed after sign-in', error);
    } finally {
      this.utility.hideLoading();
    }
  }

  /**
   * Signs out on the server, of Facebook and Google, and deletes the device's push tags. Yields
   * once when all of them are over and never fails: a failing social sign-out must not cut short
   * the server sign-out or leave the push tags on the device. Each step has a time-out, so a
   * plugin or a server that never answers cannot hold the member on "Logging out...".
   */
  logout(options: LogoutOptions = {}): Observable<true> {
    const context = new HttpContext().set(SKIP_TOKEN_REFRESH, !!options.afterFailedRefresh);
    const settle = (step: Observable<unknown>) =>
      step.pipe(
        timeout({ first: this.config.timeouts.logoutStepMs }),
        take(1),
        map(() => true),
        defaultIfEmpty(true),
        catchError(() => of(true)),
      );
    return forkJoin([
      settle(this.wrapper.post('v3/Account/logout', {}, undefined, { context })),
      settle(this.social.facebookLogout()),
      settle(this.social.googleLogout()),
      settle(defer(() => this.deletePushTags())),
    ]).pipe(map(() => true as const));
  }

  /**
   * After a refresh the server refused: the sign-out steps, then the session ends on the phone too
   * and the member is told and lands on the login screen. Never fails.
   */
  signOutAfterFailedRefresh(): Observable<true> {
    return this.logout({ afterFailedRefresh: true }).pipe(
      switchMap(() => from(this.endSessionOnPhone())),
      map(() => true as const),
      catchError(() => of(true as const)),
    );
  }

  /** As a settings logout leaves it: both tokens and the stored user gone, the token type kept. */
  private async endSessionOnPhone(): Promise<void> {
    this.setAuthToken('', '').catch((error) => logger.warn('Could not clear the tokens', error));
    this.storage.user = null;
    try {
      // The message table is large and only needed off the start-up path.
      const { AppMessages } = await import('../models/app-messages');
      this.utility.toast.error(AppMessages.ERROR_OCCURRED);
    } catch (error) {
      logger.warn('Could not tell that the session ended', error);
    }
    await this.leadToLogin();
  }

  /**
   * The login screen takes the place of whatever page is in front, unless it is there already (a
   * visitor's own sign-in must not start over). Never fails.
   */
  leadToLogin(): Promise<void> {
    this.leadingToLogin ??= this.openLoginScreen().finally(() => (this.leadingToLogin = undefined));
    return this.leadingToLogin;
  }

  private async openLoginScreen(): Promise<void> {
    const login = this.utility.onLogoutPage ?? 'LoginPage';
    try {
      if (!(await this.navigation.isShowing(login))) await this.navigation.setRoot(login);
    } catch (error) {
      logger.warn('Could not open the login screen', error);
    }
  }

  /** A sign-in that could not be completed: logged, the overlay gone, and the member told. */
  private signInFailed(error: unknown, forgetTokens: boolean): void {
    logger.error('Sign-in could not be completed', error);
    if (forgetTokens) this.setAuthToken('', '').catch((clearError) => logger.warn('Could not clear the tokens', clearError));
    this.utility.hideLoading();
    this.showSignInIncomplete().catch((alertError) => logger.warn('Could not show the sign-in failure', alertError));
  }

  private async showSignInIncomplete(): Promise<void> {
    const { AppMessages } = await import('../models/app-messages');
    await this.utility.showError(AppMessages.ERROR_OCCURRED_TITLE, AppMessages.ERROR_OCCURRED);
  }

  // The deletion itself is not awaited: a push service that never answers must not hold up logout.
  private async deletePushTags(): Promise<void> {
    const tags = await this.push.getTags();
    this.push.deleteTags(Object.keys(tags ?? {})).catch(() => undefined);
  }
}
