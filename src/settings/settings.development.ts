import { baseSettings } from './settings.base';
import { AppSettings } from './settings.model';

/** Set by `npm start` (`ng serve --define`) to the chat port it started the stand-in on. */
declare const GV_DEV_CHAT_URL: string | undefined;

// `npm start`: the stand-in API answers under /api (proxied by the dev server) and plays the chat server.
export const settings: AppSettings = {
  ...baseSettings,
  environment: 'development',
  chatServerUrl: typeof GV_DEV_CHAT_URL === 'string' ? GV_DEV_CHAT_URL : 'http://localhost:8300',
  apiKeys: { ...baseSettings.apiKeys, googleMaps: 'dev-maps-key', webClientId: 'dev-web-client-id.apps.googleusercontent.com' },
  staticMapsUrl: '/api/static-maps/',
  staticMapMarkerUrl: '/assets/pin_gv_art_black_100px.png',
  recordAnalytics: true,
  devTools: true,
};
