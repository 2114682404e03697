import { LatLng } from './maps.port';

/** The earth's radius the maps service's geometry library works with, in metres. */
export const EARTH_RADIUS_METRES = 6378137;
/** Miles in a metre, as the server's distances and radii use them. */
export const MILES_PER_METRE = 0.00062137;
/** Metres in a mile, for drawing a radius the server gives in miles. */
export const METRES_PER_MILE = 1609.34;

/** Great-circle distance in metres (haversine), as the maps service computes it. */
export function sphericalDistance(from: LatLng, to: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLng = (to.longitude - from.longitude) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function milesBetween(from: LatLng, to: LatLng): number {
  return sphericalDistance(from, to) * MILES_PER_METRE;
}
