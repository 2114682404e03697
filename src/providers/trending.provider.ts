import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { TrendingEntityType, TrendingTime } from '../models/enums';
import { TrendingListReply } from '../models/trending';
import { segment } from './path-segment';

/** REST client of the trending lists: the most liked vehicles (today, all time) and the most followed members. */
@Injectable({ providedIn: 'root' })
export class TrendingProvider {
  private readonly http = inject(HttpClient);

  get(page = 1, pageSize = 25, type: TrendingEntityType | string = TrendingEntityType.Cars, time: TrendingTime | number = TrendingTime.Today): Observable<TrendingListReply> {
    return this.http.get<TrendingListReply>(`v3/feed/trending/${segment(type)}/?page=${page}&pageSize=${pageSize}&days=${time}`);
  }
}
