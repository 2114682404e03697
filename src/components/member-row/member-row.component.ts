import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { parseServerDate } from '../../pipes';
import { GvAvatarComponent } from '../gv-image/gv-image.component';

/** What a member row shows of a chat's or a club's member. */
export interface MemberRowData {
  id: string;
  displayName?: string | null;
  avatar?: string | null;
  createdAt?: string | null;
  isAdmin?: boolean | null;
}

/** The row's swipe control, which the list closes once the block or removal has run. */
export interface ClosableRow {
  close(): unknown;
}

/** "Since 3/7/18": the member's join date, month/day/two-digit year. */
export function sinceText(createdAt: string | null | undefined): string {
  const at = parseServerDate(createdAt ?? undefined);
  return at ? `Since ${at.format('M/D/YY')}` : '';
}

/**
 * One member of a chat or a club: picture, name, since when, the "owner" note, and, where the
 * viewer may use it, a swipe-to-"Block" button.
 */
@Component({
  selector: 'gv-member-row',
  template: `
    <ion-item-sliding #sliding>
      <ion-item button detail="false" (click)="opened.emit(member())">
        <gv-avatar slot="start" default-user size-medium [src]="member().avatar" />
        <div class="member-row">
          <div class="member-name">{{ member().displayName }}</div>
          <div class="member-since">{{ since() }}</div>
        </div>
        @if (member().isAdmin) {
          <span slot="end" class="memberlist-owner-note">owner</span>
        }
      </ion-item>
      @if (canBlock()) {
        <ion-item-options side="end">
          <ion-item-option color="danger" (click)="blocked.emit(sliding)">
            <i class="fas fa-user-minus" aria-hidden="true"></i>&nbsp;Block
          </ion-item-option>
        </ion-item-options>
      }
    </ion-item-sliding>
  `,
  styles: [
    `
      :host { display: block; }
      gv-avatar { width: 50px; height: 50px; }
      .member-row { flex: 1; min-width: 0; }
      .member-name { font-weight: 600; }
      .member-since, .memberlist-owner-note { color: var(--ion-color-medium); font-size: 0.85rem; }
    `,
  ],
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption, GvAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberRowComponent {
  readonly member = input.required<MemberRowData>();
  readonly canBlock = input(false);
  /** A tap on the row. */
  readonly opened = output<MemberRowData>();
  /** A tap on the uncovered Block button, with the row's swipe control. */
  readonly blocked = output<ClosableRow>();

  readonly since = computed(() => sinceText(this.member().createdAt));
}
