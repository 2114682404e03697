import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

// The phone projects in android/ and ios/ take their web app from the production build:
// `npx ng build --configuration production && npx cap sync` copies it in.
const config: CapacitorConfig = {
  // A store listing is tied to these two: change them here before the first release build, then
  // run `npx cap sync` so both phone projects follow.
  appId: 'com.gearvane.app',
  appName: 'Gearvane',
  webDir: 'dist/gearvane/browser',
  plugins: {
    SplashScreen: {
      // Start-up hides the launch screen itself once the first page is drawn (after 1.5 s on
      // Android, 0.8 s elsewhere), so the login reveal starts under it; it must not go earlier.
      launchAutoHide: false,
      backgroundColor: '#1c252e',
      showSpinner: false,
    },
    StatusBar: {
      // Pages draw under a see-through status bar; the screen kit leaves room for it on iOS.
      overlaysWebView: true,
      style: 'DEFAULT',
      backgroundColor: '#00FFFFFF',
    },
    Keyboard: {
      // The footer of a form moves itself above the keyboard by the keyboard's height; a web
      // view that also shrank would lift it twice.
      resize: KeyboardResize.None,
    },
  },
};

export default config;
