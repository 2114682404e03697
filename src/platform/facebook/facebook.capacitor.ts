/*
 * Carries Facebook sign-in, status and sign-out to the social-login plugin, which each of these
 * methods first obtains through `plugin` with the ids from the app's config. Answers are reduced
 * to an access token and a user id, handed out only as a pair. A failed plugin login is rethrown
 * in the form `toFacebookFailure` gives it, while failures of the status and sign-out calls reach
 * the caller unchanged.
 */
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../../providers/app-config';
import { failureText, socialLoginPlugin } from '../social-login/social-login.plugin';
import {
  FACEBOOK_CANCEL_TEXT,
  FACEBOOK_NO_INTERNET,
  FacebookFailure,
  FacebookLoginResult,
  FacebookLoginStatus,
  FacebookPort,
} from './facebook.port';

/** Facebook sign-in inside the phone app, through the native social-login plugin. */
@Injectable()
export class CapacitorFacebook extends FacebookPort {
  readonly onDevice = Capacitor.isNativePlatform();
  readonly signInAvailable = true;
  private readonly config = inject(AppConfig);

  private plugin() {
    return socialLoginPlugin({ facebookAppId: this.config.facebookConfig.appId, googleWebClientId: this.config.apiKeys.webClientId });
  }

  async browserInit(): Promise<void> {
    // The native SDK reads its settings from the app bundle; nothing to prepare here.
  }

  async getLoginStatus(): Promise<FacebookLoginStatus> {
    const plugin = await this.plugin();
    const { isLoggedIn } = await plugin.isLoggedIn({ provider: 'facebook' });
    if (!isLoggedIn) return { status: 'unknown' };
    // Neither question needs the other's answer, so they run side by side; if one fails, the whole
    // status call rejects.
    const [code, profile] = await Promise.all([
      plugin.getAuthorizationCode({ provider: 'facebook' }),
      plugin.providerSpecificCall({ call: 'facebook#getProfile', options: { fields: ['id'] } }),
    ]);
    const accessToken = code.accessToken;
    const userID = profile.profile.id;
    // A status of 'connected' can still come with a null authResponse, when the token or the id is
    // missing, so callers must check both.
    return { status: 'connected', authResponse: accessToken && userID ? { accessToken, userID } : null };
  }

  async login(permissions: string[]): Promise<FacebookLoginResult> {
    const plugin = await this.plugin();
    try {
      const { result } = await plugin.login({ provider: 'facebook', options: { permissions } });
      const accessToken = result.accessToken?.token;
      // The id that comes with the token is preferred; the profile's id steps in when that one is
      // missing or empty.
      const userID = result.accessToken?.userId || result.profile?.userID;
      return { authResponse: accessToken && userID ? { accessToken, userID } : null };
    } catch (error) {
      throw toFacebookFailure(error);
    }
  }

  async logout(): Promise<void> {
    const plugin = await this.plugin();
    await plugin.logout({ provider: 'facebook' });
  }
}

/** The plugin's failures in the forms the sign-in flow tells apart. */
export function toFacebookFailure(error: unknown): FacebookFailure {
  const text = failureText(error);
  // Cancelling is tested first, so a text such as "Network login cancelled" counts as a cancel and
  // not as a lost connection.
  if (/cancel/i.test(text)) return FACEBOOK_CANCEL_TEXT;
  // A text that already holds FACEBOOK_NO_INTERNET falls through and is returned as it is, so the
  // marker is not put in front twice. "network down" becomes the marker, a colon and "network
  // down".
  if (/internet|network|offline/i.test(text) && !text.includes(FACEBOOK_NO_INTERNET)) {
    return { errorMessage: `${FACEBOOK_NO_INTERNET}: ${text}` };
  }
  return { errorMessage: text };
}
