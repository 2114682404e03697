import { Injectable } from '@angular/core';
import { AppInfoPort } from './app-info.port';

/** Answers `version` (or fails with `failure`) and counts the questions. */
@Injectable()
export class FakeAppInfo extends AppInfoPort {
  version = '9.8.7';
  failure: unknown = null;
  calls = 0;

  async getVersion(): Promise<string> {
    this.calls += 1;
    if (this.failure) throw this.failure;
    return this.version;
  }
}
