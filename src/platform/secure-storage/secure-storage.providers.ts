import { Provider } from '@angular/core';
import { CapacitorSecureStorage } from './secure-storage.capacitor';
import { SecureStoragePort } from './secure-storage.port';

export const secureStorageProviders: Provider[] = [{ provide: SecureStoragePort, useClass: CapacitorSecureStorage }];
