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
  /**
   * Address of the Google Geocoding web service. Development and browser-test builds give a path
   * ("/api/...") instead: the stand-in answers there, on the page's own origin.
   */
  readonly geocodingUrl: string;
  /** Address of the Google Static Maps web service, with a trailing "/" ("maps/api/staticmap" follows). */
  readonly staticMapsUrl: string;
  /** The pin drawn on a meet's static map picture (a picture on an outside host). */
  readonly staticMapMarkerUrl: string;
  /** Host of the share links ("https://<host>/car/<id>") that open pages in the app. */
  readonly shareLinkHost: string;
  /** The product web site (support pages live under "/support"). */
  readonly webSiteUrl: string;
  /** The web site's host as members read it in the app's tips ("www.gearvane.com"). */
  readonly webSiteHost: string;
  /** Home page of the web shop (an https address), where members buy for more sweepstakes entries. */
  readonly webShopUrl: string;
  /** Picture shown with "share the app". */
  readonly sharePictureUrl: string;
  /** Short download link of the app, shared when the member has no referral link. */
  readonly appDownloadLink: string;
  /** Base address of the Facebook Graph API (profile pictures of Facebook sign-ins). */
  readonly facebookGraphUrl: string;
  /** Web site of the product's owner (terms and conditions live under "/gearvane-terms-and-conditions/"). */
  readonly ownerWebSiteUrl: string;
  /** Fine print under the login screen: the trademark line and the rights-reserved notice. */
  readonly legal: { readonly trademark: string; readonly rights: string };
  /** Development and browser-test builds record analytics calls on window for inspection. */
  readonly recordAnalytics: boolean;
  /** Development-only conveniences (e.g. "Simulate photo"). */
  readonly devTools: boolean;
  /** How long the app waits before it treats a silent server, store or plugin as gone. */
  readonly timeouts: AppTimeouts;
  /**
   * Outside services whose scripts the page runs or which it calls itself, with what each one's own
   * guide for a Content-Security-Policy lists for the parts the app uses. The page's policy allows
   * these beside its own origin, the REST server, the chat server and the geocoding service, and
   * nothing else.
   */
  readonly outsideServices: {
    /** Google Maps: its library and the parts it loads, the services it calls, its workers. */
    readonly maps: OutsideService;
    /** Google Analytics: gtag.js and where it reports. */
    readonly analytics: OutsideService;
  };
}

/**
 * The sources one outside service needs, as a policy writes them: origins ("https://maps.googleapis.com",
 * "https://*.gstatic.com") and the few keywords or schemes its library cannot work without.
 */
export interface OutsideService {
  /** Where its scripts come from, and how they run ("'unsafe-eval'", "blob:"). */
  readonly scripts: readonly string[];
  /** Where the page sends requests for it (fetch, XHR, beacons). */
  readonly connect: readonly string[];
  /** Where its web workers come from; none when it starts none. */
  readonly workers?: readonly string[];
}

/** Milliseconds; each bound turns a wait that would never end into the failure its caller already handles. */
export interface AppTimeouts {
  /** An ordinary REST call: past this it fails like a lost connection. */
  readonly requestMs: number;
  /** A call that carries a picture (a data URI in its body) gets this much instead. */
  readonly uploadMs: number;
  /** Each read of the key-value or credential store at start-up. */
  readonly storeMs: number;
  /** Each of the four sign-out steps (server, Facebook, Google, push tags). */
  readonly logoutStepMs: number;
}
