import { Injectable, inject } from '@angular/core';
import { BrowserPort } from '../browser/browser.port';
import { LaunchNavigatorPort, NavigationDestination } from './launch-navigator.port';

/** Google Maps' universal directions link: the maps app opens it on a phone, the web site elsewhere. */
export function directionsUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(`${latitude},${longitude}`)}`;
}

/** Starts directions through the maps link; a place without coordinates is refused. */
@Injectable()
export class MapsLinkLaunchNavigator extends LaunchNavigatorPort {
  private readonly browser = inject(BrowserPort);

  async navigate(destination: NavigationDestination): Promise<void> {
    const { latitude, longitude } = destination;
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new Error('The destination has no coordinates');
    }
    await this.browser.open(directionsUrl(latitude, longitude));
  }
}
