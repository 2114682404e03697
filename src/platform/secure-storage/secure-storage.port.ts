/**
 * The platform's protected credential store (Keychain on iOS, Keystore-backed storage on Android).
 * Holds the member's tokens only; everything else goes to the ordinary key-value store.
 * A read of a key that was never written yields null.
 */
export abstract class SecureStoragePort {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
