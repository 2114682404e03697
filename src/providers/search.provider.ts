/*
 * Builds the two kinds of search request, by text and by position, and returns the typed reply.
 * Both put the filter in the path and the paging in the query, and send when subscribed.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SearchFilterType } from '../models/enums';
import { SearchReply } from '../models/search';
import { generateURIQuery } from './http.provider';
import { segment } from './path-segment';

/** REST client of the search. The term and the filter each stay one path segment; the term is free text ("AC/DC"). */
@Injectable({ providedIn: 'root' })
export class SearchProvider {
  private readonly http = inject(HttpClient);

  search(term: string, filter: SearchFilterType | string, page = 1, pageSize = 25): Observable<SearchReply> {
    // For example, "red car" with the car filter, page 3 and size 10 gives
    // "v3/Search/car/red%20car/?page=3&pageSize=10".
    return this.http.get<SearchReply>(`v3/Search/${segment(filter)}/${segment(term, 'text')}/${generateURIQuery({ page, pageSize })}`);
  }

  searchByDistance(
    filter: SearchFilterType | string,
    latitude: number,
    longitude: number,
    page = 1,
    pageSize = 25,
  ): Observable<SearchReply> {
    return this.http.get<SearchReply>(
      `v3/Search/${segment(filter)}/latitude/${segment(latitude)}/longitude/${segment(longitude)}/${generateURIQuery({ page, pageSize })}`,
    );
  }
}
