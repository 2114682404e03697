import { SecureStoragePort } from './secure-storage.port';

/** The key prefix and value encoding of the plugin's own web storage, so either can read the other's tokens. */
export const WEB_KEY_PREFIX = 'capacitor-storage_';

/**
 * The browser build's credential store: the same localStorage entries the secure-storage plugin
 * writes on the web (prefixed key, JSON text), read and written directly. The plugin would first
 * load its web code as a separate chunk, which puts two round trips before the first page can be
 * chosen. Like the plugin's web storage this is not a protected store; phones use the plugin.
 */
export class WebSecureStorage extends SecureStoragePort {
  constructor(private readonly store: Storage = localStorage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    const raw = this.store.getItem(WEB_KEY_PREFIX + key);
    if (raw === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      throw new Error(`The stored "${key}" is unreadable`);
    }
    if (value === null || value === undefined) return null;
    return typeof value === 'string' ? value : String(value);
  }

  async set(key: string, value: string): Promise<void> {
    this.store.setItem(WEB_KEY_PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.store.removeItem(WEB_KEY_PREFIX + key);
  }
}
