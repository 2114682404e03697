import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarPort } from './status-bar.port';

/** The Capacitor status-bar plugin on a phone; nothing at all in a browser, which has no status bar. */
@Injectable()
export class CapacitorStatusBar extends StatusBarPort {
  private run(call: () => Promise<void>): Promise<void> {
    return Capacitor.isNativePlatform() ? call() : Promise.resolve();
  }

  setLightContent(): Promise<void> {
    // The plugin names styles by the background they suit: Dark means light content.
    return this.run(() => StatusBar.setStyle({ style: Style.Dark }));
  }

  setDefaultStyle(): Promise<void> {
    return this.run(() => StatusBar.setStyle({ style: Style.Default }));
  }

  setOverlaysWebView(overlay: boolean): Promise<void> {
    return this.run(() => StatusBar.setOverlaysWebView({ overlay }));
  }

  setBackgroundColor(color: string): Promise<void> {
    return this.run(() => StatusBar.setBackgroundColor({ color }));
  }
}
