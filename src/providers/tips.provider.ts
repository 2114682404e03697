import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { StorageProvider } from './storage.provider';

/** A tip: one alert with a title, a text and one button. */
export interface Tip {
  title: string;
  message: string;
  button: string;
}

/**
 * The first-visit tips of the screens and their help buttons. The tip's button marks it seen
 * under its key; closing the alert any other way marks nothing, so a first-visit tip comes back.
 */
@Injectable({ providedIn: 'root' })
export class TipsProvider {
  private readonly storage = inject(StorageProvider);
  private readonly alerts = inject(AlertController);

  /** Whether the tip under this key was seen; a store that cannot be read counts as seen. */
  async seen(key: string): Promise<boolean> {
    return !!(await this.storage.get(key).catch(() => true));
  }

  async show(key: string, tip: Tip, textAs: 'message' | 'subHeader' = 'message'): Promise<void> {
    const alert = await this.alerts.create({
      header: tip.title,
      [textAs]: tip.message,
      buttons: [{ text: tip.button, handler: () => void this.storage.set(key, true).catch(() => undefined) }],
    });
    await alert.present();
  }
}
