import { Injectable } from '@angular/core';
import { REDACTED } from '../../providers/http-redaction';
import { fileDownloadAdapter } from './file-download.providers';

/**
 * Saves a file from the network on the phone, in the app's own folder. Only the conversation
 * downloads, so the port picks its adapter itself and both load with that screen instead of with
 * the app; the adapters implement it rather than extend it, which keeps that import one-way.
 */
@Injectable({ providedIn: 'root', useFactory: fileDownloadAdapter })
export abstract class FileDownloadPort {
  /**
   * Downloads `url` as `fileName` into the folder "Gearvane"; resolves with an address of the
   * saved file that the app can show, and rejects when no file was written.
   */
  abstract download(url: string, fileName: string): Promise<string>;
}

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
