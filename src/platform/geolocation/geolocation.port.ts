/** One position of the phone: decimal degrees and the moment of the fix in ms since the epoch. */
export interface GeoPosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

export interface GeolocationOptions {
  /** Milliseconds to wait for a fix. */
  timeout?: number;
  enableHighAccuracy?: boolean;
  /** Age in ms of a cached fix that is still accepted. */
  maximumAge?: number;
}

/** The phone's position service. Fails when there is no fix (refused, unavailable, timed out). */
export abstract class GeolocationPort {
  abstract getCurrentPosition(options: GeolocationOptions): Promise<GeoPosition>;
}

/** A plain copy of a platform position, so that it can go into the key-value store as it is. */
export function plainPosition(position: {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp: number;
}): GeoPosition {
  const c = position.coords;
  return {
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: c.altitude ?? null,
      altitudeAccuracy: c.altitudeAccuracy ?? null,
      heading: c.heading ?? null,
      speed: c.speed ?? null,
    },
    timestamp: position.timestamp,
  };
}
