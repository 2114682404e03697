/** Everything a deployment supplies: server addresses and the ids and keys of outside services. */
export interface AppSettings {
  /** Name of this settings set, shown nowhere; handy when reading a bug report. */
  readonly environment: 'production' | 'development' | 'e2e';
  /** Base URL of the REST server, without a trailing slash (its path is "/api"). */
  readonly apiBaseUrl: string;
  /** Address of the chat socket server (port 8300 on the real server). */
  readonly chatServerUrl: string;
  /** OneSignal application id (a 36-character GUID). */
  readonly pushAppId: string;
  /** Sender number of the push service for Android. */
  readonly pushSenderId: string;
  readonly apiKeys: {
    /** Google Maps key for the Geocoding / Static Maps web services and the maps library. */
    readonly googleMaps: string;
    /** Google sign-in OAuth web client id. */
    readonly webClientId: string;
    /** Google Analytics tracking id. */
    readonly ga: string;
  };
  readonly facebookConfig: { readonly appId: string };
  /** Address of the Google Geocoding web service; tests point it elsewhere. */
  readonly geocodingUrl: string;
  /** Development and browser-test builds record analytics calls on window for inspection. */
  readonly recordAnalytics: boolean;
  /** Development-only conveniences (e.g. "Simulate photo"). */
  readonly devTools: boolean;
}
