import { Injectable, OnDestroy } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { Observable, Subject } from 'rxjs';
import { KeyboardPort } from './keyboard.port';

/** The keyboard of a phone build, over @capacitor/keyboard. */
@Injectable()
export class CapacitorKeyboard extends KeyboardPort implements OnDestroy {
  readonly isAvailable = true;
  private readonly shown = new Subject<number | undefined>();
  private readonly hidden = new Subject<void>();
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  readonly show$: Observable<number | undefined> = this.shown.asObservable();
  readonly hide$: Observable<void> = this.hidden.asObservable();

  constructor() {
    super();
    // "Will" events: the page makes room while the keyboard slides in, not after it has covered the field.
    this.handles.push(Keyboard.addListener('keyboardWillShow', (info) => this.shown.next(info?.keyboardHeight)));
    this.handles.push(Keyboard.addListener('keyboardWillHide', () => this.hidden.next()));
  }

  // The accessory bar and the scroll setting exist only on iOS; Android rejects them as unimplemented.
  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    if (Capacitor.getPlatform() === 'ios') await Keyboard.setAccessoryBarVisible({ isVisible: visible });
  }

  async setScroll(enabled: boolean): Promise<void> {
    if (Capacitor.getPlatform() === 'ios') await Keyboard.setScroll({ isDisabled: !enabled });
  }

  hide(): Promise<void> {
    return Keyboard.hide();
  }

  ngOnDestroy(): void {
    this.handles.forEach((h) => void h.then((handle) => handle.remove()));
  }
}
