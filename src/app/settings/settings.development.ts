import { baseSettings } from './settings.base';
import { AppSettings } from './settings.model';

// `npm start`: the stand-in API answers under /api (proxied by the dev server) and plays the chat server.
export const settings: AppSettings = {
  ...baseSettings,
  environment: 'development',
  chatServerUrl: 'http://localhost:8300',
  apiKeys: { ...baseSettings.apiKeys, googleMaps: 'dev-maps-key', webClientId: 'dev-web-client-id.apps.googleusercontent.com' },
  recordAnalytics: true,
  devTools: true,
};
