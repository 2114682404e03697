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
/** "\\" counts too: some servers route it as "/". */
const SEPARATORS = /[/\\]/;

/**
 * Each form a server could see, from the text as given to its last decoding: "%252e" decodes to
 * "%2e" and then to ".", so a server that decodes twice would see a dot segment. Every decoding
 * shortens the text, so this ends.
 */
function decodedForms(text: string): string[] {
  const forms = [text];
  for (;;) {
    let next: string;
    try {
      next = decodeURIComponent(forms[forms.length - 1]!);
    } catch {
      return forms;
    }
    if (next === forms[forms.length - 1]) return forms;
    forms.push(next);
  }
}

/** What a path value may be: an id (one segment, however it is decoded) or free text. */
export type SegmentKind = 'id' | 'text';

/**
 * True when the value would make an empty segment or walk out of its resource: "", "." or "..",
 * blank-padded or percent-encoded. An id must also hold no "/" or "\\" once decoded ("..%2Fx"
 * would walk up behind a proxy that decodes before routing). Free text may hold "/" ("AC/DC"): it
 * stays encoded, but no part between separators may be a dot segment.
 */
export function isUnsafeSegment(value: unknown, kind: SegmentKind = 'id'): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value !== 'string' && typeof value !== 'number') return true;
  return decodedForms(String(value)).some((form) => {
    if (DOT_SEGMENTS.has(form.trim())) return true;
    if (!SEPARATORS.test(form)) return false;
    return kind === 'id' || form.split(SEPARATORS).some((part) => part.trim() === '.' || part.trim() === '..');
  });
}

/**
 * The one way an id, a category or a search term enters a REST path: encoded so it stays one
 * segment, and refused when it is unsafe (see `isUnsafeSegment`; a search term is `'text'`). A
 * refused path never reaches the network: the request fails like a bad request instead.
 */
export function segment(value: string | number | null | undefined, kind: SegmentKind = 'id'): string {
  return isUnsafeSegment(value, kind) ? REFUSED_SEGMENT : encodeURIComponent(String(value));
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
