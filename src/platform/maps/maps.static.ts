import { LatLng } from './maps.port';

/** What a static map address is made of; `AppConfig` has these. */
export interface StaticMapSettings {
  readonly staticMapsUrl: string;
  readonly staticMapMarkerUrl: string;
  readonly apiKeys: { readonly googleMaps: string };
}

/**
 * The address of a 350 × 350 road map picture centred on a point, with the meet pin on it. The
 * service wants the key in the query; the address is only ever loaded as a picture, never logged
 * or sent to the app's server (what the server gets is the drawn picture).
 */
export function staticMapAddress(settings: StaticMapSettings, center: LatLng): string {
  const at = `${center.latitude},${center.longitude}`;
  return (
    `${settings.staticMapsUrl}maps/api/staticmap?center=${at}&zoom=13&size=350x350&maptype=roadmap` +
    `&markers=icon:${encodeURI(settings.staticMapMarkerUrl)}|${at}&key=${encodeURIComponent(settings.apiKeys.googleMaps)}`
  );
}
