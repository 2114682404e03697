import { REDACTED } from '../../providers/http-redaction';

/**
 * A failed download as it may be logged: what went wrong, never the addresses (the picture's
 * address may carry a signature, a phone path names the member's folders).
 */
export function loggableDownloadError(error: unknown): { code?: string; status?: number; message: string } {
  const failure = (error ?? {}) as { code?: unknown; httpStatus?: unknown; data?: { httpStatus?: unknown }; message?: unknown };
  const status = failure.httpStatus ?? failure.data?.httpStatus;
  return {
    ...(typeof failure.code === 'string' ? { code: failure.code } : {}),
    ...(typeof status === 'number' ? { status } : {}),
    message: typeof failure.message === 'string' ? failure.message.replace(/\b[a-z][a-z0-9+.-]*:\/\/\S*|\/\S*/gi, REDACTED) : 'unknown',
  };
}
