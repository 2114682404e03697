import { HttpClient, HttpContext, HttpContextToken } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError } from 'rxjs';
import { AppConfig } from './app-config';

/**
 * Set on the token service's own refresh request and on the sign-out that follows a failed
 * refresh: a 401 on those is a plain failure, never a reason to refresh (that would loop).
 */
export const SKIP_TOKEN_REFRESH = new HttpContextToken<boolean>(() => false);

/** Extra options of a wrapper call; the token service marks its own requests through `context`. */
export interface HttpCallOptions {
  context?: HttpContext;
}

/**
 * "?" and key=value pairs in the object's key order, each side percent-encoded; objects and lists
 * go as their JSON text, anything else as its plain text (null gives "null").
 */
export function generateURIQuery(params: Record<string, unknown>): string {
  const pairs = Object.keys(params).map((key) => {
    const value = params[key];
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
    return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
  });
  return `?${pairs.join('&')}`;
}

/**
 * A thin wrapper over the HTTP client for the few callers that want the JSON options and the
 * common error handler on every call. Paths stay relative: the interceptor adds the server.
 */
@Injectable({ providedIn: 'root' })
export class HttpProvider {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);

  post<T = unknown>(url: string, body: unknown, query?: Record<string, unknown>, options: HttpCallOptions = {}): Observable<T> {
    return this.http
      .post<T>(withQuery(url, query), body, { ...this.config.jsonAuthOptions(), ...options })
      .pipe(catchError((error) => this.config.handleHttpError(error)));
  }

  get<T = unknown>(url: string, query?: Record<string, unknown>): Observable<T> {
    return this.http
      .get<T>(withQuery(url, query), this.config.jsonAuthOptions())
      .pipe(catchError((error) => this.config.handleHttpError(error)));
  }

  put<T = unknown>(url: string, body: unknown): Observable<T> {
    return this.http.put<T>(url, body, this.config.jsonAuthOptions()).pipe(catchError((error) => this.config.handleHttpError(error)));
  }

  patch<T = unknown>(url: string, body: unknown): Observable<T> {
    return this.http.patch<T>(url, body, this.config.jsonAuthOptions()).pipe(catchError((error) => this.config.handleHttpError(error)));
  }

  /** A GET with no request options of its own. */
  xget<T = unknown>(url: string, query?: Record<string, unknown>): Observable<T> {
    return this.http.get<T>(withQuery(url, query)).pipe(catchError((error) => this.config.handleHttpError(error)));
  }
}

function withQuery(url: string, query?: Record<string, unknown>): string {
  return query ? url + generateURIQuery(query) : url;
}
