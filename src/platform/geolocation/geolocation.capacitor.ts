/*
 * Asks the native plugin for one position and hands on a plain copy, with null for missing
 * optional readings; a plugin failure rejects to the caller.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { GeoPosition, GeolocationOptions, GeolocationPort, plainPosition } from './geolocation.port';

/** The native position service of a phone build. */
@Injectable()
export class CapacitorGeolocation extends GeolocationPort {
  async getCurrentPosition(options: GeolocationOptions): Promise<GeoPosition> {
    return plainPosition(await Geolocation.getCurrentPosition(options));
  }
}
