import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, map, of, switchMap } from 'rxjs';
import { AppConfig } from './app-config';
import { HttpProvider } from './http.provider';
import { LocationProvider } from './location.provider';

/** Address component types of the geocoding service that the app reads or names. */
export enum AddressComponentType {
  Route = 'route',
  Street = 'street_address',
  Zip = 'postal_code',
  City = 'locality',
  State = 'administrative_area_level_1',
  PostalTown = 'postal_town',
}

/** A place found by postal code. */
export interface ZipDetails {
  placeId: string;
  state: string;
  city: string;
  zip: string;
  latitude: number;
  longitude: number;
  formatted: string;
}

/** What `formatZip` reads: a `ZipDetails`, or a stored club or activity record. */
export interface ZipFormattable {
  city?: string | null;
  state?: string | null;
  zip?: string | null;
  postalCode?: string | null;
}

export interface GeocodeAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocodeResult {
  place_id: string;
  formatted_address: string;
  address_components: GeocodeAddressComponent[];
  geometry: { location: { lat: number; lng: number } };
}

/** The reply of the geocoding web service (JSON output), as far as the app reads it. */
export interface GeocodeReply {
  status: string;
  results: GeocodeResult[];
}

/**
 * Postal-code lookups within the country where the phone is, over the Google Geocoding web
 * service. The requests carry the maps key and the position in their query; the HTTP pipeline
 * keeps both out of logs and analytics.
 */
@Injectable({ providedIn: 'root' })
export class GeocodingProvider {
  private readonly http = inject(HttpClient);
  private readonly httpProvider = inject(HttpProvider);
  private readonly config = inject(AppConfig);
  private readonly location = inject(LocationProvider);

  /** "<city>, <state> <zip>", with `postalCode` standing in for a missing zip. */
  static formatZip(details: ZipFormattable): string {
    return `${details.city ?? ''}, ${details.state ?? ''} ${details.zip || details.postalCode || ''}`;
  }

  /** One `ZipDetails`, or null when nothing was found. */
  lookupZip(zip: string): Observable<ZipDetails | null> {
    return from(this.location.getCurrentPosition({ enableHighAccuracy: true })).pipe(
      switchMap((position) =>
        this.geocode({
          latlng: `${position.coords.latitude},${position.coords.longitude}`,
          result_type: 'country',
        }),
      ),
      switchMap((countryReply) => {
        const country = countryReply.results?.[0]?.address_components?.[0]?.short_name;
        if (!country) return of(null);
        return this.geocode({ components: `country:${country}|postal_code:${zip}` }).pipe(
          map((reply) => (reply.status === 'OK' && reply.results?.length ? this.toGenericDetails(reply) : null)),
        );
      }),
    );
  }

  toGenericDetails(reply: GeocodeReply): ZipDetails {
    return this.toUSDetails(reply);
  }

  toUSDetails(reply: GeocodeReply): ZipDetails {
    const result = reply.results[0];
    const byType = new Map<string, string>();
    // A later component of the same first type replaces an earlier one.
    for (const component of result.address_components ?? []) {
      const type = component.types?.[0];
      if (type) byType.set(type, component.long_name);
    }
    return {
      placeId: result.place_id,
      state: byType.get(AddressComponentType.State) ?? '',
      city: byType.get(AddressComponentType.City) ?? byType.get(AddressComponentType.PostalTown) ?? '',
      zip: byType.get(AddressComponentType.Zip) ?? '',
      latitude: result.geometry?.location?.lat,
      longitude: result.geometry?.location?.lng,
      formatted: result.formatted_address,
    };
  }

  /** The position of the first place the service finds for an address. */
  getLatAndLongFromZip(address: string): Observable<{ latitude: number; longitude: number }> {
    // The service refuses keyless requests, so this one carries the key like the others.
    return this.httpProvider
      .xget<GeocodeReply>(this.config.geocodingUrl, { address, key: this.config.apiKeys.googleMaps })
      .pipe(
        map((reply) => {
          const location = reply.results?.[0]?.geometry?.location;
          return { latitude: location?.lat, longitude: location?.lng } as { latitude: number; longitude: number };
        }),
      );
  }

  /** The address is absolute, so the interceptor adds neither the API base nor the authorization. */
  private geocode(params: Record<string, string>): Observable<GeocodeReply> {
    return this.http.get<GeocodeReply>(this.config.geocodingUrl, {
      params: new HttpParams({ fromObject: { ...params, key: this.config.apiKeys.googleMaps } }),
    });
  }
}
