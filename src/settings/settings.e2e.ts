import { baseSettings } from './settings.base';
import { AppSettings } from './settings.model';

// Browser-test build: optimized like production, served by the stand-in API on the same origin.
export const settings: AppSettings = {
  ...baseSettings,
  environment: 'e2e',
  // "": the page's own origin. The stand-in that serves this build answers the chat socket there too.
  chatServerUrl: '',
  apiKeys: { ...baseSettings.apiKeys, googleMaps: 'e2e-maps-key', webClientId: 'e2e-web-client-id.apps.googleusercontent.com' },
  // Tests answer geocoding themselves through request routing; this host never resolves.
  geocodingUrl: 'https://geocode.test.invalid/maps/api/geocode/json',
  // The stand-in draws the static map pictures of meets, and serves the pin they carry.
  staticMapsUrl: '/api/static-maps/',
  staticMapMarkerUrl: '/assets/pin_gv_art_black_100px.png',
  recordAnalytics: true,
  // The maps are drawn by a fake and analytics only recorded: the page talks to no outside service.
  outsideServices: { maps: { scripts: [], connect: [] }, analytics: { scripts: [], connect: [] } },
  // Short enough that a browser test can wait one out: the stand-in answers at once otherwise.
  timeouts: { ...baseSettings.timeouts, requestMs: 5_000, storeMs: 3_000, logoutStepMs: 3_000 },
};
