import { Provider } from '@angular/core';
import { CameraPort } from './camera.port';
import { CapacitorCamera } from './camera.capacitor';

// The plugin's web build falls back to a file field, so one adapter serves every platform.
export const cameraProviders: Provider[] = [{ provide: CameraPort, useClass: CapacitorCamera }];
