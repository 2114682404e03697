import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { FeedReply, MapGroupReply, MapGroupType, MapItem } from '../models/feed';
import { generateURIQuery } from './http.provider';
import { segment } from './path-segment';

/** The server fills the feed with events of this many hours ahead; the app always asks the same. */
const FEED_EVENTS = 320;

/** Days and business type are optional; an empty, 0 or absent one is left out of the query. */
function optionalQuery(parts: Record<string, string | number | null | undefined>): string {
  const given: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(parts)) {
    if (value !== undefined && value !== null && value !== '' && value !== 0) given[name] = value;
  }
  return Object.keys(given).length ? generateURIQuery(given) : '';
}

/**
 * REST client of the home screen's two tabs: one page of the Live Feed around a position, and the
 * items of one kind inside the rectangle the map shows. Degrees go in as their shortest text.
 */
@Injectable({ providedIn: 'root' })
export class FeedProvider {
  private readonly http = inject(HttpClient);

  get(latitude: number, longitude: number, page = 1, pageSize = 25): Observable<FeedReply> {
    const query = generateURIQuery({ page, pageSize, events: FEED_EVENTS });
    return this.http.get<FeedReply>(`v3/Feed/latitude/${segment(latitude)}/longitude/${segment(longitude)}/${query}`);
  }

  map(neLatitude: number, neLongitude: number, swLatitude: number, swLongitude: number, days?: number | string): Observable<MapItem[]> {
    return this.http.get<MapItem[]>(`${corners('v3/feed/map', neLatitude, neLongitude, swLatitude, swLongitude)}${optionalQuery({ days })}`);
  }

  group(
    type: MapGroupType,
    neLatitude: number,
    neLongitude: number,
    swLatitude: number,
    swLongitude: number,
    days?: number | string,
    businessType?: string | number,
  ): Observable<MapGroupReply> {
    const path = corners(`v3/feed/map/group/${segment(type)}`, neLatitude, neLongitude, swLatitude, swLongitude);
    return this.http.get<MapGroupReply>(`${path}${optionalQuery({ days, businessType })}`);
  }
}

function corners(base: string, neLatitude: number, neLongitude: number, swLatitude: number, swLongitude: number): string {
  return (
    `${base}/NElatitude/${segment(neLatitude)}/NElongitude/${segment(neLongitude)}` +
    `/SWlatitude/${segment(swLatitude)}/SWlongitude/${segment(swLongitude)}/`
  );
}
