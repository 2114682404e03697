/*
 * Chooses the adapter when the port is first injected: the Capacitor plugin on a phone, a new tab
 * elsewhere.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorBrowser } from './browser.capacitor';
import { BrowserPort } from './browser.port';
import { WebBrowser } from './browser.web';

export const browserProviders: Provider[] = [
  { provide: BrowserPort, useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorBrowser() : new WebBrowser()) },
];
