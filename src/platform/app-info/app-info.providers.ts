import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorAppInfo } from './app-info.capacitor';
import { AppInfoPort } from './app-info.port';
import { WebAppInfo } from './app-info.web';

// The plugin's web build has no getInfo: a browser gets the adapter that knows the version itself.
export const appInfoProviders: Provider[] = [
  { provide: AppInfoPort, useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new WebAppInfo()) },
];
