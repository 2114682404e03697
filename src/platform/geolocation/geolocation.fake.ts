import { Injectable } from '@angular/core';
import { GeoPosition, GeolocationOptions, GeolocationPort } from './geolocation.port';

/** Answers with `fix`, or fails when it is null; records the options of every request. */
@Injectable()
export class FakeGeolocation extends GeolocationPort {
  fix: GeoPosition | null = null;
  readonly requests: GeolocationOptions[] = [];

  async getCurrentPosition(options: GeolocationOptions): Promise<GeoPosition> {
    this.requests.push(options);
    if (!this.fix) throw new Error('Timeout expired');
    return structuredClone(this.fix);
  }

  /** A fix at the given point, taken now. */
  static at(latitude: number, longitude: number): GeoPosition {
    return {
      coords: { latitude, longitude, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: Date.now(),
    };
  }
}
