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
  devTools: true,
};
