import { Provider } from '@angular/core';
import { GooglePlaces } from './places.google';
import { PlacesPort } from './places.port';

// Google's places service with the maps key of the settings. Development and browser-test builds
// swap this file for places.providers.table.ts (angular.json).
export const placesProviders: Provider[] = [{ provide: PlacesPort, useClass: GooglePlaces }];
