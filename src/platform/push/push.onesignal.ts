import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import type { OneSignalPlugin, OSNotification } from 'onesignal-cordova-plugin';
import { PushInitOptions, PushPayload, PushPort } from './push.port';

// Highest detail for the device log, nothing on screen.
const DEVICE_LOG_LEVEL = 6;
const ALERT_LOG_LEVEL = 0;

function toPayload(n: OSNotification): PushPayload {
  return {
    notificationId: n.notificationId,
    title: n.title,
    body: n.body,
    additionalData: (n.additionalData ?? {}) as Record<string, unknown>,
  };
}

/**
 * OneSignal on a phone. The native plugin registers itself on `window.plugins` inside the app
 * shell; nothing of it is bundled into the web app.
 */
@Injectable()
export class OneSignalPush extends PushPort {
  private readonly received$ = new Subject<PushPayload>();
  private readonly opened$ = new Subject<PushPayload>();
  readonly received = this.received$.asObservable();
  readonly opened = this.opened$.asObservable();

  private get plugin(): OneSignalPlugin {
    const plugin = (window as { plugins?: { OneSignal?: OneSignalPlugin } }).plugins?.OneSignal;
    if (!plugin) throw new Error('The push plugin is not installed in this build');
    return plugin;
  }

  async init(appId: string, _senderId: string, options: PushInitOptions = {}): Promise<void> {
    // The current SDK takes the sender from the app's own configuration; the id stays in the settings.
    const os = this.plugin;
    console.log('Push: setting log levels');
    os.Debug.setLogLevel(DEVICE_LOG_LEVEL);
    os.Debug.setAlertLevel(ALERT_LOG_LEVEL);
    console.log('Push: initialising');
    os.initialize(appId);
    os.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      if (!options.displayInFocus) event.preventDefault();
      this.received$.next(toPayload(event.getNotification()));
    });
    os.Notifications.addEventListener('click', (event) => this.opened$.next(toPayload(event.notification)));
    console.log('Push: listening for received and opened notifications');
  }

  async sendTags(tags: Record<string, string>): Promise<void> {
    this.plugin.User.addTags(tags);
  }

  async getTags(): Promise<Record<string, string>> {
    return (await this.plugin.User.getTags()) as Record<string, string>;
  }

  async deleteTags(keys: string[]): Promise<void> {
    this.plugin.User.removeTags(keys);
  }
}
