import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { AppInfoPort } from './app-info.port';

/** The version of the phone build, read from the app package by @capacitor/app. */
@Injectable()
export class CapacitorAppInfo extends AppInfoPort {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
