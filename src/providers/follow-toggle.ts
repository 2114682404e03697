import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppMessages } from '../models/app-messages';
import { loggableError } from './http-redaction';
import { StorageProvider } from './storage.provider';
import { UserProvider } from './user.provider';
import { UtilityProvider } from './utility.provider';

/** How long the "Following user..." toast may stay before the reply dismisses it. */
export const FOLLOW_LOADING_TOAST_MS = 10000;

/** The follow button of the lists that show members: follow or unfollow, with its three toasts. */
@Injectable({ providedIn: 'root' })
export class FollowToggle {
  private readonly users = inject(UserProvider);
  private readonly storage = inject(StorageProvider);
  private readonly utility = inject(UtilityProvider);

  /**
   * Unfollows `targetId` when `following`, else follows. Resolves with the server's `followed`,
   * or null when the call failed (the error toast has been shown). Never rejects.
   */
  async toggle(targetId: string, following: boolean): Promise<boolean | null> {
    const me = this.storage.userId;
    const loading = this.utility.toast.info(following ? AppMessages.LOADING_UNFOLLOW_USER : AppMessages.LOADING_FOLLOW_USER, {
      duration: FOLLOW_LOADING_TOAST_MS,
    });
    try {
      const reply = await firstValueFrom(following ? this.users.unfollow(me, targetId) : this.users.follow(me, targetId));
      void this.utility.toast.dismiss(loading);
      this.utility.toast.success(following ? AppMessages.SUCCESS_UNFOLLOW_USER : AppMessages.SUCCESS_FOLLOW_USER);
      return !!reply.followed;
    } catch (error) {
      console.warn('Could not change the follow', loggableError(error));
      void this.utility.toast.dismiss(loading);
      this.utility.toast.error(following ? AppMessages.ERROR_UNFOLLOW_USER : AppMessages.ERROR_FOLLOW_USER);
      return null;
    }
  }
}
