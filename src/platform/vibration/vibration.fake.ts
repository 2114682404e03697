/*
 * Keeps the requested durations, in milliseconds and call order, without moving any motor.
 */
import { Injectable } from '@angular/core';
import { VibrationPort } from './vibration.port';

/** Records each vibration's length. */
@Injectable()
export class FakeVibration extends VibrationPort {
  readonly vibrations: number[] = [];

  async vibrate(durationMs: number): Promise<void> {
    this.vibrations.push(durationMs);
  }
}
