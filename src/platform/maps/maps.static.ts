import { LatLng } from './maps.port';

/**
 * The address of a 350 × 350 road map picture centred on a point, with the meet pin on it. The
 * service wants the key in the query; the address is only ever loaded as a picture, never logged
 * or sent to the app's server (what the server gets is the drawn picture).
 */
export function staticMapAddress(serviceUrl: string, markerUrl: string, apiKey: string, center: LatLng): string {
  const at = `${center.latitude},${center.longitude}`;
  return (
    `${serviceUrl}maps/api/staticmap?center=${at}&zoom=13&size=350x350&maptype=roadmap` +
    `&markers=icon:${encodeURI(markerUrl)}|${at}&key=${encodeURIComponent(apiKey)}`
  );
}
