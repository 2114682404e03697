/** The phone's vibration motor. Where there is none, a call does nothing. */
export abstract class VibrationPort {
  abstract vibrate(durationMs: number): Promise<void>;
}
