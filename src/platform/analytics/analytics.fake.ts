/*
 * Each reporting method passes its name and arguments to `record`, which adds them to one shared
 * list and answers with a promise that is already settled. A test sets `failOn` to make one method
 * reject and reads the list back, whole or through `of`.
 */
import { Injectable } from '@angular/core';
import { Analytics, AnalyticsCall } from './analytics.port';

/** Records every call. `failOn` makes one method reject, for the start-up chain's tests. */
@Injectable()
export class FakeAnalytics extends Analytics {
  readonly calls: AnalyticsCall[] = [];
  failOn?: keyof Analytics;

  private record(method: keyof Analytics, args: unknown[]): Promise<void> {
    // The call is recorded before the outcome is chosen, so a method named in `failOn` still shows
    // up in `calls`.
    this.calls.push({ method, args });
    return this.failOn === method ? Promise.reject(new Error(`${method} failed`)) : Promise.resolve();
  }

  /** The arguments of every call of one method, in order. */
  of(method: keyof Analytics): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  startTrackerWithId(trackingId: string) { return this.record('startTrackerWithId', [trackingId]); }
  setUserId(userId: string) { return this.record('setUserId', [userId]); }
  setAllowIDFACollection(allow: boolean) { return this.record('setAllowIDFACollection', [allow]); }
  trackView(name: string) { return this.record('trackView', [name]); }
  trackEvent(category: string, action: string, label?: string, value?: number) {
    // Arguments left out are kept as undefined: trackEvent('a', 'b') records ['a', 'b', undefined,
    // undefined].
    return this.record('trackEvent', [category, action, label, value]);
  }
  trackTiming(category: string, intervalMs: number, variable: string, label?: string) {
    return this.record('trackTiming', [category, intervalMs, variable, label]);
  }
  trackException(description: string, fatal: boolean) { return this.record('trackException', [description, fatal]); }
}
