/*
 * Translates each call on the port into one gtag command: `config` starts the tracker, `set`
 * stores the user id and the ad setting, `event` carries the reports. All of them go through
 * `send`, which resolves without waiting for delivery, so a resolved promise does not mean that a
 * report arrived. The tracking id is the only state kept between calls; startTrackerWithId has to
 * run before trackView for a view to be addressed to it.
 */
import { Injectable } from '@angular/core';
import { Analytics } from './analytics.port';

type Gtag = (command: string, ...args: unknown[]) => void;

/**
 * Google Analytics in the web view through gtag.js. The deployment's page loads gtag; without it
 * (plain browser, tests) every report is dropped quietly so that nothing in the app depends on it.
 */
@Injectable()
export class WebAnalytics extends Analytics {
  private trackingId = '';

  private get gtag(): Gtag | undefined {
    // Looked up at each call, so a gtag script that loads late serves the calls after it; earlier
    // ones are not queued.
    return (globalThis as { gtag?: Gtag }).gtag;
  }

  private send(command: string, ...args: unknown[]): Promise<void> {
    this.gtag?.(command, ...args);
    return Promise.resolve();
  }

  startTrackerWithId(trackingId: string): Promise<void> {
    this.trackingId = trackingId;
    // Switches off gtag's automatic page view; views are reported through trackView instead.
    return this.send('config', trackingId, { send_page_view: false });
  }
  setUserId(userId: string): Promise<void> {
    return this.send('set', { user_id: userId });
  }
  setAllowIDFACollection(allow: boolean): Promise<void> {
    return this.send('set', { allow_ad_personalization_signals: allow });
  }
  trackView(name: string): Promise<void> {
    return this.send('event', 'screen_view', { screen_name: name, send_to: this.trackingId || undefined });
  }
  trackEvent(category: string, action: string, label?: string, value?: number): Promise<void> {
    return this.send('event', action, { event_category: category, event_label: label, value });
  }
  trackTiming(category: string, intervalMs: number, variable: string, label?: string): Promise<void> {
    return this.send('event', 'timing_complete', { event_category: category, value: intervalMs, name: variable, event_label: label });
  }
  trackException(description: string, fatal: boolean): Promise<void> {
    return this.send('event', 'exception', { description, fatal });
  }
}
