import { PlaceDetails, PlaceSuggestion } from './places.port';

/** The fields of a Google prediction that the app reads. */
export interface PredictionLike {
  description: string;
  place_id: string;
}

/** The fields of a Google geocoder result that the app reads. */
export interface GeocoderResultLike {
  formatted_address: string;
  geometry: { location: { lat(): number; lng(): number } };
  address_components: { long_name: string; short_name: string; types: string[] }[];
}

export function suggestionFromPrediction(prediction: PredictionLike): PlaceSuggestion {
  return { description: prediction.description, placeId: prediction.place_id };
}

export function detailsFromGeocoderResult(placeId: string, result: GeocoderResultLike): PlaceDetails {
  return {
    placeId,
    formattedAddress: result.formatted_address,
    latitude: result.geometry.location.lat(),
    longitude: result.geometry.location.lng(),
    components: (result.address_components ?? []).map((c) => ({ longName: c.long_name, shortName: c.short_name, types: [...(c.types ?? [])] })),
  };
}
