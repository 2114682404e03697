import { logger } from './http-redaction';
import { UtilityProvider } from './utility.provider';

/** The three toasts around one server call: LOADING_ while it runs, then SUCCESS_ or ERROR_. */
export interface CallToasts<T = unknown> {
  loading: string;
  /** The success text, or a function of the reply when the text depends on it. */
  success: string | ((reply: T) => string);
  error: string;
  /** How long the info toast may stay if the reply never comes (default: the toast's own). */
  loadingMs?: number;
}

export type CallOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs `work` under its own info toast, which closes when the call ends either way (calls that
 * overlap never close each other's), then shows the success or error toast. Resolves with the
 * reply or with the failure and never rejects. A failure is logged redacted under `label`.
 */
export async function callWithToasts<T>(utility: UtilityProvider, texts: CallToasts<T>, label: string, work: () => Promise<T>): Promise<CallOutcome<T>> {
  const running = utility.toast.info(texts.loading, texts.loadingMs === undefined ? undefined : { duration: texts.loadingMs });
  try {
    const value = await work();
    void utility.toast.dismiss(running);
    utility.toast.success(typeof texts.success === 'function' ? texts.success(value) : texts.success);
    return { ok: true, value };
  } catch (error) {
    logger.warn(`${label} failed`, error);
    void utility.toast.dismiss(running);
    utility.toast.error(texts.error);
    return { ok: false, error };
  }
}
