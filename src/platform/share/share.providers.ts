/*
 * Binds the share port: the phone's sheet inside the app, the browser's own where it has one.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorShare } from './share.capacitor';
import { SharePort } from './share.port';
import { WebShare } from './share.web';

export const shareProviders: Provider[] = [
  { provide: SharePort, useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorShare() : new WebShare()) },
];
