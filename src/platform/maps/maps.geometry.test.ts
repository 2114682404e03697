/*
 * Checks the distance formula in metres and its conversion to miles against fixed values,
 * including equal points, opposite poles and a crossing of the date line.
 */
import { milesBetween, sphericalDistance } from './maps.geometry';

describe('spherical distance', () => {
  // Across the date line the raw difference is -359 degrees; the squared sine of half of it equals
  // that for one degree, so no wrapping is needed.
  it.each([
    // Known great-circle distances on a sphere of the maps service's radius.
    ['the same point', { latitude: 39.7386, longitude: -75.5528 }, { latitude: 39.7386, longitude: -75.5528 }, 0, 0],
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111319.49, 69.17],
    ['a quarter of the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }, 10018754.17, 6225.35],
    ['pole to pole', { latitude: 90, longitude: 0 }, { latitude: -90, longitude: 0 }, 20037508.34, 12450.71],
    ['Austin to Dallas', { latitude: 30.2672, longitude: -97.7431 }, { latitude: 32.7767, longitude: -96.797 }, 293423.41, 182.32],
    ['across the date line', { latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 }, 111319.49, 69.17],
  ])('measures %s', (_name, from, to, metres, miles) => {
    // A precision of -1 accepts an error below 5 metres; the miles below must agree within 0.05.
    expect(sphericalDistance(from, to)).toBeCloseTo(metres, -1);
    expect(milesBetween(from, to)).toBeCloseTo(miles, 1);
  });
});
