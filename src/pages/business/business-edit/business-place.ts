import { PlaceDetails } from '../../../platform/places/places.port';

/** The place a business is saved with; a part the place lacks stays unset and is not sent. */
export interface HeldPlace {
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  postalCode?: string;
  latitude?: number;
  longitude?: number;
}

const COMPONENT_FIELDS: readonly (readonly [type: string, field: keyof HeldPlace])[] = [
  ['country', 'country'],
  ['administrative_area_level_1', 'state'],
  ['locality', 'city'],
  ['postal_code', 'postalCode'],
];

/**
 * A fresh place from a picked suggestion: the street line is the formatted address up to its first
 * comma; state and country are full names; a later component of a kind overwrites an earlier one.
 */
export function placeFromDetails(details: PlaceDetails): HeldPlace {
  const comma = details.formattedAddress.indexOf(',');
  const place: HeldPlace = {
    latitude: details.latitude,
    longitude: details.longitude,
    address: comma >= 0 ? details.formattedAddress.slice(0, comma) : details.formattedAddress,
  };
  for (const component of details.components) {
    for (const [type, field] of COMPONENT_FIELDS) {
      if (component.types.includes(type)) (place as Record<string, unknown>)[field] = component.longName;
    }
  }
  return place;
}

/** The place a stored business already has (absent parts stay unset). */
export function placeOfRecord(record: Record<string, unknown>): HeldPlace {
  const place: HeldPlace = {};
  const copy = (from: string, to: keyof HeldPlace) => {
    const value = record[from];
    if (value !== null && value !== undefined) (place as Record<string, unknown>)[to] = value;
  };
  copy('address1', 'address');
  copy('city', 'city');
  copy('state', 'state');
  copy('country', 'country');
  copy('postalCode', 'postalCode');
  copy('latitude', 'latitude');
  copy('longitude', 'longitude');
  return place;
}
