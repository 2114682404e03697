export type DevicePlatform = 'ios' | 'android' | 'web';

/** Where the app runs: a phone build (iOS, Android) or a plain browser. */
export abstract class DevicePort {
  abstract readonly platform: DevicePlatform;
  /** True inside the native shell on a phone, false in a browser. */
  abstract readonly isNative: boolean;
  /** Resolves once the platform's plugins can be used. */
  abstract ready(): Promise<void>;
}
