/*
 * Binds the maps port to a fake that a factory builds from the injected settings.
 */
import { Provider, inject } from '@angular/core';
import { AppConfig } from '../../providers/app-config';
import { FakeMaps } from './maps.fake';
import { MapsPort } from './maps.port';

export const mapsProviders: Provider[] = [{ provide: MapsPort, useFactory: () => FakeMaps.using(inject(AppConfig)) }];
