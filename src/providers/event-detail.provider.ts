/*
 * Fetches one event by its id. The id passes through `segment` before it enters the path, and a
 * failed request reaches the subscriber as an error.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { EventInfo } from '../models/event';
import { segment } from './path-segment';

/** REST client of events, which the app only reads. */
@Injectable({ providedIn: 'root' })
export class EventDetailProvider {
  private readonly http = inject(HttpClient);

  get(eventId: string): Observable<EventInfo> {
    return this.http.get<EventInfo>(`v3/Event/${segment(eventId)}`);
  }
}
