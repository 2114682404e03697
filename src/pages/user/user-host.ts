import { Signal } from '@angular/core';
import { Observable } from 'rxjs';
import { UserDetail } from '../../models/user';

/** What the Bio tab gives back to the profile: the text to save. */
export interface BioTab {
  readonly bio: Signal<string>;
}

/** What the profile page offers its Bio tab. Both states announce their current value at once. */
export abstract class UserHost {
  abstract readonly loading$: Observable<boolean>;
  abstract readonly edit$: Observable<boolean>;
  /** The profile shown, null until it has loaded. */
  abstract readonly user: Signal<UserDetail | null>;
  /** The Bio tab announces itself once it exists, so the profile can read its text at submit. */
  abstract attachBio(tab: BioTab): void;
}
