/*
 * Lets the signed-in member pick who may see their profile and garage, and saves the choice as a
 * number in the privacy field. Values from the stored user and from the radio group both pass
 * through privacyLevelOf into one signal, so it holds a listed level or null. The signal selects
 * the radio, enables Save and supplies the value given to ownUserFieldSaver, which sends, stores,
 * reports and closes. Entering the page again replaces an unsaved choice with the stored one.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonContent,
  IonFooter,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { SubHeaderComponent } from '../../../components';
import { AppMessages } from '../../../models/app-messages';
import { PrivacyLevel } from '../../../models/enums';
import { StorageProvider } from '../../../providers/storage.provider';
import { ownUserFieldSaver } from '../own-user-field';

/**
 * Gives the radios their order and also defines which levels are valid: privacyLevelOf reads a
 * level without an entry here as null.
 */
export const PRIVACY_CHOICES: readonly { level: PrivacyLevel; label: string }[] = [
  { level: PrivacyLevel.public, label: 'Public (Anyone)' },
  { level: PrivacyLevel.friends, label: 'Friends (Mutual followers and crew)' },
  { level: PrivacyLevel.private, label: 'Private (Only me)' },
];

/**
 * The stored level as a `PrivacyLevel`. Earlier versions of the app stored the digit as text
 * ("1"), so a digit text counts as its number; anything else is no level at all.
 */
export function privacyLevelOf(value: unknown): PrivacyLevel | null {
  // These are caught before the conversion because Number(null) and Number('') give 0, which would
  // show a member with no setting as public.
  if (value === null || value === undefined || value === '') return null;
  const level = Number(value);
  // '1' becomes 1 and matches friends; 7 matches nothing, and 'private' becomes NaN, which equals
  // no level, so both give null.
  return PRIVACY_CHOICES.some((choice) => choice.level === level) ? (level as PrivacyLevel) : null;
}

@Component({
  selector: 'page-privacy-settings',
  template: `
    <ion-header sub-header back-button resizeTitle="false">
      <ion-title title>Privacy Settings</ion-title>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header class="privacy-heading">
          <i class="fas fa-lock lock-icon" aria-hidden="true"></i>
          <span id="privacy-heading">Privacy (Set who can see the contents of your user profile and garage)</span>
        </ion-card-header>
        <ion-card-content>
          <ion-list lines="full">
            <ion-radio-group aria-labelledby="privacy-heading" [value]="privacy()" (ionChange)="choose($event.detail.value)">
              @for (choice of choices; track choice.level) {
                <ion-item>
                  <ion-radio justify="space-between" [value]="choice.level">{{ choice.label }}</ion-radio>
                </ion-item>
              }
            </ion-radio-group>
          </ion-list>
        </ion-card-content>
      </ion-card>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <!-- With no level chosen there is nothing to save. -->
        <ion-button expand="full" [disabled]="privacy() === null" (click)="saveSettings()">Save</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      .privacy-heading { display: flex; flex-direction: row; gap: 12px; align-items: flex-start; }
      .lock-icon { color: var(--ion-color-primary); font-size: 1.2rem; }
    `,
  ],
  imports: [
    SubHeaderComponent,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonList,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonFooter,
    IonToolbar,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacySettingsPage {
  static readonly googleViewName = 'Privacy Settings Page';

  private readonly storage = inject(StorageProvider);
  /**
   * Calls inject() inside, so it has to run while the page is being constructed.
   */
  private readonly saver = ownUserFieldSaver('privacy', {
    saving: AppMessages.LOADING_SAVE_PRIVACY_SETTINGS,
    saved: AppMessages.SUCCESS_SAVE_PRIVACY_SETTINGS,
    failed: AppMessages.ERROR_SAVE_PRIVACY_SETTINGS,
  });

  readonly choices = PRIVACY_CHOICES;
  /**
   * Null means that no level is known: no radio is selected and Save is disabled.
   */
  readonly privacy = signal<PrivacyLevel | null>(null);

  constructor() {
    this.ionViewWillEnter();
  }

  /** Each time the page is about to show, the level follows the stored user again. */
  ionViewWillEnter(): void {
    // With no stored user the optional chain yields undefined, which becomes null.
    this.privacy.set(privacyLevelOf(this.storage.user?.privacy));
  }

  /**
   * The radio group's event value is treated as unknown, so a text such as '1' is stored as the
   * number 1 and an unlisted value clears the choice.
   */
  choose(value: unknown): void {
    this.privacy.set(privacyLevelOf(value));
  }

  async saveSettings(): Promise<void> {
    const level = this.privacy();
    // Compared with null explicitly, because public is 0 and a plain truthiness test would refuse
    // to save it. The busy check drops a second tap while the first save is running.
    if (level === null || this.saver.busy()) return;
    await this.saver.save(level);
  }
}
