import { Injectable } from '@angular/core';
import { FakeAnalytics } from './analytics.fake';
import { AnalyticsCall } from './analytics.port';

declare global {
  interface Window {
    /** Analytics calls of a development or browser-test build, for people and tests to read. */
    __gvAnalytics?: AnalyticsCall[];
  }
}

/** Development / browser-test adapter: records on window instead of talking to Google. */
@Injectable()
export class RecordingAnalytics extends FakeAnalytics {
  constructor() {
    super();
    window.__gvAnalytics = this.calls;
  }
}
