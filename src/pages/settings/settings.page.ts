import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  AlertController,
  IonCard,
  IonCardContent,
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonRange,
  IonTitle,
  RangeCustomEvent,
} from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { SubHeaderComponent } from '../../components';
import { AppMessages } from '../../models/app-messages';
import { AuthProvider } from '../../providers/auth.provider';
import { logger } from '../../providers/http-redaction';
import { NavigationProvider } from '../../providers/navigation.provider';
import { PageLoaderProvider } from '../../providers/page-loader.provider';
import { StorageKeys } from '../../providers/storage-keys';
import { StorageProvider } from '../../providers/storage.provider';
import { UtilityProvider } from '../../providers/utility.provider';

/** Hours shown, and used by the check-in screen, while nothing (or 0) is stored. */
export const DEFAULT_CHECK_IN_HOURS = 12;

/** Pages the settings rows open straight on the root stack, so no analytics view is reported. */
type DirectRow = 'NotificationSettingsPage' | 'PrivacySettingsPage' | 'AboutPage';

@Component({
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [SubHeaderComponent, IonTitle, IonContent, IonList, IonItem, IonLabel, IonCard, IonCardContent, IonRange],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  static readonly googleViewName = 'Settings Page';

  private readonly storage = inject(StorageProvider);
  private readonly auth = inject(AuthProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly pages = inject(PageLoaderProvider);
  private readonly alerts = inject(AlertController);

  /** Null until the stored value has been read. */
  readonly checkInTime = signal<number | null>(null);
  private loggingOut = false;

  constructor() {
    this.storage
      .get<number>(StorageKeys.checkInTime)
      .then((hours) => this.checkInTime.set(Number(hours) || DEFAULT_CHECK_IN_HOURS))
      .catch(() => undefined);
  }

  updateCheckInTime(event: RangeCustomEvent): void {
    const hours = Number(event.detail.value);
    this.checkInTime.set(hours);
    this.storage.set(StorageKeys.checkInTime, hours).catch(() => undefined);
  }

  async open(page: DirectRow): Promise<void> {
    await this.nav.ctrl.push(await this.pages.resolve(page));
  }

  addBusinessProfile(): void {
    void this.nav.push('BusinessEditPage');
  }

  async logout(): Promise<void> {
    const alert = await this.alerts.create({
      header: AppMessages.ALERT_LOGOUT_TITLE,
      message: AppMessages.ALERT_LOGOUT_MESSAGE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: AppMessages.ALERT_LOGOUT_BUTTON, handler: () => void this.signOut() },
      ],
    });
    await alert.present();
  }

  /**
   * The sign-out on the server, of Facebook and Google and of the push tags settles on its own and
   * never fails; whatever it met, the phone forgets the member, which is what the farewell says.
   */
  async signOut(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    const leaving = this.utility.toast.info(AppMessages.LOADING_LOGOUT);
    const result = await firstValueFrom(this.auth.logout(), { defaultValue: true });
    logger.info('Logout', result);
    try {
      void this.utility.toast.dismiss(leaving);
      this.utility.toast.success(AppMessages.SUCCESS_LOGOUT);
      // Empty tokens read as none at the next start; the token type stays.
      this.auth.setAuthToken('', '').catch((error) => logger.warn('Could not clear the tokens', error));
      this.storage.user = null;
      void this.nav.setRoot('LoginPage');
    } catch (error) {
      logger.warn('Logout did not finish', error);
    }
  }
}
