import { GvToast, UtilityProvider } from './utility.provider';
import { loggableError } from './http-redaction';

/** The three texts around a server call: shown while it runs, after success, after failure. */
export interface CallToasts {
  loading: string;
  success: string;
  error: string;
}

/**
 * Runs `work` between the LOADING_ toast and the SUCCESS_ or ERROR_ toast, so no info toast stays
 * up whatever happens. Resolves to whether the work succeeded; a failure is logged redacted.
 */
export async function withToasts(utility: UtilityProvider, toasts: CallToasts, work: () => Promise<unknown>): Promise<boolean> {
  const info: GvToast = utility.toast.info(toasts.loading);
  try {
    await work();
  } catch (error) {
    console.error(toasts.error, loggableError(error));
    void utility.toast.dismiss(info);
    utility.toast.error(toasts.error);
    return false;
  }
  void utility.toast.dismiss(info);
  utility.toast.success(toasts.success);
  return true;
}
