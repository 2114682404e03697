let configured = false;
const refusedListeners = new Set<() => void>();

/**
 * Google tells of a key it does not accept (wrong, restricted elsewhere, billing off) through this
 * global callback, after the library has loaded and maps were made; the listener hears it until
 * the returned function is called.
 */
export function onKeyRefused(listener: () => void): () => void {
  (globalThis as { gm_authFailure?: () => void }).gm_authFailure ??= () => {
    for (const l of [...refusedListeners]) l();
  };
  refusedListeners.add(listener);
  return () => refusedListeners.delete(listener);
}

/**
 * One part of Google's Maps library ("places", "geocoding", "maps", ...). The loader is fetched
 * with the first call, so only the screens that use the library pay for it; the key is set once
 * for the whole app, as the loader requires, by whichever screen asks first.
 */
export async function googleMapsLibrary<K extends keyof google.maps.ImportLibraryMap>(apiKey: string, name: K): Promise<google.maps.ImportLibraryMap[K]> {
  const { setOptions, importLibrary } = await import('@googlemaps/js-api-loader');
  if (!configured) {
    setOptions({ key: apiKey, v: 'weekly' });
    configured = true;
  }
  return importLibrary(name);
}
