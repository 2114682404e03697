import { Injectable } from '@angular/core';
import { DevicePlatform, DevicePort } from './device.port';

/** A device whose platform a test picks; `ready` resolves at once unless `holdReady` is set. */
@Injectable()
export class FakeDevice extends DevicePort {
  platform: DevicePlatform = 'web';
  isNative = false;
  holdReady = false;
  private release?: () => void;

  ready(): Promise<void> {
    return this.holdReady ? new Promise((resolve) => (this.release = resolve)) : Promise.resolve();
  }

  /** Lets a held `ready` go. */
  becomeReady(): void {
    this.release?.();
  }
}
