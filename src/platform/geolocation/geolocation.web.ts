import { Injectable } from '@angular/core';
import { GeoPosition, GeolocationOptions, GeolocationPort, plainPosition } from './geolocation.port';

/** The browser's position service. */
@Injectable()
export class WebGeolocation extends GeolocationPort {
  getCurrentPosition(options: GeolocationOptions): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('Position service not available'));
        return;
      }
      // The browser's position objects cannot be cloned into storage: hand on a plain copy.
      navigator.geolocation.getCurrentPosition((position) => resolve(plainPosition(position)), reject, options);
    });
  }
}
