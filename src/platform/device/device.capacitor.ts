/*
 * Asks Capacitor for the platform once, at construction, and counts the device as ready when the
 * document has been parsed.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DevicePlatform, DevicePort } from './device.port';

@Injectable()
export class CapacitorDevice extends DevicePort {
  readonly platform = Capacitor.getPlatform() as DevicePlatform;
  readonly isNative = Capacitor.isNativePlatform();

  ready(): Promise<void> {
    // DOMContentLoaded does not fire again for a document already parsed; without this check a
    // late caller would wait forever.
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
