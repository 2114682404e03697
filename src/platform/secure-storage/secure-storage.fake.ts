import { Injectable } from '@angular/core';
import { SecureStoragePort } from './secure-storage.port';

export interface SecureStorageCall {
  method: 'get' | 'set' | 'remove';
  key: string;
  value?: string;
}

/**
 * In-memory credential store that records every call. `failSet` makes writes of one key reject;
 * `hold()` keeps writes pending until `release()`, so tests can look at the moment in between.
 */
@Injectable()
export class FakeSecureStorage extends SecureStoragePort {
  readonly values = new Map<string, string>();
  readonly calls: SecureStorageCall[] = [];
  failSet?: string;
  private held: (() => void)[] | null = null;

  async get(key: string): Promise<string | null> {
    this.calls.push({ method: 'get', key });
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push({ method: 'set', key, value });
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    if (this.failSet === key) throw new Error(`could not store ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push({ method: 'remove', key });
    this.values.delete(key);
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const pending = this.held ?? [];
    this.held = null;
    pending.forEach((resolve) => resolve());
  }
}
