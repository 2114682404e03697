/*
 * Test double for the push port: calls are logged with their arguments in `calls`, and tag changes
 * are applied to the in-memory `tags`. The port methods go through `record` first, so a method
 * named in `failOn` is logged and then rejects before it touches the tags. Tests push payloads
 * into the private subjects and the app sees them through the read-only streams.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { PushInitOptions, PushPayload, PushPort } from './push.port';

export interface PushCall {
  method: 'init' | 'sendTags' | 'getTags' | 'deleteTags';
  args: unknown[];
}

/**
 * Records every call and keeps the device's tags in memory. `failOn` makes one method reject;
 * `receive` and `open` play a push arriving or being opened.
 */
@Injectable()
export class FakePush extends PushPort {
  readonly calls: PushCall[] = [];
  readonly tags: Record<string, string> = {};
  failOn?: PushCall['method'];
  private readonly received$ = new Subject<PushPayload>();
  private readonly opened$ = new Subject<PushPayload>();
  readonly received = this.received$.asObservable();
  readonly opened = this.opened$.asObservable();

  /**
   * Yields one argument list per call, so a single `sendTags(t)` reads as [[t]].
   */
  of(method: PushCall['method']): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  receive(payload: PushPayload): void {
    this.received$.next(payload);
  }

  open(payload: PushPayload): void {
    this.opened$.next(payload);
  }

  private record(method: PushCall['method'], args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    return this.failOn === method ? Promise.reject(new Error(`${method} failed`)) : Promise.resolve();
  }

  init(appId: string, senderId: string, options?: PushInitOptions): Promise<void> {
    return this.record('init', [appId, senderId, options]);
  }

  async sendTags(tags: Record<string, string>): Promise<void> {
    await this.record('sendTags', [tags]);
    Object.assign(this.tags, tags);
  }

  async getTags(): Promise<Record<string, string>> {
    await this.record('getTags', []);
    // A copy, so a caller changing the result leaves the fake's tags alone.
    return { ...this.tags };
  }

  async deleteTags(keys: string[]): Promise<void> {
    await this.record('deleteTags', [keys]);
    keys.forEach((key) => delete this.tags[key]);
  }
}
