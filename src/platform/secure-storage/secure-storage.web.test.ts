/*
 * Checks that `WebSecureStorage` shares its entry format with the secure-storage plugin: prefixed
 * keys and JSON text as values. Each case passes its own in-memory `Storage` to the constructor,
 * so the real localStorage is not touched and the raw entries can be inspected next to what `get`
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { WEB_KEY_PREFIX, WebSecureStorage } from './secure-storage.web';

/** A localStorage stand-in holding exactly what is given. */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (key) => void map.delete(key),
    // Values become text, as in a real `Storage`.
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

describe('WebSecureStorage', () => {
  it('reads the entries the secure-storage plugin wrote on the web, and writes them the same way', async () => {
    const local = memoryStorage({ [`${WEB_KEY_PREFIX}refreshToken`]: JSON.stringify('r-1') });
    const store = new WebSecureStorage(local);

    expect(await store.get('refreshToken')).toBe('r-1');
    await store.set('currentToken', '2026-01-01T00:00:00.000Z');
    // The raw entry carries the JSON quotes that `set` adds and `get` parses off again.
    expect(local.getItem(`${WEB_KEY_PREFIX}currentToken`)).toBe('"2026-01-01T00:00:00.000Z"');
    // A token that looks like a date comes back as the same text.
    expect(await store.get('currentToken')).toBe('2026-01-01T00:00:00.000Z');
    await store.remove('refreshToken');
    expect(local.getItem(`${WEB_KEY_PREFIX}refreshToken`)).toBeNull();
  });

  it.each([
    ['a key never written', {}, null],
    ['a stored null', { [`${WEB_KEY_PREFIX}tokenType`]: 'null' }, null],
    ['a stored number', { [`${WEB_KEY_PREFIX}tokenType`]: '42' }, '42'],
  ])('yields %s as %j', async (_what, entries, expected) => {
    // JSON null yields null like an absent key, while the number 42 comes back as the text '42'.
    expect(await new WebSecureStorage(memoryStorage(entries)).get('tokenType')).toBe(expected);
  });

  it('rejects an entry that is not JSON, so the caller treats the session as unreadable', async () => {
    const store = new WebSecureStorage(memoryStorage({ [`${WEB_KEY_PREFIX}tokenType`]: '{broken' }));
    await expect(store.get('tokenType')).rejects.toThrow('unreadable');
  });
});
