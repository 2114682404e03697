import { Injectable } from '@angular/core';
import { BrowserPort } from './browser.port';

/** Records every address it was asked to open. */
@Injectable()
export class FakeBrowser extends BrowserPort {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
