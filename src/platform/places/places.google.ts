import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../providers/app-config';
import { googleMapsLibrary } from '../google-maps/google-maps-library';
import { detailsFromGeocoderResult, suggestionFromPrediction } from './places.mapping';
import { PlaceDetails, PlaceSuggestion, PlacesPort } from './places.port';

interface GoogleServices {
  autocomplete: google.maps.places.AutocompleteService;
  geocoder: google.maps.Geocoder;
}

/**
 * Google's places autocomplete and geocoder. The Maps library is fetched with the first question,
 * with the maps key of the settings, so only the screens that search addresses pay for it.
 */
@Injectable()
export class GooglePlaces extends PlacesPort {
  private readonly config = inject(AppConfig);
  private services?: Promise<GoogleServices>;

  private load(): Promise<GoogleServices> {
    this.services ??= (async () => {
      const key = this.config.apiKeys.googleMaps;
      const [places, geocoding] = await Promise.all([googleMapsLibrary(key, 'places'), googleMapsLibrary(key, 'geocoding')]);
      return { autocomplete: new places.AutocompleteService(), geocoder: new geocoding.Geocoder() };
    })().catch((error: unknown) => {
      // A failed load (offline, blocked script) is tried again with the next question.
      this.services = undefined;
      throw error;
    });
    return this.services;
  }

  async suggest(text: string): Promise<PlaceSuggestion[]> {
    const { autocomplete } = await this.load();
    return new Promise((resolve) => {
      // The status is not looked at: no list (an error or no match) is an empty list.
      const answer = autocomplete.getPlacePredictions({ input: text }, (predictions) => resolve((predictions ?? []).map(suggestionFromPrediction)));
      // Newer library versions also reject the returned promise for such statuses; the callback has answered.
      void Promise.resolve(answer).catch(() => resolve([]));
    });
  }

  async details(placeId: string): Promise<PlaceDetails | null> {
    const { geocoder } = await this.load();
    return new Promise((resolve) => {
      const answer = geocoder.geocode({ placeId }, (results, status) =>
        resolve(status === 'OK' && results?.[0] ? detailsFromGeocoderResult(placeId, results[0]) : null),
      );
      void Promise.resolve(answer).catch(() => resolve(null));
    });
  }
}
