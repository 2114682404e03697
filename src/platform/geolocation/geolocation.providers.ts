/*
 * Chooses the position service when the port is injected, not when this module loads: the native
 * plugin on a phone, otherwise the browser's.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorGeolocation } from './geolocation.capacitor';
import { GeolocationPort } from './geolocation.port';
import { WebGeolocation } from './geolocation.web';

export const geolocationProviders: Provider[] = [
  { provide: GeolocationPort, useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorGeolocation() : new WebGeolocation()) },
];
