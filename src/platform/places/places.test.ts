/*
 * Checks the mapping of Google's answers to the app's own place types, then the search and lookup
 * of the table adapter, all on fixed data.
 */
import { detailsFromGeocoderResult, suggestionFromPrediction } from './places.mapping';
import { TablePlaces } from './places.table';

describe('Google answers as places', () => {
  it('keeps the text and id of a prediction, and the position, address and parts of a geocoder result', () => {
    expect(suggestionFromPrediction({ description: '1 Main St, Austin', place_id: 'p1' })).toEqual({ description: '1 Main St, Austin', placeId: 'p1' });
    // The mapping reads the position by calling lat() and lng(), so the literal has to supply
    // functions, not numbers.
    const details = detailsFromGeocoderResult('p1', {
      formatted_address: '1 Main St, Austin, TX 78701, USA',
      geometry: { location: { lat: () => 30.1, lng: () => -97.2 } },
      address_components: [{ long_name: 'Austin', short_name: 'Austin', types: ['locality', 'political'] }],
    });
    expect(details).toEqual({
      placeId: 'p1', formattedAddress: '1 Main St, Austin, TX 78701, USA', latitude: 30.1, longitude: -97.2,
      components: [{ longName: 'Austin', shortName: 'Austin', types: ['locality', 'political'] }],
    });
  });
});

describe('TablePlaces', () => {
  const places = new TablePlaces();

  // Matching ignores case and keeps the table's order, so AUSTIN gives its three rows in that
  // sequence. Two spaces trim to an empty text, which every description would contain; the early
  // return makes that an empty list instead.
  it.each<[string, string[]]>([
    ['congress', ['1100 Congress Ave, Austin, TX, USA']],
    ['AUSTIN', ['1100 Congress Ave, Austin, TX, USA', '2201 S Lamar Blvd, Austin, TX, USA', 'Austin, TX, USA']],
    ['george', ['Georgetown, TX, USA']],
    ['  ', []],
    ['nowhere at all', []],
  ])('suggests for %j', async (text, expected) => {
    expect((await places.suggest(text)).map((s) => s.description)).toEqual(expected);
  });

  it('gives the details of a suggested place, and null for an unknown id', async () => {
    // Taking the id from a suggestion also proves that details accepts the ids suggest hands out.
    const [first] = await places.suggest('congress');
    expect(await places.details(first!.placeId)).toMatchObject({ latitude: 30.2747, formattedAddress: '1100 Congress Ave, Austin, TX 78701, USA' });
    expect(await places.details('nope')).toBeNull();
  });
});
