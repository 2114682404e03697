/*
 * Binds the status-bar port to the Capacitor class, which does the platform check itself.
 */
import { Provider } from '@angular/core';
import { CapacitorStatusBar } from './status-bar.capacitor';
import { StatusBarPort } from './status-bar.port';

export const statusBarProviders: Provider[] = [{ provide: StatusBarPort, useClass: CapacitorStatusBar }];
