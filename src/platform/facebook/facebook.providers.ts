import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorFacebook } from './facebook.capacitor';
import { FacebookPort } from './facebook.port';
import { WebFacebook } from './facebook.web';

// The native plugin inside the phone app; a browser cannot reach Facebook's sign-in. Development
// and browser-test builds swap this file for facebook.providers.scripted.ts (angular.json).
export const facebookProviders: Provider[] = [
  { provide: FacebookPort, useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorFacebook() : new WebFacebook()) },
];
