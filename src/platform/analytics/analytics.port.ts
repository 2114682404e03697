/**
 * Analytics as the app sees it: a tracker started once, a user id, and reports of views, events,
 * timings and exceptions. Every call resolves or rejects; callers that only report never wait on it.
 */
export abstract class Analytics {
  abstract startTrackerWithId(trackingId: string): Promise<void>;
  abstract setUserId(userId: string): Promise<void>;
  abstract setAllowIDFACollection(allow: boolean): Promise<void>;
  abstract trackView(name: string): Promise<void>;
  abstract trackEvent(category: string, action: string, label?: string, value?: number): Promise<void>;
  abstract trackTiming(category: string, intervalMs: number, variable: string, label?: string): Promise<void>;
  abstract trackException(description: string, fatal: boolean): Promise<void>;
}

export interface AnalyticsCall {
  method: keyof Analytics;
  args: unknown[];
}
