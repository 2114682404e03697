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
import { BehaviorSubject, Observable, ReplaySubject, catchError, defaultIfEmpty, filter, from, of, switchMap, take, tap, throwError } from 'rxjs';
import { Analytics } from '../platform/analytics/analytics.port';
import { AppConfig } from './app-config';
import { AuthProvider, RefreshResult } from './auth.provider';
import { logger, redactError, redactUrl, redactedMessage } from './http-redaction';
import { SKIP_TOKEN_REFRESH } from './http.provider';
import { StorageProvider } from './storage.provider';

/** Published on `tokenSubject` when the token server refused the refresh: the session is over. */
export const REFRESH_FAILED = Symbol('refresh failed');
/** Published on `tokenSubject` when the refresh got no usable answer: the session stays. */
export const REFRESH_UNANSWERED = Symbol('refresh unanswered');

type RefreshOutcome = string | typeof REFRESH_FAILED | typeof REFRESH_UNANSWERED | null;
type RefreshEnd = 'refreshed' | 'refused' | 'unanswered';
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
          // No refresh token (nobody has signed in, or the server refused the last one): nobody is
          // signed in, and no refresh or sign-out can change that. The login screen takes the place of
          // the page that asked before the request fails, so that page never shows an empty list.
          if (!this.isRefreshingToken && !this.auth.canRefresh()) return from(this.auth.leadToLogin()).pipe(switchMap(() => throwError(() => error)));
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

  private currentAuthorization(): string {
    const auth = this.auth;
    return `${auth.tokenType ?? ''} ${auth.currentToken ?? ''}`.trim();
  }

  /**
   * Waits for the refresh that is running, or starts one. The refresh runs on its own subscription
   * so that a caller that gives up meanwhile cannot leave the interceptor stuck in "refreshing".
   * A refresh the server refused ends the session on the phone (tokens, stored user, login screen)
   * before the requests that met the 401 fail with it. A refresh that got no usable answer keeps
   * the session: those requests fail like a lost connection, and the next 401 tries again.
   */
  handle401Error(request: HttpRequest<unknown>, next: Next, error: HttpErrorResponse): Observable<HttpEvent<unknown>> {
    const send = toFn(next);
    const failOrResend = (end: RefreshEnd) =>
      end === 'refreshed' ? send(this.addToken(request)) : throwError(() => (end === 'refused' ? error : unansweredRefreshError(error)));
    if (this.isRefreshingToken) {
      return this.tokenSubject.pipe(
        filter((outcome): outcome is Exclude<RefreshOutcome, null> => outcome !== null),
        take(1),
        switchMap((outcome) => failOrResend(endOf(outcome))),
      );
    }

    this.isRefreshingToken = true;
    this.tokenSubject.next(null);
    const ended = new ReplaySubject<RefreshEnd>(1);
    const auth = this.auth;
    // Whatever goes wrong in the refresh itself is no refusal: the session stays.
    const unanswered: RefreshResult = { refused: false };
    auth
      .refreshResult()
      .pipe(
        take(1),
        defaultIfEmpty(unanswered),
        catchError(() => of(unanswered)),
      )
      .subscribe((result) => {
        this.isRefreshingToken = false;
        if ('token' in result) {
          this.tokenSubject.next(result.token);
          ended.next('refreshed');
          return;
        }
        if (!result.refused) {
          this.tokenSubject.next(REFRESH_UNANSWERED);
          ended.next('unanswered');
          return;
        }
        this.tokenSubject.next(REFRESH_FAILED);
        auth
          .signOutAfterFailedRefresh()
          .pipe(
            take(1),
            defaultIfEmpty(true),
            catchError(() => of(true)),
          )
          .subscribe(() => ended.next('refused'));
      });

    return ended.pipe(take(1), switchMap(failOrResend));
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

function endOf(outcome: Exclude<RefreshOutcome, null>): RefreshEnd {
  if (outcome === REFRESH_FAILED) return 'refused';
  if (outcome === REFRESH_UNANSWERED) return 'unanswered';
  return 'refreshed';
}

/**
 * The failure of a request whose refresh got no usable answer: shaped like a lost connection, so
 * its caller shows the failure it shows for one and the member can try again.
 */
function unansweredRefreshError(met: HttpErrorResponse): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: 'Token refresh got no answer', url: met.url ?? undefined, error: null });
}

function toFn(next: Next): HttpHandlerFn {
  return typeof next === 'function' ? next : (request) => next.handle(request);
}

/** The interceptor as the HTTP client's functional pipeline stage (after the forgery guard). */
export const tokenInterceptorFn: HttpInterceptorFn = (request, next) => inject(TokenInterceptor).intercept(request, next);
