import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { PushInitOptions, PushPayload, PushPort } from './push.port';

/** Push exists on phones only; in a browser every call is accepted and nothing ever arrives. */
@Injectable()
export class WebPush extends PushPort {
  readonly received: Observable<PushPayload> = EMPTY;
  readonly opened: Observable<PushPayload> = EMPTY;

  init(_appId: string, _senderId: string, _options?: PushInitOptions): Promise<void> {
    return Promise.resolve();
  }
  sendTags(_tags: Record<string, string>): Promise<void> {
    return Promise.resolve();
  }
  getTags(): Promise<Record<string, string>> {
    return Promise.resolve({});
  }
  deleteTags(_keys: string[]): Promise<void> {
    return Promise.resolve();
  }
}
