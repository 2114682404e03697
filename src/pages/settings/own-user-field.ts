import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { UserRecord } from '../../models/user';
import { logger } from '../../providers/http-redaction';
import { NavigationProvider } from '../../providers/navigation.provider';
import { StorageKeys } from '../../providers/storage-keys';
import { StorageProvider } from '../../providers/storage.provider';
import { UserProvider } from '../../providers/user.provider';
import { UtilityProvider } from '../../providers/utility.provider';

/** The fields of the member's own record that a settings screen saves on its own. */
export type OwnUserField = 'pushType' | 'privacy';

export interface OwnUserFieldTexts {
  saving: string;
  saved: string;
  failed: string;
}

export interface OwnUserFieldSaver<K extends OwnUserField> {
  /** A save is under way: further taps on Save are ignored until it ends. */
  readonly busy: Signal<boolean>;
  /** Saves on the server, then in the stored user, then closes the screen; false when it did not save. */
  save(value: UserRecord[K]): Promise<boolean>;
}

/**
 * The save of a screen that changes one field of the signed-in member's own record: server first,
 * then the stored "user", then memory, then the screen closes. Call it in the screen's injection
 * context; the close is skipped once the screen is gone, so a late reply never pops the page that
 * the member has moved on to.
 */
export function ownUserFieldSaver<K extends OwnUserField>(field: K, texts: OwnUserFieldTexts): OwnUserFieldSaver<K> {
  const users = inject(UserProvider);
  const storage = inject(StorageProvider);
  const utility = inject(UtilityProvider);
  const nav = inject(NavigationProvider);
  const busy = signal(false);
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));

  async function save(value: UserRecord[K]): Promise<boolean> {
    if (busy()) return false;
    busy.set(true);
    const saving = utility.toast.info(texts.saving);
    try {
      const user = storage.user;
      // Without a signed-in member there is no record to change and no id to send it to.
      if (!user || !storage.userId) throw new Error('Nobody is signed in');
      await firstValueFrom(users.update(storage.userId, { [field]: value }));
      await storage.set(StorageKeys.user, { ...user, [field]: value });
      user[field] = value;
      void utility.toast.dismiss(saving);
      utility.toast.success(texts.saved);
      if (!gone) void nav.pop().catch(() => undefined);
      return true;
    } catch (error) {
      logger.warn(`Could not save ${field}`, error);
      void utility.toast.dismiss(saving);
      utility.toast.error(texts.failed);
      return false;
    } finally {
      busy.set(false);
    }
  }

  return { busy: busy.asReadonly(), save };
}
