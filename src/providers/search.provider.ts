import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SearchFilterType } from '../models/enums';
import { SearchReply } from '../models/search';

/**
 * REST client of the search. The caller prepares the term (trimmed and URI-encoded by the global
 * search); the filter segment is encoded here as well so no value can reach another path.
 */
@Injectable({ providedIn: 'root' })
export class SearchProvider {
  private readonly http = inject(HttpClient);

  search(term: string, filter: SearchFilterType | string, page = 1, pageSize = 25): Observable<SearchReply> {
    return this.http.get<SearchReply>(`v3/Search/${encodeURIComponent(filter)}/${term}/?page=${page}&pageSize=${pageSize}`);
  }

  searchByDistance(
    filter: SearchFilterType | string,
    latitude: number,
    longitude: number,
    page = 1,
    pageSize = 25,
  ): Observable<SearchReply> {
    return this.http.get<SearchReply>(
      `v3/Search/${encodeURIComponent(filter)}/latitude/${latitude}/longitude/${longitude}/?page=${page}&pageSize=${pageSize}`,
    );
  }
}
