import { HttpErrorResponse } from '@angular/common/http';

/** Placeholder that stands where a secret or a position was in a URL that is logged or reported. */
export const REDACTED = 'REDACTED';

// Query parameters that carry the maps key or the phone's position (Google web services use
// key, latlng, center and markers; the app's own REST paths use latitude/longitude).
const SECRET_PARAMS = new Set(['key', 'latlng', 'lat', 'lng', 'latitude', 'longitude', 'center', 'markers', 'location']);
// Path segments whose next segment is a coordinate: "latitude/<lat>", "NElatitude/<lat>", ...
const POSITION_SEGMENT = /(latitude|longitude)$/i;

/**
 * The URL as it may go to analytics or the console: the maps key and every coordinate replaced,
 * the rest (host, path shape, other parameters) kept so reports still tell requests apart.
 */
export function redactUrl(url: string | null | undefined): string {
  if (!url) return '';
  const hashAt = url.indexOf('#');
  const withoutHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = withoutHash.indexOf('?');
  const path = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const query = queryAt >= 0 ? withoutHash.slice(queryAt + 1) : undefined;

  const segments = path.split('/');
  for (let i = 1; i < segments.length; i++) {
    if (POSITION_SEGMENT.test(segments[i - 1]) && segments[i] !== '') segments[i] = REDACTED;
  }
  let result = segments.join('/');

  if (query !== undefined) {
    const pairs = query.split('&').map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const name = safeDecode(pair.slice(0, eq)).toLowerCase();
      return SECRET_PARAMS.has(name) ? `${pair.slice(0, eq)}=${REDACTED}` : pair;
    });
    result += `?${pairs.join('&')}`;
  }
  return result;
}

/** The error as it may be written to the console: an HTTP error loses the secrets of its URL. */
export function loggableError(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse)) return error;
  return {
    name: error.name,
    status: error.status,
    statusText: error.statusText,
    url: redactUrl(error.url),
    message: redactedMessage(error),
    error: error.error,
  };
}

/**
 * The copy of an HTTP error that callers receive: the same status, body and headers, its URL (and
 * so its message) without the maps key or a position, so that no caller's log can leak them.
 */
export function redactError(error: HttpErrorResponse): HttpErrorResponse {
  const url = redactUrl(error.url);
  if (url === (error.url ?? '')) return error;
  return new HttpErrorResponse({ error: error.error, headers: error.headers, status: error.status, statusText: error.statusText, url });
}

/**
 * A link or page address as it may be logged: no query and no fragment query (a reset link carries
 * an e-mail address and a code), coordinates in the path replaced.
 */
export function loggableUrl(url: string | null | undefined): string {
  if (!url) return '';
  const hashAt = url.indexOf('#');
  const base = (hashAt >= 0 ? url.slice(0, hashAt) : url).split('?')[0]!;
  const fragment = hashAt >= 0 ? `#${url.slice(hashAt + 1).split('?')[0]}` : '';
  return redactUrl(base) + fragment;
}

function loggable(value: unknown): unknown {
  return value instanceof HttpErrorResponse ? loggableError(value) : value;
}

/**
 * The app's one console: every HTTP error among the arguments is written redacted. Screens and
 * services log failures through it rather than through `console` directly.
 */
export const logger = {
  error: (...args: unknown[]): void => console.error(...args.map(loggable)),
  warn: (...args: unknown[]): void => console.warn(...args.map(loggable)),
  info: (...args: unknown[]): void => console.info(...args.map(loggable)),
  log: (...args: unknown[]): void => console.log(...args.map(loggable)),
};

/** The message of an HTTP error response ("Http failure response for <url>: ...") without secrets. */
export function redactedMessage(error: HttpErrorResponse): string {
  const message = error.message ?? '';
  return error.url ? message.split(error.url).join(redactUrl(error.url)) : message;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
