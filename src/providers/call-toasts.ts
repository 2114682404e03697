import { logger } from './http-redaction';
import { UtilityProvider } from './utility.provider';

/** The three texts around a server call a member started: LOADING_..., SUCCESS_..., ERROR_... */
export interface CallToastTexts {
  loading: string;
  success: string;
  error: string;
  /** How long the info toast may stay (ms); by default it stays until the call ends. */
  loadingDuration?: number;
}

export type CallOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs `work` between an info toast and its success or error toast. The info toast is this
 * call's own, so calls that overlap never close each other's. A failure is logged redacted and
 * told by the error toast; the returned promise never rejects.
 */
export async function withCallToasts<T>(utility: UtilityProvider, texts: CallToastTexts, work: () => Promise<T>): Promise<CallOutcome<T>> {
  const loading = texts.loadingDuration ? utility.toast.info(texts.loading, { duration: texts.loadingDuration }) : utility.toast.info(texts.loading);
  try {
    const value = await work();
    void utility.toast.dismiss(loading);
    utility.toast.success(texts.success);
    return { ok: true, value };
  } catch (error) {
    logger.warn(texts.error, error);
    void utility.toast.dismiss(loading);
    utility.toast.error(texts.error);
    return { ok: false, error };
  }
}
