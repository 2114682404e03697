import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStoragePort } from './secure-storage.port';

/**
 * Credential store over @aparajita/capacitor-secure-storage: Keychain on iOS, Keystore-encrypted
 * storage on Android. Browser builds use `WebSecureStorage` (the plugin's web storage format).
 */
@Injectable()
export class CapacitorSecureStorage extends SecureStoragePort {
  async get(key: string): Promise<string | null> {
    // convertDate off: a token that happens to look like an ISO date must come back as text.
    const value = await SecureStorage.get(key, false);
    if (value === null || value === undefined) return null;
    return typeof value === 'string' ? value : String(value);
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.set(key, value, false);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.remove(key);
  }
}
