import { baseSettings } from './settings.base';
import { AppSettings } from './settings.model';

// `npm start`: the stand-in API answers under /api and plays the chat server; the dev server
// proxies both (proxy.conf.mjs), so the page talks to its own origin only.
export const settings: AppSettings = {
  ...baseSettings,
  environment: 'development',
  // "": the page's own origin, whose "/socket.io" the dev server hands to the stand-in's chat port.
  chatServerUrl: '',
  apiKeys: { ...baseSettings.apiKeys, googleMaps: 'dev-maps-key', webClientId: 'dev-web-client-id.apps.googleusercontent.com' },
  staticMapsUrl: '/api/static-maps/',
  staticMapMarkerUrl: '/assets/pin_gv_art_black_100px.png',
  recordAnalytics: true,
  devTools: true,
  // The maps are drawn by a fake and analytics only recorded: no outside service is used.
  outsideServices: { maps: { scripts: [], connect: [] }, analytics: { scripts: [], connect: [] } },
};
