import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpHandlerFn,
  HttpInterceptor,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, ReplaySubject, catchError, defaultIfEmpty, filter, of, switchMap, take, tap, throwError } from 'rxjs';
import { Analytics } from '../platform/analytics/analytics.port';
import { AppConfig } from './app-config';
import { AuthProvider } from './auth.provider';
import { logger, redactError, redactUrl, redactedMessage } from './http-redaction';
import { SKIP_TOKEN_REFRESH } from './http.provider';
import { StorageProvider } from './storage.provider';

/** Published on `tokenSubject` when a refresh did not yield a token. */
export const REFRESH_FAILED = Symbol('refresh failed');

type RefreshOutcome = string | typeof REFRESH_FAILED | null;
type Next = HttpHandler | HttpHandlerFn;

const ABSOLUTE_URL = /^https?:\/\//i;

/**
 * The one place that turns a relative REST path into a server address and attaches the JSON
 * content type and the authorization header; it reports every request to analytics and, on a
 * 401, refreshes the access token once for every request that met it, then sends them again.
 */
@Injectable({ providedIn: 'root' })
export class TokenInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly config = inject(AppConfig);
  private readonly storage = inject(StorageProvider);
  private readonly analytics = inject(Analytics);

  isRefreshingToken = false;
  readonly tokenSubject = new BehaviorSubject<RefreshOutcome>(null);
  /**
   * The refresh token whose refresh failed. Until a sign-in brings another one, a 401 means the
   * session is over: the request fails at once instead of starting a refresh (and a sign-out) again.
   */
  private deadRefreshToken: string | undefined;

  // Looked up on each use: the token service needs the HTTP client, whose pipeline holds this.
  private get auth(): AuthProvider {
    return this.injector.get(AuthProvider);
  }

  intercept(request: HttpRequest<unknown>, next: Next): Observable<HttpEvent<unknown>> {
    const send = toFn(next);
    const prepared = this.addToken(request);
    const started = Date.now();
    this.report(() => this.analytics.trackEvent(request.method, redactUrl(request.urlWithParams), redactUrl(request.url)));

    let timed = false;
    const reportTiming = () => {
      if (timed) return;
      timed = true;
      if (!this.storage.userId) return;
      const elapsed = Math.round(Date.now() - started);
      this.report(() => this.analytics.trackTiming('http request', elapsed, redactUrl(request.url), request.method));
    };

    return send(prepared).pipe(
      tap({ complete: reportTiming, error: reportTiming, unsubscribe: reportTiming }),
      catchError((error: unknown) => {
        logger.error(error);
        if (!(error instanceof HttpErrorResponse)) return throwError(() => error);
        this.report(() => this.analytics.trackException(redactedMessage(error), false));
        if (error.status === 401 && !request.context.get(SKIP_TOKEN_REFRESH)) {
          if (!this.isRefreshingToken && !this.canRefresh()) return throwError(() => error);
          // It left with a token that a refresh has replaced since: the new one is already here.
          const sentWith = prepared === request ? null : prepared.headers.get('authorization');
          if (!this.isRefreshingToken && sentWith !== null && sentWith !== this.currentAuthorization()) {
            return send(this.addToken(request));
          }
          return this.handle401Error(request, send, error);
        }
        return this.handle400Error(error);
      }),
      // Callers get the error with the maps key and any position taken out of its URL and message.
      catchError((error: unknown) => throwError(() => (error instanceof HttpErrorResponse ? redactError(error) : error))),
    );
  }

  addToken(request: HttpRequest<unknown>): HttpRequest<unknown> {
    // Only a URL that starts with a scheme is an outside address; "http://" further in (a
    // parameter, an id from a link) must not let a request skip the base URL.
    if (ABSOLUTE_URL.test(request.url)) return request;
    return request.clone({
      url: `${this.config.apiBaseUrl}/${request.url}`,
      setHeaders: { 'Content-Type': 'application/json', authorization: this.currentAuthorization() },
    });
  }

  /** A refresh needs a refresh token, and not the one whose refresh already failed. */
  private canRefresh(): boolean {
    const token = this.auth.refreshToken;
    return !!token && token !== this.deadRefreshToken;
  }

  private currentAuthorization(): string {
    const auth = this.auth;
    return `${auth.tokenType ?? ''} ${auth.currentToken ?? ''}`.trim();
  }

  /**
   * Waits for the refresh that is running, or starts one. The refresh runs on its own subscription
   * so that a caller that gives up meanwhile cannot leave the interceptor stuck in "refreshing".
   * A failed refresh ends the session on the phone (tokens, stored user, login screen) before the
   * requests that met the 401 fail.
   */
  handle401Error(request: HttpRequest<unknown>, next: Next, error: HttpErrorResponse): Observable<HttpEvent<unknown>> {
    const send = toFn(next);
    if (this.isRefreshingToken) {
      return this.tokenSubject.pipe(
        filter((outcome): outcome is string | typeof REFRESH_FAILED => outcome !== null),
        take(1),
        switchMap((outcome) => (outcome === REFRESH_FAILED ? throwError(() => error) : send(this.addToken(request)))),
      );
    }

    this.isRefreshingToken = true;
    this.tokenSubject.next(null);
    const ended = new ReplaySubject<boolean>(1);
    const auth = this.auth;
    const spending = auth.refreshToken;
    auth
      .refresh()
      .pipe(
        take(1),
        defaultIfEmpty(false as const),
        catchError(() => of(false as const)),
      )
      .subscribe((token) => {
        this.isRefreshingToken = false;
        if (token) {
          this.tokenSubject.next(token);
          ended.next(true);
          return;
        }
        this.deadRefreshToken = spending;
        this.tokenSubject.next(REFRESH_FAILED);
        auth
          .signOutAfterFailedRefresh()
          .pipe(
            take(1),
            defaultIfEmpty(true),
            catchError(() => of(true)),
          )
          .subscribe(() => ended.next(false));
      });

    return ended.pipe(
      take(1),
      switchMap((refreshed) => (refreshed ? send(this.addToken(request)) : throwError(() => error))),
    );
  }

  handle400Error(error: HttpErrorResponse): Observable<never> {
    return throwError(() => error);
  }

  private report(call: () => Promise<void>): void {
    try {
      call().catch(() => undefined);
    } catch {
      // Analytics must never change the fate of a request.
    }
  }
}

function toFn(next: Next): HttpHandlerFn {
  return typeof next === 'function' ? next : (request) => next.handle(request);
}

/** The interceptor as the HTTP client's functional pipeline stage (after the forgery guard). */
export const tokenInterceptorFn: HttpInterceptorFn = (request, next) => inject(TokenInterceptor).intercept(request, next);
