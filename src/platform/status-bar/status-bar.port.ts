/** The phone's status bar. In a plain browser there is none and every call does nothing. */
export abstract class StatusBarPort {
  /** Light text and icons, for dark backgrounds. */
  abstract setLightContent(): Promise<void>;
  /** Dark text and icons, for light backgrounds. */
  abstract setDefaultStyle(): Promise<void>;
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  /** A hex colour such as "#fff" or "#00FFFFFF". */
  abstract setBackgroundColor(color: string): Promise<void>;
}

export interface StatusBarCall {
  method: keyof StatusBarPort;
  args: unknown[];
}
