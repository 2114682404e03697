import { Page } from '@playwright/test';

// Where the browser-test build sends geocoding; the test answers it, the real service never sees it.
const GEOCODING = 'https://geocode.test.invalid/maps/api/geocode/json**';

/** One postal-code area in the United States, as the geocoding service describes it. */
export interface PostalPlace {
  zip: string;
  city: string;
  state: string;
  stateCode: string;
  latitude: number;
  longitude: number;
}

export const ALLSTON_02134: PostalPlace = { zip: '02134', city: 'Allston', state: 'Massachusetts', stateCode: 'MA', latitude: 42.35, longitude: -71.13 };
export const AUSTIN_78701: PostalPlace = { zip: '78701', city: 'Austin', state: 'Texas', stateCode: 'TX', latitude: 30.2711, longitude: -97.7437 };

/** Answers the country lookup with the United States, and every postal-code lookup with `place`. */
export async function answerGeocoding(page: Page, place: PostalPlace): Promise<void> {
  await page.route(GEOCODING, async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('result_type') === 'country') {
      await route.fulfill({ json: { status: 'OK', results: [{ address_components: [{ long_name: 'United States', short_name: 'US', types: ['country'] }] }] } });
      return;
    }
    await route.fulfill({
      json: {
        status: 'OK',
        results: [
          {
            place_id: `place-${place.zip}`,
            formatted_address: `${place.city}, ${place.stateCode} ${place.zip}, USA`,
            address_components: [
              { long_name: place.zip, short_name: place.zip, types: ['postal_code'] },
              { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
              { long_name: place.state, short_name: place.stateCode, types: ['administrative_area_level_1', 'political'] },
            ],
            geometry: { location: { lat: place.latitude, lng: place.longitude } },
          },
        ],
      },
    });
  });
}
