import { AppSettings } from './settings.model';

// `npm start`: the stand-in API answers under /api (proxied by the dev server) and plays the chat server.
export const settings: AppSettings = {
  environment: 'development',
  apiBaseUrl: '/api',
  chatServerUrl: 'http://localhost:8300',
  pushAppId: '00000000-0000-0000-0000-000000000000',
  pushSenderId: '000000000000',
  apiKeys: {
    googleMaps: 'dev-maps-key',
    webClientId: 'dev-web-client-id.apps.googleusercontent.com',
    ga: 'UA-000000000-0',
  },
  facebookConfig: { appId: '000000000000000' },
  geocodingUrl: 'https://maps.googleapis.com/maps/api/geocode/json',
  recordAnalytics: true,
  devTools: true,
};
