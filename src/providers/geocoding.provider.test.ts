/*
 * Runs the two-step postal-code lookup against a mock backend: the position gives a country, and
 * the country limits the search for the code. A fixed position and configuration make the request
 * parameters predictable. `lookup` answers both steps in order, while the tests of early ends and
 * failures answer the first request themselves. The remaining tests call the reply conversion and
 * the text formatting directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from './app-config';
import { GeocodeReply, GeocodingProvider, ZipDetails } from './geocoding.provider';
import { LocationProvider } from './location.provider';

/**
 * Both steps go to this one address, so the tests tell them apart by parameter: `latlng` for the
 * first, `components` for the second.
 */
const GEOCODE_URL = 'https://geocode.test/json';

/**
 * The provider reads the short name of the first component, so `US` is what must turn up in the
 * second request.
 */
const countryReply: GeocodeReply = {
  status: 'OK',
  results: [
    {
      place_id: 'country-us',
      formatted_address: 'United States',
      address_components: [{ long_name: 'United States', short_name: 'US', types: ['country', 'political'] }],
      geometry: { location: { lat: 38, lng: -97 } },
    },
  ],
};

/**
 * Long and short names differ only for the state, so an expected `Delaware` proves that the long
 * name is read. The county's type has no field in the result and is ignored.
 */
const zipReply: GeocodeReply = {
  status: 'OK',
  results: [
    {
      place_id: 'place-19801',
      formatted_address: 'Wilmington, DE 19801, USA',
      address_components: [
        { long_name: '19801', short_name: '19801', types: ['postal_code'] },
        { long_name: 'Wilmington', short_name: 'Wilmington', types: ['locality', 'political'] },
        { long_name: 'New Castle County', short_name: 'New Castle County', types: ['administrative_area_level_2', 'political'] },
        { long_name: 'Delaware', short_name: 'DE', types: ['administrative_area_level_1', 'political'] },
      ],
      geometry: { location: { lat: 39.7459, lng: -75.5466 } },
    },
  ],
};

describe('GeocodingProvider', () => {
  let http: HttpTestingController;
  let geocoding: GeocodingProvider;

  beforeEach(() => {
    // No interceptor is registered, so the requests carry exactly what the provider sets itself,
    // the key included.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppConfig, useValue: { geocodingUrl: GEOCODE_URL, apiKeys: { googleMaps: 'maps-key' } } },
        {
          provide: LocationProvider,
          useValue: { getCurrentPosition: async () => ({ coords: { latitude: 39.74, longitude: -75.55 }, timestamp: 0 }) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    geocoding = TestBed.inject(GeocodingProvider);
  });

  // Also proves absence: a second request sent after a missing country would still be open here
  // and fail the test.
  afterEach(() => http.verify());

  /** The position lookup is a promise: let it settle before the first request is expected. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  async function lookup(zip: string, secondReply?: GeocodeReply): Promise<ZipDetails | null> {
    // Subscribing starts the position lookup. If the Observable ended empty, `firstValueFrom`
    // would resolve to this text, which cannot be mistaken for the null that means nothing was
    // found.
    const result = firstValueFrom(geocoding.lookupZip(zip), { defaultValue: 'ended without a value' as never });
    await settle();
    const country = http.expectOne((req) => req.url === GEOCODE_URL && req.params.has('latlng'));
    expect(country.request.params.get('latlng')).toBe('39.74,-75.55');
    expect(country.request.params.get('result_type')).toBe('country');
    expect(country.request.params.get('key')).toBe('maps-key');
    // Flushing runs the next step synchronously, so the postal-code request is already open
    // afterwards and needs no second `settle`.
    country.flush(countryReply);
    if (secondReply) {
      const place = http.expectOne((req) => req.url === GEOCODE_URL && req.params.has('components'));
      // For 19801 this is `country:US|postal_code:19801`.
      expect(place.request.params.get('components')).toBe(`country:US|postal_code:${zip}`);
      expect(place.request.params.get('key')).toBe('maps-key');
      place.flush(secondReply);
    }
    return result;
  }

  it('finds the postal code within the country where the phone is', async () => {
    expect(await lookup('19801', zipReply)).toEqual({
      placeId: 'place-19801',
      state: 'Delaware',
      city: 'Wilmington',
      zip: '19801',
      latitude: 39.7459,
      longitude: -75.5466,
      formatted: 'Wilmington, DE 19801, USA',
    });
  });

  // The provider needs both the status `OK` and at least one result; these replies have neither.
  it.each(['ZERO_RESULTS', 'REQUEST_DENIED'])('yields null when the postal-code reply says %s', async (status) => {
    expect(await lookup('00000', { status, results: [] })).toBeNull();
  });

  it('yields null without a second request when the position has no country', async () => {
    const result = firstValueFrom(geocoding.lookupZip('19801'));
    await settle();
    http.expectOne((req) => req.params.has('latlng')).flush({ status: 'ZERO_RESULTS', results: [] });
    expect(await result).toBeNull();
  });

  // A failed request is kept apart from an empty result: the 503 rejects, whereas nothing found
  // resolves to null.
  it('ends with the error of a failed request', async () => {
    const result = firstValueFrom(geocoding.lookupZip('19801'));
    await settle();
    http.expectOne((req) => req.params.has('latlng')).flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(result).rejects.toMatchObject({ status: 503 });
  });

  // Components are stored by their first type, so `BA1 1AA` overwrites `BA1`. With no `locality`
  // stored, the city falls back to the `postal_town`, Bath.
  it('takes the postal town when there is no locality, and the later of two components of a type', () => {
    const details = geocoding.toUSDetails({
      status: 'OK',
      results: [
        {
          place_id: 'p',
          formatted_address: 'Bath BA1 1AA, UK',
          address_components: [
            { long_name: 'BA1', short_name: 'BA1', types: ['postal_code'] },
            { long_name: 'BA1 1AA', short_name: 'BA1 1AA', types: ['postal_code'] },
            { long_name: 'Bath', short_name: 'Bath', types: ['postal_town'] },
            { long_name: 'England', short_name: 'England', types: ['administrative_area_level_1'] },
          ],
          geometry: { location: { lat: 51.38, lng: -2.36 } },
        },
      ],
    });
    expect(details).toMatchObject({ city: 'Bath', zip: 'BA1 1AA', state: 'England' });
    // `lookupZip` converts through the generic method, so the two must agree.
    expect(geocoding.toGenericDetails(zipReply)).toEqual(geocoding.toUSDetails(zipReply));
  });

  // The third row has both codes and shows that `zip` wins over `postalCode`.
  it.each([
    [{ city: 'Wilmington', state: 'DE', zip: '19801' }, 'Wilmington, DE 19801'],
    [{ city: 'Austin', state: 'TX', postalCode: '78701' }, 'Austin, TX 78701'],
    [{ city: 'Austin', state: 'TX', zip: '78702', postalCode: '78701' }, 'Austin, TX 78702'],
  ])('formatZip(%j) is %j', (record, text) => {
    expect(GeocodingProvider.formatZip(record)).toBe(text);
  });
});
