import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../providers/app-config';
import { CreateMapOptions, GvMap, LatLng, MapsPort, PlaceName } from './maps.port';
import { staticMapAddress } from './maps.static';

/**
 * Google Maps with the maps key of the settings. The code that draws maps, and the library it
 * fetches from Google, load with the first map a screen makes.
 */
@Injectable()
export class GoogleMaps extends MapsPort {
  private readonly config = inject(AppConfig);

  async createMap(element: HTMLElement, options: CreateMapOptions): Promise<GvMap> {
    const { createGoogleMap } = await import('./maps.google-map');
    return createGoogleMap(this.config.apiKeys.googleMaps, element, options);
  }

  async reverseGeocode(position: LatLng): Promise<PlaceName> {
    const { reverseGeocode } = await import('./maps.google-map');
    return reverseGeocode(this.config.apiKeys.googleMaps, position);
  }

  staticMapUrl(center: LatLng): string {
    return staticMapAddress(this.config, center);
  }
}
