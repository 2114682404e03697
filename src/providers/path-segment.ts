import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { throwError } from 'rxjs';
import { redactUrl } from './http-redaction';

/**
 * Stands in a path for a value that must not become a segment. It cannot come out of
 * encodeURIComponent, so the interceptor can tell a refused path apart from any real one and fail
 * it before it leaves the phone.
 */
const REFUSED_SEGMENT = '\u0000refused\u0000';

const DOT_SEGMENTS = new Set(['', '.', '..']);

function decodeAll(text: string): string {
  // "%252e" decodes to "%2e" and then to "."; a server that decodes twice would see a dot segment.
  let current = text;
  for (let i = 0; i < 3; i++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/** True when the value would make an empty segment or walk out of its resource ("." / ".."). */
export function isUnsafeSegment(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value !== 'string' && typeof value !== 'number') return true;
  const text = String(value);
  return DOT_SEGMENTS.has(text.trim()) || DOT_SEGMENTS.has(decodeAll(text).trim());
}

/**
 * The one way an id, a category or a search term enters a REST path: encoded so it stays one
 * segment, and refused when it is empty, "." or ".." (also blank-padded or percent-encoded). A
 * refused path never reaches the network: the request fails like a bad request instead.
 */
export function segment(value: string | number | null | undefined): string {
  return isUnsafeSegment(value) ? REFUSED_SEGMENT : encodeURIComponent(String(value));
}

/** Whether a request path holds a segment that `segment` refused. */
export function hasRefusedSegment(url: string): boolean {
  return url.includes(REFUSED_SEGMENT);
}

/**
 * The failure a refused path produces, shaped like the server's own 400 so callers need no case of
 * their own. It never meets the token interceptor, so its URL is redacted here (a position search
 * carries coordinates in its path).
 */
export function refusedPathError(url: string): HttpErrorResponse {
  return new HttpErrorResponse({
    status: 400,
    statusText: 'Bad Request',
    url: redactUrl(url.split(REFUSED_SEGMENT).join('(refused)')),
    error: null,
  });
}

/** First in the HTTP pipeline: a path with a refused segment fails here and never leaves. */
export const refusePathsInterceptor: HttpInterceptorFn = (request, next) =>
  hasRefusedSegment(request.url) ? throwError(() => refusedPathError(request.url)) : next(request);
