/*
 * Binds the vibration port to the haptics implementation on every platform.
 */
import { Provider } from '@angular/core';
import { CapacitorVibration } from './vibration.capacitor';
import { VibrationPort } from './vibration.port';

export const vibrationProviders: Provider[] = [{ provide: VibrationPort, useClass: CapacitorVibration }];
