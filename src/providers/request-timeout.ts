import { HttpContextToken, HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { TimeoutError, catchError, throwError, timeout } from 'rxjs';
import { AppConfig } from './app-config';

/** A caller that knows its call is slow may give it its own bound (milliseconds). */
export const REQUEST_TIMEOUT_MS = new HttpContextToken<number | null>(() => null);

/** A body that carries a picture as a data URI takes the upload bound: phones upload slowly. */
export function carriesPicture(body: unknown): boolean {
  if (typeof body === 'string') return body.startsWith('data:image/');
  if (!body || typeof body !== 'object') return false;
  return Object.values(body as Record<string, unknown>).some(
    (value) => (typeof value === 'string' && value.startsWith('data:image/')) || (Array.isArray(value) && value.some(carriesPicture)),
  );
}

/** The bound of one request: its own, else the upload or the ordinary one from the settings. */
export function timeoutOf(request: HttpRequest<unknown>, timeouts: AppConfig['timeouts']): number {
  return request.context.get(REQUEST_TIMEOUT_MS) ?? (carriesPicture(request.body) ? timeouts.uploadMs : timeouts.requestMs);
}

/**
 * The failure of a call that got no answer in time: shaped like a lost connection (status 0), so
 * every caller's existing error path runs and the member can try again at once.
 */
export function timedOutError(request: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: 'Timeout', url: request.url, error: null });
}

/**
 * Last in the pipeline, so each attempt is bounded on its own (a resend after a token refresh gets
 * a fresh bound) and the token interceptor sees a timed-out call like any failed one.
 */
export const requestTimeoutInterceptor: HttpInterceptorFn = (request, next) => {
  const ms = timeoutOf(request, inject(AppConfig).timeouts);
  return next(request).pipe(
    // Between any two events (the "sent" event comes at once): a stalled upload fails as well.
    timeout({ each: ms }),
    catchError((error: unknown) => throwError(() => (error instanceof TimeoutError ? timedOutError(request) : error))),
  );
};
