import { Injectable } from '@angular/core';
import { PlaceAddressComponent, PlaceDetails, PlaceSuggestion, PlacesPort } from './places.port';

const part = (longName: string, shortName: string, ...types: string[]): PlaceAddressComponent => ({ longName, shortName, types });
const usTexas = [part('Texas', 'TX', 'administrative_area_level_1', 'political'), part('United States', 'US', 'country', 'political')];

/** A few real places around Austin, Texas, where the stand-in world lives. */
export const PLACES_TABLE: readonly (PlaceSuggestion & { details: PlaceDetails })[] = [
  {
    description: '1100 Congress Ave, Austin, TX, USA',
    placeId: 'table-congress-1100',
    details: {
      placeId: 'table-congress-1100', formattedAddress: '1100 Congress Ave, Austin, TX 78701, USA', latitude: 30.2747, longitude: -97.7404,
      components: [part('1100', '1100', 'street_number'), part('Congress Avenue', 'Congress Ave', 'route'), part('Austin', 'Austin', 'locality', 'political'), ...usTexas, part('78701', '78701', 'postal_code')],
    },
  },
  {
    description: '2201 S Lamar Blvd, Austin, TX, USA',
    placeId: 'table-lamar-2201',
    details: {
      placeId: 'table-lamar-2201', formattedAddress: '2201 S Lamar Blvd, Austin, TX 78704, USA', latitude: 30.2476, longitude: -97.7711,
      components: [part('2201', '2201', 'street_number'), part('South Lamar Boulevard', 'S Lamar Blvd', 'route'), part('Austin', 'Austin', 'locality', 'political'), ...usTexas, part('78704', '78704', 'postal_code')],
    },
  },
  {
    description: '100 E Main St, Round Rock, TX, USA',
    placeId: 'table-round-rock-main',
    details: {
      placeId: 'table-round-rock-main', formattedAddress: '100 E Main St, Round Rock, TX 78664, USA', latitude: 30.5083, longitude: -97.6789,
      components: [part('100', '100', 'street_number'), part('East Main Street', 'E Main St', 'route'), part('Round Rock', 'Round Rock', 'locality', 'political'), ...usTexas, part('78664', '78664', 'postal_code')],
    },
  },
  {
    description: 'Circuit of The Americas, Del Valle, TX, USA',
    placeId: 'table-cota',
    details: {
      // No postal code in this record: the address keeps the parts the place has.
      placeId: 'table-cota', formattedAddress: 'Circuit of The Americas, 9201 Circuit of the Americas Blvd, Del Valle, TX, USA', latitude: 30.1328, longitude: -97.6411,
      components: [part('Del Valle', 'Del Valle', 'locality', 'political'), ...usTexas],
    },
  },
  // Whole cities, as the wanted-listing editor's City field finds them: no street, no postal code.
  ...(
    [
      ['Austin', 'table-city-austin', 30.2672, -97.7431],
      ['Georgetown', 'table-city-georgetown', 30.6333, -97.6779],
      ['San Antonio', 'table-city-san-antonio', 29.4241, -98.4936],
      ['Dallas', 'table-city-dallas', 32.7767, -96.797],
    ] as const
  ).map(([city, placeId, latitude, longitude]) => ({
    description: `${city}, TX, USA`,
    placeId,
    details: { placeId, formattedAddress: `${city}, TX, USA`, latitude, longitude, components: [part(city, city, 'locality', 'political'), ...usTexas] },
  })),
];

/**
 * Answers from `PLACES_TABLE` for the browser-test and development builds, so address search works
 * without Google's service or a key. A suggestion matches when its text contains the typed text.
 */
@Injectable()
export class TablePlaces extends PlacesPort {
  async suggest(text: string): Promise<PlaceSuggestion[]> {
    const wanted = text.trim().toLowerCase();
    if (!wanted) return [];
    return PLACES_TABLE.filter((p) => p.description.toLowerCase().includes(wanted)).map(({ description, placeId }) => ({ description, placeId }));
  }

  async details(placeId: string): Promise<PlaceDetails | null> {
    const found = PLACES_TABLE.find((p) => p.placeId === placeId);
    return found ? structuredClone(found.details) : null;
  }
}
