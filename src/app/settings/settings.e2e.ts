import { AppSettings } from './settings.model';

// Browser-test build: optimized like production, served by the stand-in API on the same origin.
export const settings: AppSettings = {
  environment: 'e2e',
  apiBaseUrl: '/api',
  chatServerUrl: 'http://localhost:8399',
  pushAppId: '00000000-0000-0000-0000-000000000000',
  pushSenderId: '000000000000',
  apiKeys: {
    googleMaps: 'e2e-maps-key',
    webClientId: 'e2e-web-client-id.apps.googleusercontent.com',
    ga: 'UA-000000000-0',
  },
  facebookConfig: { appId: '000000000000000' },
  // Tests answer geocoding themselves through request routing; this host never resolves.
  geocodingUrl: 'https://geocode.test.invalid/maps/api/geocode/json',
  shareLinkHost: 'gearvane.example.com',
  webSiteUrl: 'https://gearvane.example.com',
  webSiteHost: 'www.gearvane.com',
  sharePictureUrl: 'https://gearvane.example.com/img/share.png',
  appDownloadLink: 'https://gearvane.example.com/get',
  facebookGraphUrl: 'https://graph.facebook.com',
  ownerWebSiteUrl: 'https://gearvane-labs.example.com',
  legal: {
    trademark: 'Gearvane™ is the social network for car, bike and truck enthusiasts, by Gearvane Labs.',
    rights: '© Gearvane Labs. All rights reserved.',
  },
  recordAnalytics: true,
  devTools: false,
};
