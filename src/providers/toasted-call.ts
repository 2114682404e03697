import { UtilityProvider } from './utility.provider';

/** The three toasts around one server call: LOADING_ while it runs, then SUCCESS_ or ERROR_. */
export interface CallToasts {
  loading: string;
  success: string;
  error: string;
}

/**
 * Runs `work` under its info toast, which closes when the call ends either way, then shows the
 * success or error toast. Resolves true when the call succeeded; a failure is logged by `label`
 * only (no error body), so nothing of the request reaches the console.
 */
export async function withToasts(utility: UtilityProvider, texts: CallToasts, label: string, work: () => Promise<unknown>): Promise<boolean> {
  const running = utility.toast.info(texts.loading);
  try {
    await work();
    void utility.toast.dismiss(running);
    utility.toast.success(texts.success);
    return true;
  } catch (error) {
    console.warn(`${label} failed`, (error as { status?: number } | null)?.status ?? 'no status');
    void utility.toast.dismiss(running);
    utility.toast.error(texts.error);
    return false;
  }
}
