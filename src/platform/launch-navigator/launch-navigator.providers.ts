/*
 * Binds LaunchNavigatorPort to the maps-link adapter on every platform, with no check for a phone.
 */
import { Provider } from '@angular/core';
import { MapsLinkLaunchNavigator } from './launch-navigator.maps-link';
import { LaunchNavigatorPort } from './launch-navigator.port';

export const launchNavigatorProviders: Provider[] = [{ provide: LaunchNavigatorPort, useClass: MapsLinkLaunchNavigator }];
