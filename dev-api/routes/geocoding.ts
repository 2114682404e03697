import { Request, Response, Router } from 'express';
import { milesBetween } from './feed.js';

/** One place of the stand-in geocoder: a street address and the postal-code area it lies in. */
interface TablePlace {
  street: string;
  city: string;
  state: string;
  stateCode: string;
  zip: string;
  latitude: number;
  longitude: number;
}

const place = (street: string, city: string, state: string, stateCode: string, zip: string, latitude: number, longitude: number): TablePlace => ({
  street, city, state, stateCode, zip, latitude, longitude,
});

/**
 * Real places where the seeded world lives (in and around Austin, Texas) and a few further ones
 * the browser tests look up by postal code. Addresses and positions are approximate.
 */
export const GEOCODING_TABLE: readonly TablePlace[] = [
  place('1100 Congress Ave', 'Austin', 'Texas', 'TX', '78701', 30.2711, -97.7437),
  place('2201 S Lamar Blvd', 'Austin', 'Texas', 'TX', '78704', 30.2476, -97.7711),
  place('11410 Century Oaks Terrace', 'Austin', 'Texas', 'TX', '78758', 30.4021, -97.7253),
  place('100 E Main St', 'Round Rock', 'Texas', 'TX', '78664', 30.5083, -97.6789),
  place('1102 Lohmans Crossing Rd', 'Lakeway', 'Texas', 'TX', '78734', 30.3633, -97.9794),
  place('100 W 8th St', 'Georgetown', 'Texas', 'TX', '78626', 30.6333, -97.6779),
  place('630 E Hopkins St', 'San Marcos', 'Texas', 'TX', '78666', 29.8833, -97.9414),
  place('9201 Circuit of the Americas Blvd', 'Del Valle', 'Texas', 'TX', '78617', 30.1328, -97.6411),
  place('100 Military Plaza', 'San Antonio', 'Texas', 'TX', '78205', 29.4241, -98.4936),
  place('1500 Marilla St', 'Dallas', 'Texas', 'TX', '75201', 32.7767, -96.797),
  place('1000 N King St', 'Wilmington', 'Delaware', 'DE', '19801', 39.7459, -75.5466),
  place('1 Harvard Ave', 'Allston', 'Massachusetts', 'MA', '02134', 42.35, -71.13),
];

/** A reverse lookup names the nearest place of the table within this distance, or nothing. */
const NEAREST_WITHIN_MILES = 25;

const UNITED_STATES = { long_name: 'United States', short_name: 'US', types: ['country', 'political'] };
/** The lower 48 states, roughly: enough to tell the stand-in's positions from the rest of the world. */
const inUnitedStates = (lat: number, lng: number) => lat >= 24.5 && lat <= 49.5 && lng >= -125 && lng <= -66.9;

/** A street-level result, as the geocoding service answers a position. */
function streetResult(p: TablePlace) {
  return {
    place_id: `street-${p.zip}`,
    formatted_address: `${p.street}, ${p.city}, ${p.stateCode} ${p.zip}, USA`,
    address_components: [
      { long_name: p.street, short_name: p.street, types: ['street_address'] },
      { long_name: p.city, short_name: p.city, types: ['locality', 'political'] },
      { long_name: p.state, short_name: p.stateCode, types: ['administrative_area_level_1', 'political'] },
      UNITED_STATES,
      { long_name: p.zip, short_name: p.zip, types: ['postal_code'] },
    ],
    geometry: { location: { lat: p.latitude, lng: p.longitude } },
  };
}

/** A postal-code result, as the service answers a postal code or an address. */
function postalResult(p: TablePlace) {
  return {
    place_id: `place-${p.zip}`,
    formatted_address: `${p.city}, ${p.stateCode} ${p.zip}, USA`,
    address_components: [
      { long_name: p.zip, short_name: p.zip, types: ['postal_code'] },
      { long_name: p.city, short_name: p.city, types: ['locality', 'political'] },
      { long_name: p.state, short_name: p.stateCode, types: ['administrative_area_level_1', 'political'] },
      UNITED_STATES,
    ],
    geometry: { location: { lat: p.latitude, lng: p.longitude } },
  };
}

const ok = (results: unknown[]) => ({ status: results.length ? 'OK' : 'ZERO_RESULTS', results });

/** The answer of the geocoding service to one query, from the table. */
export function geocode(query: Request['query']): { status: string; results: unknown[] } {
  const text = (key: string) => (typeof query[key] === 'string' ? (query[key] as string) : '');
  const latlng = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text('latlng'));
  if (latlng) {
    const [lat, lng] = [Number(latlng[1]), Number(latlng[2])];
    if (text('result_type') === 'country') {
      return ok(inUnitedStates(lat, lng) ? [{ place_id: 'country-us', formatted_address: 'United States', address_components: [UNITED_STATES], geometry: { location: { lat: 38, lng: -97 } } }] : []);
    }
    const nearest = GEOCODING_TABLE.map((p) => ({ p, miles: milesBetween(lat, lng, p.latitude, p.longitude) })).sort((a, b) => a.miles - b.miles)[0];
    return ok(nearest && nearest.miles <= NEAREST_WITHIN_MILES ? [streetResult(nearest.p)] : []);
  }
  const components = /^country:US\|postal_code:(\S+)$/i.exec(text('components'));
  if (components) return ok(GEOCODING_TABLE.filter((p) => p.zip === components[1]).map(postalResult));
  const address = text('address').trim().toLowerCase();
  if (address) {
    return ok(GEOCODING_TABLE.filter((p) => [p.street, p.city, p.zip, postalResult(p).formatted_address].some((t) => t.toLowerCase().includes(address))).map(postalResult));
  }
  return { status: 'INVALID_REQUEST', results: [] };
}

/**
 * Stands in for the geocoding web service in `npm start` and the browser tests, which reach it
 * on the app's own origin (the development and browser-test settings point there). Like the real
 * service it answers without the member's authorization, refuses a request without a key, and
 * says "ZERO_RESULTS" for what it does not know.
 */
export function register(router: Router): void {
  router.get('/geocode/json', (req: Request, res: Response) => {
    if (!req.query['key']) return void res.json({ status: 'REQUEST_DENIED', error_message: 'The request needs a key.', results: [] });
    res.json(geocode(req.query));
  });
}
