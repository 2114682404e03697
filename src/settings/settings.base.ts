import { AppSettings } from './settings.model';

/**
 * What every build shares: the product's own addresses and texts, and placeholder service ids.
 * Each build's settings file starts from this and sets what differs; a deployment overrides the
 * server addresses and keys in settings.ts.
 */
export const baseSettings: AppSettings = {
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
  staticMapsUrl: 'https://maps.googleapis.com/',
  staticMapMarkerUrl: 'https://gearvane.example.com/img/map-pin.png',
  shareLinkHost: 'gearvane.example.com',
  webSiteUrl: 'https://gearvane.example.com',
  webSiteHost: 'www.gearvane.com',
  webShopUrl: 'https://shop.gearvane.example.com',
  sharePictureUrl: 'https://gearvane.example.com/img/share.png',
  appDownloadLink: 'https://gearvane.example.com/get',
  facebookGraphUrl: 'https://graph.facebook.com',
  ownerWebSiteUrl: 'https://gearvane-labs.example.com',
  legal: {
    trademark: 'Gearvane™ is the social network for car, bike and truck enthusiasts, by Gearvane Labs.',
    rights: '© Gearvane Labs. All rights reserved.',
  },
  recordAnalytics: false,
  devTools: false,
  timeouts: { requestMs: 15_000, uploadMs: 120_000, storeMs: 5_000, logoutStepMs: 8_000 },
  // What each library's own guide for a page policy lists, for the parts the app uses; the README
  // ("Point it at a real server") tells what is left out of those guides and why.
  outsideServices: {
    // The map with its markers, clusters and circles, the geocoder and the places search. The
    // library evaluates code it builds at run time and starts its workers from blob: addresses.
    maps: {
      scripts: ['https://*.googleapis.com', 'https://*.gstatic.com', "'unsafe-eval'", 'blob:'],
      connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
      workers: ['blob:'],
    },
    analytics: {
      scripts: ['https://*.googletagmanager.com'],
      connect: ['https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://*.googletagmanager.com'],
    },
  },
};
