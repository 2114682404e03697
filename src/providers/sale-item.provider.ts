/*
 * Turns operations on sale items into calls of the v3 REST endpoints and returns the replies as
 * `HttpClient` delivers them. Each method only builds a path, and a query or body where needed.
 * The observables are cold: nothing is sent until a caller subscribes, and a second subscription
 * sends the request again. Failures are not handled here but reach the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SaleItem, SaleItemCreateRequest, SaleItemListReply, SaleItemUpdateRequest } from '../models/sale-item';
import { generateURIQuery } from './http.provider';
import { segment } from './path-segment';

/**
 * REST client of items for sale. Ids go into paths through `segment` and query values through the
 * query builder, so a category or id from the server or a link can never reshape the request.
 */
@Injectable({ providedIn: 'root' })
export class SaleItemProvider {
  private readonly http = inject(HttpClient);

  get(id: string): Observable<SaleItem> {
    return this.http.get<SaleItem>(`v3/SaleItems/${segment(id)}`);
  }

  getAll(userId: string, page = 1, pageSize = 25): Observable<SaleItemListReply> {
    // This path keeps a slash before the query, as in "v3/Users/U1/SaleItems/?page=1&pageSize=25";
    // the `Items` path has none, and the tests match both exactly.
    return this.http.get<SaleItemListReply>(`v3/Users/${segment(userId)}/SaleItems/${generateURIQuery({ page, pageSize })}`);
  }

  Items(page = 1, pageSize = 25, category?: string | null): Observable<SaleItemListReply> {
    // An empty or null category is left out altogether, so the list is asked for without a
    // category parameter.
    const query = category ? { page, pageSize, category } : { page, pageSize };
    return this.http.get<SaleItemListReply>(`v3/SaleItems${generateURIQuery(query)}`);
  }

  getCategories(): Observable<string[]> {
    return this.http.get<string[]>('v3/SaleItems/Categories');
  }

  create(request: SaleItemCreateRequest): Observable<SaleItem> {
    return this.http.post<SaleItem>('v3/SaleItems', request);
  }

  update(id: string, request: SaleItemUpdateRequest): Observable<SaleItem> {
    return this.http.put<SaleItem>(`v3/SaleItems/${segment(id)}`, request);
  }

  delete(id: string): Observable<unknown> {
    return this.http.delete(`v3/SaleItems/${segment(id)}`);
  }

  addImage(id: string, image: string): Observable<unknown> {
    return this.http.post(`v3/SaleItems/${segment(id)}/images`, { image });
  }

  deleteImage(id: string, imageId: string): Observable<unknown> {
    return this.http.delete(`v3/SaleItems/${segment(id)}/images/${segment(imageId)}`);
  }
}
