import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';

export interface SocialLoginSetup {
  facebookAppId: string;
  googleWebClientId: string;
}

let ready: Promise<SocialLoginPlugin> | null = null;

/**
 * The native Facebook and Google sign-in plugin, loaded on first use (it is only ever needed
 * inside the phone app) and initialised once for both services.
 */
export function socialLoginPlugin(setup: SocialLoginSetup): Promise<SocialLoginPlugin> {
  ready ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
    await SocialLogin.initialize({
      facebook: { appId: setup.facebookAppId },
      google: { webClientId: setup.googleWebClientId, mode: 'online' },
    });
    return SocialLogin;
  });
  // A failed start must not stick: the next tap tries again.
  ready.catch(() => (ready = null));
  return ready;
}

/** The text of a plugin failure, whatever shape it came in. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { message, errorMessage } = error as { message?: unknown; errorMessage?: unknown };
    if (typeof errorMessage === 'string') return errorMessage;
    if (typeof message === 'string') return message;
  }
  return String(error ?? '');
}

/** The plugin's error code, when it gives one (Android reports Google's status codes). */
export function failureCode(error: unknown): string {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return code === undefined || code === null ? '' : String(code);
}
