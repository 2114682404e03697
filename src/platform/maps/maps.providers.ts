import { Provider } from '@angular/core';
import { GoogleMaps } from './maps.google';
import { MapsPort } from './maps.port';

// Google Maps with the maps key of the settings. Development and browser-test builds swap this
// file for maps.providers.fake.ts (angular.json), whose maps are drawn with plain elements.
export const mapsProviders: Provider[] = [{ provide: MapsPort, useClass: GoogleMaps }];
