/*
 * Checks two pure functions on literal input: one picks city and state out of address parts, the
 * other builds the static map address.
 */
import { placeNameOf } from './maps.place-name';
import { staticMapAddress } from './maps.static';

const part = (long_name: string, short_name: string, ...types: string[]) => ({ long_name, short_name, types });

describe('the maps service\'s answers', () => {
  // Bath is found through the postal_town fallback and its missing region becomes an empty string;
  // a region without a city gives null.
  it.each([
    ['a US address', [part('100', '100', 'street_number'), part('Round Rock', 'Round Rock', 'locality', 'political'), part('Texas', 'TX', 'administrative_area_level_1')], { city: 'Round Rock', state: 'TX' }],
    ['a UK postal town without a region', [part('Bath', 'Bath', 'postal_town')], { city: 'Bath', state: '' }],
    ['a place without a city', [part('Texas', 'TX', 'administrative_area_level_1')], null],
  ])('names %s', (_name, parts, name) => {
    expect(placeNameOf(parts)).toEqual(name);
  });

  it('puts the centre, the encoded pin and the key into the static map address', () => {
    // The space in the pin's file name becomes %20 while its slashes stay; the & in the key
    // becomes %26, so it cannot start another query parameter.
    const url = staticMapAddress(
      { staticMapsUrl: 'https://maps.googleapis.com/', staticMapMarkerUrl: 'https://cdn.example.com/pins/meet pin.png', apiKeys: { googleMaps: 'k&y' } },
      { latitude: 39.7386, longitude: -75.5528 },
    );
    expect(url).toBe(
      'https://maps.googleapis.com/maps/api/staticmap?center=39.7386,-75.5528&zoom=13&size=350x350&maptype=roadmap' +
        '&markers=icon:https://cdn.example.com/pins/meet%20pin.png|39.7386,-75.5528&key=k%26y',
    );
  });
});
