/*
 * Turns meet ids, positions and page numbers into relative `v3/meetups` URLs and hands them to
 * Angular's `HttpClient`. The methods return cold observables: no request goes out until a caller
 * subscribes, and a second subscription sends it again. Nothing is cached between calls, and a
 * failed request reaches the subscriber as an observable error.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { MapItem } from '../models/feed';
import { LeaderboardReply, MeetupCreateRequest, MeetupInfo, TrophyReply } from '../models/meetup';
import { segment } from './path-segment';

/**
 * REST client of meets: one meet, its map and leaderboard, trophies, creation, deletion and the
 * background picture. Degrees go into paths as their shortest text; ids through `segment`.
 */
@Injectable({ providedIn: 'root' })
export class MeetupProvider {
  private readonly http = inject(HttpClient);

  get(meetupId: string): Observable<MeetupInfo> {
    return this.http.get<MeetupInfo>(`v3/meetups/${segment(meetupId)}`);
  }

  /**
   * The paging travels in the query and the position in the path, so with the defaults the address
   * ends in `/?page=1&pageSize=25`.
   */
  cars(meetupId: string, latitude: number, longitude: number, page = 1, pageSize = 25): Observable<unknown> {
    return this.http.get(`${this.carsAt(meetupId, latitude, longitude)}/?page=${segment(page)}&pageSize=${segment(pageSize)}`);
  }

  map(meetupId: string): Observable<MapItem[]> {
    return this.http.get<MapItem[]>(`v3/meetups/${segment(meetupId)}/map`);
  }

  delete(meetupId: string): Observable<unknown> {
    return this.http.delete(`v3/meetups/${segment(meetupId)}`);
  }

  leaderboard(meetupId: string, latitude: number, longitude: number, page = 1, pageSize = 25): Observable<LeaderboardReply> {
    return this.http.get<LeaderboardReply>(
      `${this.carsAt(meetupId, latitude, longitude)}/leaderboard/?page=${segment(page)}&pageSize=${segment(pageSize)}`,
    );
  }

  /**
   * Giving and taking back a trophy share one path and differ only in the HTTP verb, so the two
   * paths must change together. The path already names the meet and the car, which leaves the body
   * empty.
   */
  trophyCar(meetupId: string, carId: string): Observable<TrophyReply> {
    return this.http.post<TrophyReply>(`v3/meetups/${segment(meetupId)}/cars/${segment(carId)}/trophies`, {});
  }

  untrophyCar(meetupId: string, carId: string): Observable<TrophyReply> {
    return this.http.delete<TrophyReply>(`v3/meetups/${segment(meetupId)}/cars/${segment(carId)}/trophies`);
  }

  create(body: MeetupCreateRequest): Observable<MeetupInfo> {
    return this.http.post<MeetupInfo>('v3/meetups', body);
  }

  addBackground(meetupId: string, image: string): Observable<unknown> {
    return this.http.post(`v3/meetups/${segment(meetupId)}/background`, { image });
  }

  removeBackground(meetupId: string): Observable<unknown> {
    return this.http.delete(`v3/meetups/${segment(meetupId)}/background`);
  }

  /**
   * Common stem of `cars` and `leaderboard`. Both degrees are plain numbers, so swapping them
   * would still compile.
   */
  private carsAt(meetupId: string, latitude: number, longitude: number): string {
    return `v3/meetups/${segment(meetupId)}/cars/latitude/${segment(latitude)}/longitude/${segment(longitude)}`;
  }
}
