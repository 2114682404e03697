import { Observable } from 'rxjs';

/**
 * The phone's on-screen keyboard. Off a device there is no keyboard to report: the streams never
 * emit and the settings do nothing.
 */
export abstract class KeyboardPort {
  /** True where a real on-screen keyboard reports its events (a phone build). */
  abstract readonly isAvailable: boolean;
  /** The keyboard is opening; the value is its height in px (0 or undefined when unknown). */
  abstract readonly show$: Observable<number | undefined>;
  /** The keyboard is closing. */
  abstract readonly hide$: Observable<void>;
  /** Shows or hides the bar above the iOS keyboard (previous, next, done). */
  abstract setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Whether the web view scrolls itself to keep a focused field in view when the keyboard opens (iOS). */
  abstract setScroll(enabled: boolean): Promise<void>;
  /** Closes the keyboard. */
  abstract hide(): Promise<void>;
}
