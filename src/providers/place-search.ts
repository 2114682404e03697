import { signal } from '@angular/core';
import { PlaceDetails, PlaceSuggestion, PlacesPort } from '../platform/places/places.port';
import { logger } from './http-redaction';

/** The place a record (a business, a wanted listing) is saved with; a part the place lacks stays unset and is not sent. */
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

/** The place a stored record already has (absent parts stay unset). */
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

/**
 * The suggestions under an address or city field: every change of the text asks the places service,
 * and only the answer to the latest text is shown, so a slow answer to an older text never
 * replaces a newer one. A pick clears the list and resolves to the picked place.
 */
export class PlaceSearch {
  readonly text = signal('');
  readonly items = signal<PlaceSuggestion[]>([]);
  private suggestRun = 0;
  private detailsRun = 0;

  constructor(private readonly places: PlacesPort) {}

  update(text: string | null | undefined): void {
    const value = text ?? '';
    this.text.set(value);
    const run = ++this.suggestRun;
    if (value === '') {
      this.items.set([]);
      return;
    }
    this.places.suggest(value).then(
      (items) => {
        if (run === this.suggestRun) this.items.set(items ?? []);
      },
      (error) => {
        logger.warn('Place suggestions failed', error);
        if (run === this.suggestRun) this.items.set([]);
      },
    );
  }

  /**
   * The place of a tapped suggestion; null when the service knows no details for it, fails, or a
   * later pick overtook this one.
   */
  async pick(item: PlaceSuggestion): Promise<HeldPlace | null> {
    // A suggestion answer still on its way must not bring the list back.
    this.suggestRun++;
    this.items.set([]);
    this.text.set(item.description);
    const run = ++this.detailsRun;
    try {
      const details = await this.places.details(item.placeId);
      return details && run === this.detailsRun ? placeFromDetails(details) : null;
    } catch (error) {
      logger.warn('Place details failed', error);
      return null;
    }
  }
}
