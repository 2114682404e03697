/** The authorisation that Facebook holds for the app on this phone. */
export interface FacebookAuthResponse {
  accessToken: string;
  userID: string;
}

/**
 * Facebook's login status: "unknown" when no authorisation of the app stands on this phone,
 * "connected" when one does (then `authResponse` carries it).
 */
export interface FacebookLoginStatus {
  status: 'connected' | 'unknown' | (string & {});
  authResponse?: FacebookAuthResponse | null;
}

/** What a Facebook log-in answers with. */
export interface FacebookLoginResult {
  authResponse?: FacebookAuthResponse | null;
}

/**
 * A failed Facebook log-in is either a text ("User cancelled." when the member cancelled) or a
 * record whose `errorMessage` is "User cancelled dialog" on a cancel, or contains
 * "ERR_INTERNET_DISCONNECTED" when the phone has no connection. Adapters translate their
 * service's failures into these forms.
 */
export type FacebookFailure = string | { errorMessage?: string; [key: string]: unknown };

export const FACEBOOK_CANCEL_TEXT = 'User cancelled.';
export const FACEBOOK_CANCEL_DIALOG = 'User cancelled dialog';
export const FACEBOOK_NO_INTERNET = 'ERR_INTERNET_DISCONNECTED';

/** The phone's Facebook sign-in. */
export abstract class FacebookPort {
  /** True inside the phone app, where the native Facebook sign-in runs. */
  abstract readonly onDevice: boolean;
  /** False in a plain browser, which cannot reach Facebook's sign-in at all. */
  abstract readonly signInAvailable: boolean;
  /** Prepares the browser flavour of the service; a phone build ignores it. */
  abstract browserInit(appId: string, version: string): Promise<void>;
  abstract getLoginStatus(): Promise<FacebookLoginStatus>;
  abstract login(permissions: string[]): Promise<FacebookLoginResult>;
  abstract logout(): Promise<void>;
}
