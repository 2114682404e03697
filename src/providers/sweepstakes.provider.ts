import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { EntrySource, Sweepstake, SweepstakeEntries } from '../models/sweepstake';
import { segment } from './path-segment';

/**
 * REST client of the sweepstakes. The two POST paths start with "/" on purpose: the server
 * routes them under a double slash after the base URL, as it always has.
 */
@Injectable({ providedIn: 'root' })
export class SweepstakesProvider {
  private readonly http = inject(HttpClient);

  GetActiveSweepstake(): Observable<Sweepstake> {
    return this.http.get<Sweepstake>('v3/sweepstakes/active');
  }

  GetTotalEntries(sweepstakeId: string): Observable<SweepstakeEntries> {
    return this.http.get<SweepstakeEntries>(`v3/sweepstakes/${segment(sweepstakeId)}/entries`);
  }

  RedeemDailyEntries(sweepstakeId: string, source: EntrySource = EntrySource.MobileAppDaily): Observable<SweepstakeEntries> {
    return this.http.post<SweepstakeEntries>(`/v3/sweepstakes/${segment(sweepstakeId)}/entries/daily`, { source });
  }

  /** The order number goes as typed: the server alone decides what it accepts. */
  RedeemOrder(orderNumber: string | null): Observable<unknown> {
    return this.http.post('/v3/sweepstakes/active/entries/shopify/redeem', { orderNumber });
  }
}
