/*
 * Binds the credential store port: the native plugin inside the phone app, `WebSecureStorage` over
 * localStorage in a browser, chosen when the port is first injected.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorSecureStorage } from './secure-storage.capacitor';
import { SecureStoragePort } from './secure-storage.port';
import { WebSecureStorage } from './secure-storage.web';

export const secureStorageProviders: Provider[] = [
  {
    provide: SecureStoragePort,
    useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorSecureStorage() : new WebSecureStorage()),
  },
];
