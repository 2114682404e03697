import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushPort } from './push.port';
import { OneSignalPush } from './push.onesignal';
import { WebPush } from './push.web';

// OneSignal inside the phone app; a browser has no push service.
export const pushProviders: Provider[] = [
  { provide: PushPort, useFactory: () => (Capacitor.isNativePlatform() ? new OneSignalPush() : new WebPush()) },
];
