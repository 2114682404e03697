/*
 * Turns a vehicle's details into labelled rows and handles the taps on its owner's card. The rows
 * come from a fixed table of labels and keys that detailRows filters on every redraw. A tap on the
 * card or on the chat button pushes another page, while the follow button runs a request through
 * callWithToasts and writes the server's answer into the owner object. That object is shared with
 * whoever supplied it, and changing it or the details in place fires no signal, so each such
 * change needs a mark for check.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { GvAvatarComponent, ItemSlidingComponent } from '../../../../components';
import { AppMessages } from '../../../../models/app-messages';
import { CarInfo } from '../../../../models/car';
import { FollowReply } from '../../../../models/user';
import { NavigationProvider } from '../../../../providers/navigation.provider';
import { StorageProvider } from '../../../../providers/storage.provider';
import { callWithToasts } from '../../../../providers/call-toasts';
import { UserProvider } from '../../../../providers/user.provider';
import { UtilityProvider } from '../../../../providers/utility.provider';

/** The detail fields of a vehicle that the Details tab shows, in the profile's order. */
export const CAR_DETAIL_KEYS = [
  'make', 'model', 'year', 'color', 'engineType', 'description', 'torque', 'quarterMile',
  'mileage', 'acceleration', 'buildStatus', 'transmission', 'saleStatus', 'state',
] as const;

/**
 * Derived from the list above, so a key added there widens this type, and a row with an unknown
 * key does not compile.
 */
export type CarDetailKey = (typeof CAR_DETAIL_KEYS)[number];
/**
 * Each field keeps the type it has in CarInfo, with null added for a value the vehicle lacks. A
 * key that CarInfo does not have is a compile error.
 */
export type CarDetails = { [K in CarDetailKey]: CarInfo[K] | null };

/** The rows of the tab, top to bottom. */
export const CAR_DETAIL_ROWS: readonly (readonly [label: string, key: CarDetailKey])[] = [
  ['Last Active In', 'state'],
  ['For Sale Status', 'saleStatus'],
  ['Make', 'make'],
  ['Model', 'model'],
  ['Year', 'year'],
  ['Color', 'color'],
  ['Transmission', 'transmission'],
  ['Engine Type', 'engineType'],
  ['Mileage', 'mileage'],
  ['Build Status', 'buildStatus'],
  ['Torque', 'torque'],
  ['Quarter Mile Time', 'quarterMile'],
  ['0 - 60 mph', 'acceleration'],
  ['Vehicle Bio', 'description'],
];

/** The rows to show: only truthy values (0 and "" hide a row, the text "0" shows it), as stored. */
export function detailRows(details: Partial<CarDetails> | null | undefined): { label: string; value: unknown }[] {
  // Before the details arrive there is simply nothing to list, and the tab draws no rows.
  if (!details) return [];
  // The walk goes over the table, not over the object: { description: 'Story', state: 'TX', make:
  // 'Ford' } comes out as Last Active In, Make, Vehicle Bio. Labels must stay unique in the table,
  // because the template tracks rows by them.
  return CAR_DETAIL_ROWS.filter(([, key]) => !!details[key]).map(([label, key]) => ({ label, value: details[key] }));
}

/** The owner as the profile hands it over; the tab writes `following` back into the same object. */
export interface CarOwner {
  /**
   * Missing until the owner is known; the template draws the card only once this is set.
   */
  id?: string;
  displayName?: string;
  avatarThumbnail?: string;
  background?: string;
  /**
   * Missing counts as not following, both for the icon and for the choice of request.
   */
  following?: boolean;
  [field: string]: unknown;
}

/**
 * The Details tab of a vehicle: its details as labelled rows and, for another member's vehicle,
 * the owner's card with follow, chat and the way to the owner's profile. It loads nothing: the
 * profile fills the two objects it hands over and asks the tab to redraw.
 */
