import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { WantedListingSaveBody, WantedListingsPage, WantedListingItem } from '../models/wanted-listing';
import { HttpHelper } from './http-helper';
import { generateURIQuery } from './http.provider';
import { segment } from './path-segment';

/**
 * REST client of wanted listings: everybody's list with its filters, one listing, create, update,
 * delete and the categories. One member's own list comes from `UserProvider.WantedListings`.
 * The query goes through the encoding query builder and ids through `segment`, so a category
 * name or an id can never add parameters or walk out of the resource.
 */
@Injectable({ providedIn: 'root' })
export class WantedListingProvider {
  private readonly HttpHelper = new HttpHelper(inject(HttpClient), 'v3/WantedListings');

  /** Newest sends neither option, Location the position, a category the (lower-cased) category. */
  getAll(page = 1, pageSize = 25, latitude?: number | null, longitude?: number | null, category?: string | null): Observable<WantedListingsPage> {
    const query: Record<string, unknown> = { page, pageSize };
    if (typeof latitude === 'number' && typeof longitude === 'number') Object.assign(query, { latitude, longitude });
    if (category) query['category'] = category;
    return this.HttpHelper.Get<WantedListingsPage>(generateURIQuery(query));
  }

  get(id: string): Observable<WantedListingItem> {
    return this.HttpHelper.Get<WantedListingItem>(`/${segment(id)}`);
  }

  create(body: WantedListingSaveBody): Observable<unknown> {
    return this.HttpHelper.Post('', body);
  }

  update(id: string, body: WantedListingSaveBody): Observable<unknown> {
    return this.HttpHelper.Put(`/${segment(id)}`, body);
  }

  delete(id: string): Observable<unknown> {
    return this.HttpHelper.Delete(`/${segment(id)}`);
  }

  categories(): Observable<string[]> {
    return this.HttpHelper.Get<string[]>('/Categories');
  }
}
