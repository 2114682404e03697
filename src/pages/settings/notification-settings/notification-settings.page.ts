/*
 * Shows the push notification switches and saves them together as one number, the signed-in
 * member's pushType. The stored number is decoded into pushSettings and copied into the switches
 * signal, which the template draws and taps change. Save copies the switches back, encodes them
 * and hands the number to ownUserFieldSaver, which handles the request, storing, toasts and
 * closing. Until then a tap lives only in the signal, and entering the screen again discards it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonItem, IonLabel, IonList, IonListHeader, IonTitle, IonToggle, IonToolbar } from '@ionic/angular';
import { SubHeaderComponent } from '../../../components';
import { AppMessages } from '../../../models/app-messages';
import { PushSettings, PushSwitch } from '../../../models/push-settings';
import { StorageProvider } from '../../../providers/storage.provider';
import { UtilityProvider } from '../../../providers/utility.provider';
import { ownUserFieldSaver } from '../own-user-field';

/** The switches in the order the member reads them (not the order of their bits). */
export const NOTIFICATION_ROWS: readonly { name: PushSwitch; label: string }[] = [
  { name: 'messages', label: 'Message Notifications' },
  { name: 'likes', label: 'New Like Notifications' },
  { name: 'followers', label: 'New Follower Notifications' },
  { name: 'clubs', label: 'Club Notifications' },
  { name: 'clubInvites', label: 'Club Invites' },
  { name: 'crewInvites', label: 'Crew Invites' },
];

/**
 * Plain booleans by switch name, kept apart from PushSettings so that taps do not alter the
 * decoded settings before Save.
 */
type Switches = Record<PushSwitch, boolean>;

@Component({
  selector: 'page-notification-settings',
  template: `
    <ion-header sub-header back-button resizeTitle="false">
      <ion-title title>Notification Settings</ion-title>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-list-header>
          <i class="fas fa-bell header-icon" aria-hidden="true"></i>
          <ion-label>Enable/Disable Push Notifications</ion-label>
        </ion-list-header>
        @for (row of rows; track row.name) {
          <ion-item>
            <ion-toggle justify="space-between" [checked]="switches()[row.name]" (ionChange)="toggle(row.name, $event.detail.checked)">
              {{ row.label }}
            </ion-toggle>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="full" (click)="saveSettings()">Save</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [`.header-icon { margin-inline-end: 12px; color: var(--ion-color-primary); }`],
  imports: [SubHeaderComponent, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonToggle, IonFooter, IonToolbar, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationSettingsPage {
  static readonly googleViewName = 'Notification Settings Page';

  private readonly storage = inject(StorageProvider);
  private readonly utility = inject(UtilityProvider);
  /**
   * Has to be created while the page is being constructed, because ownUserFieldSaver calls
   * inject().
   */
  private readonly saver = ownUserFieldSaver('pushType', {
    saving: AppMessages.LOADING_SAVE_NOTIFICATION_SETTINGS,
    saved: AppMessages.SUCCESS_SAVE_NOTIFICATION_SETTINGS,
    failed: AppMessages.ERROR_SAVE_NOTIFICATION_SETTINGS,
  });

  readonly rows = NOTIFICATION_ROWS;
  /**
   * Must stay above switches, whose initial value is read from it.
   */
  pushSettings = new PushSettings();
  readonly switches = signal<Switches>(this.readSwitches(this.pushSettings));

  constructor() {
    // Also read at creation, so the first look is right even before the enter event arrives.
    this.ionViewWillEnter();
  }

  /** Each time the screen is about to show: the switches follow the stored user again. */
  ionViewWillEnter(): void {
    // pushType is undefined when no user is stored, so getPushSettings has to accept that.
    this.pushSettings = this.utility.getPushSettings(this.storage.user?.pushType);
    this.switches.set(this.readSwitches(this.pushSettings));
  }

  toggle(name: PushSwitch, on: boolean): void {
    // The new object matters: a signal compares by identity, so changing the old one in place
    // would not refresh this OnPush view.
    this.switches.update((s) => ({ ...s, [name]: on }));
  }

  async saveSettings(): Promise<void> {
    // A tap during a running save stops here, before pushSettings is touched.
    if (this.saver.busy()) return;
    Object.assign(this.pushSettings, this.switches());
    // With only messages and followers on, the number sent is -5. The returned boolean is ignored
    // because the saver reports failure itself and the switches keep the choices for another try.
    await this.saver.save(this.utility.getPushSettingsBits(this.pushSettings));
  }

  /**
   * Fills just the names listed in NOTIFICATION_ROWS, and the cast hides gaps from the type
   * checker, so a new PushSwitch needs a row as well.
   */
  private readSwitches(settings: PushSettings): Switches {
    const switches = {} as Switches;
    for (const { name } of NOTIFICATION_ROWS) switches[name] = !!settings[name];
    return switches;
  }
}