@Component({
  selector: 'page-car-details',
  template: `
    <ion-content>
      <div class="details" role="list" aria-label="Vehicle details">
        @for (row of rows(); track row.label) {
          <div class="detail-row" role="listitem">
            <span class="label">{{ row.label }}</span>
            <span class="value">{{ row.value }}</span>
          </div>
        }
      </div>
      @if (user()?.id) {
        <item-sliding class="owner" [data]="user()" [background]="user()?.background" (onClick)="onClick(user()!)">
          <gv-avatar avatar default-user size-medium [src]="user()?.avatarThumbnail || 'assets/avatar.png'" />
          <span title class="owner-name">{{ user()?.displayName }}</span>
          <span right class="owner-buttons">
            <ion-button fill="clear" class="follow" [attr.aria-label]="user()?.following ? 'Unfollow' : 'Follow'" (click)="onFollow(user()!)">
              <i [class]="user()?.following ? 'fas fa-user' : 'fas fa-user-plus'" aria-hidden="true"></i>
            </ion-button>
            <ion-button fill="clear" class="chat" aria-label="Chat" (click)="onComment(user()!)">
              <i class="fas fa-comment" aria-hidden="true"></i>
            </ion-button>
          </span>
        </item-sliding>
      }
    </ion-content>
  `,
  styles: [
    `
      .details { padding: 8px 16px; }
      .detail-row { display: flex; padding: 6px 0; border-bottom: 1px solid var(--ion-color-light, #eee); }
      .label { flex: 0 0 33.33%; font-weight: bold; }
      .value { flex: 1; white-space: pre-wrap; word-break: break-word; }
      .owner-name { font-weight: bold; color: #fff; text-shadow: 0 1px 3px rgba(0, 0, 0, 0.6); margin-left: 12px; }
      .owner-buttons ion-button { --color: #fff; }
    `,
  ],
  imports: [IonContent, IonButton, ItemSlidingComponent, GvAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarDetailPage {
  static readonly googleViewName = 'Car Detail Page';

  private readonly users = inject(UserProvider);
  private readonly storage = inject(StorageProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);
  /**
   * Needed because the owner is a plain object: this OnPush view does not notice a write to one of
   * its fields.
   */
  private readonly cdr = inject(ChangeDetectorRef);

  readonly details = input<Partial<CarDetails> | null>(null);
  readonly user = input<CarOwner | null>(null);

  /** Read on every redraw: the profile fills `details` in place. */
  rows(): { label: string; value: unknown }[] {
    return detailRows(this.details());
  }

  onClick(owner: CarOwner): void {
    // The card exists only for an owner with an id, so the id is set when the template calls this.
    void this.nav.push('UserPage', { userId: owner.id });
  }

  onComment(owner: CarOwner): void {
    // Unlike the profile page, the chat page gets the owner's id together with the kind of entity
    // it belongs to.
    void this.nav.push('ChatPage', { entityType: 'user', id: owner.id, new: true });
  }

  async onFollow(owner: CarOwner): Promise<void> {
    // Read once, before the wait. The request, its toasts and its log text all follow this one
    // value, even if the shared owner object is refilled while the call is running.
    const wasFollowing = !!owner.following;
    const me = this.storage.userId;
    const targetId = String(owner.id);
    // The last argument is a function, so the request starts only when callWithToasts runs it. A
    // failure comes back as an outcome that is not ok, which leaves the flag, and with it the
    // icon, as they were.
    const outcome = await callWithToasts<FollowReply>(
      this.utility,
      wasFollowing
        ? { loading: AppMessages.LOADING_UNFOLLOW_USER, loadingMs: 10000, success: AppMessages.SUCCESS_UNFOLLOW_USER, error: AppMessages.ERROR_UNFOLLOW_USER }
        : { loading: AppMessages.LOADING_FOLLOW_USER, loadingMs: 10000, success: AppMessages.SUCCESS_FOLLOW_USER, error: AppMessages.ERROR_FOLLOW_USER },
      wasFollowing ? 'Unfollowing the owner' : 'Following the owner',
      () => firstValueFrom(wasFollowing ? this.users.unfollow(me, targetId) : this.users.follow(me, targetId)),
    );
    if (outcome.ok) {
      // The server's answer is stored and the old value is not just flipped: a reply of {
      // followed: false } gives false and brings back the user-plus icon, whatever the flag was
      // before.
      owner.following = outcome.value.followed;
      // Without this the icon and its Follow or Unfollow label would stay old until something else
      // redrew the tab.
      this.cdr.markForCheck();
    }
  }
}
