/** One suggestion for a typed address or place name. */
export interface PlaceSuggestion {
  /** The text shown for the suggestion ("1200 E 6th St, Austin, TX, USA"). */
  description: string;
  /** The service's id of the place, for `details`. */
  placeId: string;
}

/** A part of a place's address, named by its kinds ("locality", "postal_code", ...). */
export interface PlaceAddressComponent {
  longName: string;
  shortName: string;
  types: string[];
}

/** What the service knows of a suggested place. */
export interface PlaceDetails {
  placeId: string;
  formattedAddress: string;
  latitude: number;
  longitude: number;
  components: PlaceAddressComponent[];
}

/**
 * A places service: suggestions for a text as the member types, then the details of the one
 * picked. Screens with an address field use it (businesses, wanted listings).
 */
export abstract class PlacesPort {
  /** Suggestions for the text, in the service's order; empty when it has none. Rejects when the service cannot be reached. */
  abstract suggest(text: string): Promise<PlaceSuggestion[]>;
  /** The details of a place, or null when the service has none for that id. */
  abstract details(placeId: string): Promise<PlaceDetails | null>;
}
