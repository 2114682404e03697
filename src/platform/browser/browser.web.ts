import { BrowserPort } from './browser.port';

/** A new tab that cannot reach back into the app's window. */
export class WebBrowser extends BrowserPort {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
