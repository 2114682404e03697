/*
 * Binds the places port to the adapter answering from a fixed table.
 */
import { Provider } from '@angular/core';
import { PlacesPort } from './places.port';
import { TablePlaces } from './places.table';

export const placesProviders: Provider[] = [{ provide: PlacesPort, useClass: TablePlaces }];
