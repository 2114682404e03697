import { Provider } from '@angular/core';
import { analyticsProviders } from './analytics/analytics.providers';
import { appInfoProviders } from './app-info/app-info.providers';
import { browserProviders } from './browser/browser.providers';
import { chatSocketProviders } from './chat-socket/chat-socket.providers';
import { cameraProviders } from './camera/camera.providers';
import { clipboardProviders } from './clipboard/clipboard.providers';
import { facebookProviders } from './facebook/facebook.providers';
import { fileChooserProviders } from './file-chooser/file-chooser.providers';
import { fileDownloadProviders } from './file-download/file-download.providers';
import { geolocationProviders } from './geolocation/geolocation.providers';
import { googleSignInProviders } from './google-sign-in/google-sign-in.providers';
import { keyboardProviders } from './keyboard/keyboard.providers';
import { launchNavigatorProviders } from './launch-navigator/launch-navigator.providers';
import { photoViewerProviders } from './photo-viewer/photo-viewer.providers';
import { mapsProviders } from './maps/maps.providers';
import { placesProviders } from './places/places.providers';
import { pushProviders } from './push/push.providers';
import { secureStorageProviders } from './secure-storage/secure-storage.providers';
import { shareProviders } from './share/share.providers';
import { startupProviders } from './startup.providers';
import { statusBarProviders } from './status-bar/status-bar.providers';
import { vibrationProviders } from './vibration/vibration.providers';

/**
 * The adapters behind every port of a phone facility or outside service. Tests provide the
 * `.fake.ts` classes instead.
 */
export const platformProviders: Provider[] = [
  ...analyticsProviders,
  ...startupProviders,
  ...secureStorageProviders,
  ...pushProviders,
  ...statusBarProviders,
  ...photoViewerProviders,
  ...keyboardProviders,
  ...geolocationProviders,
  ...cameraProviders,
  ...fileChooserProviders,
  ...fileDownloadProviders,
  ...shareProviders,
  ...clipboardProviders,
  ...browserProviders,
  ...facebookProviders,
  ...googleSignInProviders,
  ...appInfoProviders,
  ...placesProviders,
  ...mapsProviders,
  ...launchNavigatorProviders,
  ...vibrationProviders,
  ...chatSocketProviders,
];
