import { Provider } from '@angular/core';
import { analyticsProviders } from './analytics/analytics.providers';
import { keyboardProviders } from './keyboard/keyboard.providers';
import { photoViewerProviders } from './photo-viewer/photo-viewer.providers';
import { pushProviders } from './push/push.providers';
import { secureStorageProviders } from './secure-storage/secure-storage.providers';
import { statusBarProviders } from './status-bar/status-bar.providers';

/**
 * The adapters behind every port of a phone facility or outside service. Tests provide the
 * `.fake.ts` classes instead.
 */
export const platformProviders: Provider[] = [
  ...analyticsProviders,
  ...secureStorageProviders,
  ...pushProviders,
  ...statusBarProviders,
  ...photoViewerProviders,
  ...keyboardProviders,
];
