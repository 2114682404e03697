/** Options of a Google log-in on Android: the app's web client and offline access. */
export interface GoogleLoginOptions {
  webClientId: string;
  offline: boolean;
}

/** What a Google log-in answers with; `email` is missing when the account gives none. */
export interface GoogleLoginResult {
  idToken: string;
  email?: string | null;
}

/** A Google log-in that the member cancelled fails with this text or with the number 12501. */
export const GOOGLE_CANCEL_TEXT = 'The user canceled the sign-in flow.';
export const GOOGLE_CANCEL_CODE = 12501;

/** The phone's Google sign-in. */
export abstract class GoogleSignInPort {
  /** True inside the phone app, where the native Google sign-in runs. */
  abstract readonly onDevice: boolean;
  /** False in a plain browser, which cannot reach Google's sign-in at all. */
  abstract readonly signInAvailable: boolean;
  abstract login(options?: GoogleLoginOptions): Promise<GoogleLoginResult>;
  abstract logout(): Promise<void>;
}
