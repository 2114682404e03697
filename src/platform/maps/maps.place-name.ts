import { PlaceName } from './maps.port';

interface AddressPart {
  long_name: string;
  short_name: string;
  types: string[];
}

/** City (the locality) and state (the first administrative area, by its code) of an address; null without a city. */
export function placeNameOf(parts: readonly AddressPart[]): PlaceName | null {
  const of = (type: string) => parts.find((p) => p.types?.includes(type));
  const city = of('locality') ?? of('postal_town');
  if (!city) return null;
  return { city: city.long_name, state: of('administrative_area_level_1')?.short_name ?? '' };
}
