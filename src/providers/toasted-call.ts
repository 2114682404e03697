import { Observable, firstValueFrom } from 'rxjs';
import { loggableError } from './http-redaction';
import { UtilityProvider } from './utility.provider';

/** The texts around one request: the info toast while it runs, then success or error. */
export interface CallToasts<T> {
  loading: string;
  /** The success text, or a function of the reply when the text depends on it. */
  success: string | ((reply: T) => string);
  error: string;
  /** How long the info toast may stay if the reply never comes (default: the toast's own). */
  loadingMs?: number;
}

export type CallOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs one request between its toasts: the info toast shows while it runs and is dismissed
 * whichever way it ends, so no toast is left standing. A failure is logged redacted and answered
 * with the error toast; it never rejects.
 */
export async function toastedCall<T>(utility: UtilityProvider, texts: CallToasts<T>, request: Observable<T>): Promise<CallOutcome<T>> {
  const loading = utility.toast.info(texts.loading, texts.loadingMs === undefined ? undefined : { duration: texts.loadingMs });
  try {
    const value = await firstValueFrom(request);
    void utility.toast.dismiss(loading);
    utility.toast.success(typeof texts.success === 'function' ? texts.success(value) : texts.success);
    return { ok: true, value };
  } catch (error) {
    console.warn(`${texts.loading} failed`, loggableError(error));
    void utility.toast.dismiss(loading);
    utility.toast.error(texts.error);
    return { ok: false, error };
  }
}
