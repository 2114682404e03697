/*
 * Binds the device, splash-screen and app-shell ports to their Capacitor implementations. There is
 * no platform switch here: `CapacitorSplashScreen`, for one, checks for a native platform itself
 * before calling its plugin.
 */
import { Provider } from '@angular/core';
import { AppShellPort } from './app-shell/app-shell.port';
import { CapacitorAppShell } from './app-shell/app-shell.capacitor';
import { DevicePort } from './device/device.port';
import { CapacitorDevice } from './device/device.capacitor';
import { SplashScreenPort } from './splash-screen/splash-screen.port';
import { CapacitorSplashScreen } from './splash-screen/splash-screen.capacitor';

export const startupProviders: Provider[] = [
  { provide: DevicePort, useClass: CapacitorDevice },
  { provide: SplashScreenPort, useClass: CapacitorSplashScreen },
  { provide: AppShellPort, useClass: CapacitorAppShell },
];
