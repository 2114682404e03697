import { Injectable, inject } from '@angular/core';
import { GeoPosition, GeolocationOptions, GeolocationPort } from '../platform/geolocation/geolocation.port';
import { StorageKeys, StorageProvider } from './storage.provider';
import { UtilityProvider } from './utility.provider';
import { logger } from './http-redaction';

export type { GeoPosition, GeolocationOptions } from '../platform/geolocation/geolocation.port';

export const LAST_KNOWN_LOCATION_TEXT = 'Using Last Known Location!';
export const DEFAULT_LOCATION_TEXT = 'Using Default Location!';
const FALLBACK_TOAST_MS = 1000;

/**
 * Where the phone is. Always answers: without a fix it falls back to the member's last stored
 * position, then to a fixed default point.
 */
@Injectable({ providedIn: 'root' })
export class LocationProvider {
  private readonly geolocation = inject(GeolocationPort);
  private readonly storage = inject(StorageProvider);
  private readonly utility = inject(UtilityProvider);

  /** Laid over every caller's options: these three always win. */
  readonly defaults: Readonly<Required<GeolocationOptions>> = {
    timeout: 15000,
    enableHighAccuracy: true,
    maximumAge: 300000,
  };

  readonly defaultLocation: GeoPosition = {
    coords: {
      latitude: 39.738572,
      longitude: -75.5527199,
      accuracy: 0,
      altitude: 0,
      altitudeAccuracy: 0,
      heading: 0,
      speed: 0,
    },
    timestamp: Date.now(),
  };

  /** Fails only when the key-value store fails while falling back. */
  async getCurrentPosition(options: GeolocationOptions = {}): Promise<GeoPosition> {
    // The key follows whoever is signed in now, so members sharing a phone keep their own.
    const key = StorageKeys.lastLocation(this.storage.userId);
    let fix: GeoPosition;
    try {
      fix = await this.geolocation.getCurrentPosition({ ...options, ...this.defaults });
    } catch {
      return this.fallback(key);
    }
    try {
      await this.storage.set(key, fix);
    } catch (error) {
      // A fix we could not keep is still the best answer to this call.
      logger.error(error);
    }
    return fix;
  }

  private async fallback(key: string): Promise<GeoPosition> {
    const stored = await this.storage.get<GeoPosition>(key);
    if (hasCoordinates(stored)) {
      this.utility.toast.info(LAST_KNOWN_LOCATION_TEXT, { duration: FALLBACK_TOAST_MS });
      return stored;
    }
    // The default point is never stored as the member's own: a later failure must not present
    // it as the last known location.
    this.utility.toast.info(DEFAULT_LOCATION_TEXT, { duration: FALLBACK_TOAST_MS });
    return structuredClone(this.defaultLocation);
  }
}

function hasCoordinates(value: GeoPosition | null): value is GeoPosition {
  const coords = value?.coords;
  return typeof coords?.latitude === 'number' && typeof coords?.longitude === 'number';
}
