import { Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { KeyboardPort } from './keyboard.port';

/** A desktop browser has no on-screen keyboard to follow. */
@Injectable()
export class WebKeyboard extends KeyboardPort {
  readonly isAvailable = false;
  readonly show$: Observable<number | undefined> = NEVER;
  readonly hide$: Observable<void> = NEVER;

  async setAccessoryBarVisible(): Promise<void> {}
  async setScroll(): Promise<void> {}

  async hide(): Promise<void> {
    // Closest thing a browser has: take the focus off the field being edited.
    (document.activeElement as HTMLElement | null)?.blur?.();
  }
}
