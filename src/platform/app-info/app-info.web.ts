import { Injectable } from '@angular/core';
import { AppInfoPort } from './app-info.port';

/** Kept equal to "version" in package.json; a browser has no installed package to ask. */
export const WEB_APP_VERSION = '0.1.0';

@Injectable()
export class WebAppInfo extends AppInfoPort {
  async getVersion(): Promise<string> {
    return WEB_APP_VERSION;
  }
}
