import { Provider } from '@angular/core';
import { FakeMaps } from './maps.fake';
import { MapsPort } from './maps.port';

export const mapsProviders: Provider[] = [{ provide: MapsPort, useClass: FakeMaps }];
