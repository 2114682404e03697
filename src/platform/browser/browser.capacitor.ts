/*
 * Opens the address through the Capacitor browser plugin; a plugin failure rejects the promise.
 */
import { Browser } from '@capacitor/browser';
import { BrowserPort } from './browser.port';

export class CapacitorBrowser extends BrowserPort {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
