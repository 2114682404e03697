import { Injectable, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';
import { AppMessages } from '../models/app-messages';
import { CarId, LikeReply } from '../models/car';
import { CarProvider } from './car.provider';
import { callWithToasts } from './call-toasts';
import { UtilityProvider } from './utility.provider';

/** Any row with a favorite button: a list row, a vehicle profile, a feed or trending row. */
export interface Likeable {
  liked: boolean;
  likedCount: number;
}

/** The shorter life the vehicle profile and the Live Feed give their "Favoriting vehicle..." toast. */
export const FAVORITE_LOADING_TOAST_MS = 10000;

/**
 * The row after a favorite reply: the server's flag wins over what was asked, and the count moves
 * one step in the flag's direction whatever it was before.
 */
export function applyLikeReply<T extends Likeable>(row: T, reply: LikeReply): T {
  const liked = reply.liked;
  return { ...row, liked, likedCount: row.likedCount + (liked ? 1 : -1) };
}

/**
 * The favorite button of every screen that shows a vehicle. A tap unlikes a liked row and likes
 * any other, with the loading, success and error toasts around the call. While a request for a
 * vehicle runs, another tap on that vehicle (on any screen) is ignored: a second request would
 * move the count a second time for the same intent.
 */
@Injectable({ providedIn: 'root' })
export class CarFavorites {
  private readonly cars = inject(CarProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly pending = new Set<string>();

  /** A like or unlike of this vehicle is under way. */
  isPending(carId: CarId): boolean {
    return this.pending.has(String(carId));
  }

  /**
   * Toggles the favorite of `row` (vehicle `carId`). Resolves with the row as it is after the
   * reply, or null when nothing changed: the tap was ignored or the call failed (the error toast
   * has been shown). Never rejects. The loading toast lasts `loadingMs` when given, else the info
   * toast's standard duration (until the reply dismisses it).
   */
  async toggle<T extends Likeable>(carId: CarId, row: T, loadingMs?: number): Promise<T | null> {
    const key = String(carId);
    if (this.pending.has(key)) return null;
    this.pending.add(key);
    const wasLiked = row.liked;
    try {
      const outcome = await callWithToasts(
        this.utility,
        {
          loading: wasLiked ? AppMessages.LOADING_UNFAVORITING_VEHICLE : AppMessages.LOADING_FAVORITING_VEHICLE,
          loadingMs,
          success: (reply) => (reply.liked ? AppMessages.SUCCESS_FAVORITING_VEHICLE : AppMessages.SUCCESS_UNFAVORITING_VEHICLE),
          error: wasLiked ? AppMessages.ERROR_UNFAVORITING_VEHICLE : AppMessages.ERROR_FAVORITING_VEHICLE,
        },
        'Changing the favorite',
        () => firstValueFrom((wasLiked ? this.cars.unlike(carId) : this.cars.like(carId)).pipe(map((reply) => applyLikeReply(row, reply)))),
      );
      return outcome.ok ? outcome.value : null;
    } finally {
      this.pending.delete(key);
    }
  }
}
