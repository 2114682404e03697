import { AppSettings } from './settings.model';

// Production settings. The values below are placeholders: a deployment replaces them with its own
// server address and service keys before building (see README). No real key lives in the repository.
export const settings: AppSettings = {
  environment: 'production',
  apiBaseUrl: '/api',
  chatServerUrl: 'https://chat.example.invalid:8300',
  pushAppId: '00000000-0000-0000-0000-000000000000',
  pushSenderId: '000000000000',
  apiKeys: {
    googleMaps: 'REPLACE_WITH_GOOGLE_MAPS_KEY',
    webClientId: 'REPLACE_WITH_GOOGLE_WEB_CLIENT_ID.apps.googleusercontent.com',
    ga: 'UA-000000000-0',
  },
  facebookConfig: { appId: '000000000000000' },
  geocodingUrl: 'https://maps.googleapis.com/maps/api/geocode/json',
  recordAnalytics: false,
  devTools: false,
};
