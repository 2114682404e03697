/*
 * Plays the phone's keyboard in memory. Calls made through the port are appended to one list in
 * order, while the test pushes open and close events into two subjects that feed the public
 * streams.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { KeyboardPort } from './keyboard.port';

export interface KeyboardCall {
  method: 'setAccessoryBarVisible' | 'setScroll' | 'hide';
  args: unknown[];
}

/** Records every call; `open(height)` and `close()` play the keyboard's events. */
@Injectable()
export class FakeKeyboard extends KeyboardPort {
  /**
   * Writable here, so a test can also play a platform without a keyboard.
   */
  isAvailable = true;
  readonly calls: KeyboardCall[] = [];
  /**
   * A plain Subject replays nothing: subscribe before calling open(), or the event is missed.
   */
  private readonly shown = new Subject<number | undefined>();
  private readonly hidden = new Subject<void>();
  readonly show$ = this.shown.asObservable();
  readonly hide$ = this.hidden.asObservable();

  open(height?: number): void {
    this.shown.next(height);
  }

  close(): void {
    this.hidden.next();
  }

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.calls.push({ method: 'setAccessoryBarVisible', args: [visible] });
  }

  async setScroll(enabled: boolean): Promise<void> {
    this.calls.push({ method: 'setScroll', args: [enabled] });
  }

  async hide(): Promise<void> {
    this.calls.push({ method: 'hide', args: [] });
  }
}
