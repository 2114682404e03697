import { Injectable } from '@angular/core';
import { VibrationPort } from './vibration.port';

/** The haptics plugin: the motor on a phone, the browser's vibration where it has one. */
@Injectable()
export class CapacitorVibration extends VibrationPort {
  async vibrate(durationMs: number): Promise<void> {
    // Loaded on first use: only a few screens ever vibrate.
    const { Haptics } = await import('@capacitor/haptics');
    await Haptics.vibrate({ duration: durationMs });
  }
}
