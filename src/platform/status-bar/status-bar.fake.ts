import { Injectable } from '@angular/core';
import { StatusBarCall, StatusBarPort } from './status-bar.port';

/** Records every call so a test can assert what the app asked of the status bar. */
@Injectable()
export class FakeStatusBar extends StatusBarPort {
  readonly calls: StatusBarCall[] = [];

  private record(method: keyof StatusBarPort, args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    return Promise.resolve();
  }

  setLightContent() { return this.record('setLightContent', []); }
  setDefaultStyle() { return this.record('setDefaultStyle', []); }
  setOverlaysWebView(overlay: boolean) { return this.record('setOverlaysWebView', [overlay]); }
  setBackgroundColor(color: string) { return this.record('setBackgroundColor', [color]); }
}
