// What development and browser-test builds expose on window for tests to read.
interface Window {
  __gvAnalytics?: { method: string; args: unknown[] }[];
  /** Steers the scripted Facebook and Google sign-in of those builds. */
  __gvSocialScript?: { facebook?: string; google?: string; googleEmail?: string };
  /** Delivers a push to the app as the push service would. */
  __gvPush?: { received(payload: { additionalData: Record<string, unknown> }): void; opened(payload: { additionalData: Record<string, unknown> }): void };
}
