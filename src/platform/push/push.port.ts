import { Observable } from 'rxjs';

/** A push notification as the push service hands it over. */
export interface PushPayload {
  notificationId?: string;
  title?: string;
  body?: string;
  /** The app's own data of the push (type, entityType, entity ids, chatId, ...). */
  additionalData: Record<string, unknown>;
}

export interface PushInitOptions {
  /** Show a push that arrives while the app is open as a system notification. */
  displayInFocus?: boolean;
}

/**
 * The OneSignal push service: started once with the app id and the sender number, device tags,
 * and the streams of pushes received while the app runs and of pushes the member opened.
 */
export abstract class PushPort {
  abstract readonly received: Observable<PushPayload>;
  abstract readonly opened: Observable<PushPayload>;
  abstract init(appId: string, senderId: string, options?: PushInitOptions): Promise<void>;
  abstract sendTags(tags: Record<string, string>): Promise<void>;
  abstract getTags(): Promise<Record<string, string>>;
  abstract deleteTags(keys: string[]): Promise<void>;
}
