import { Injectable, inject, Injector, Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import type { ToastController } from '@ionic/angular/toast-controller';
import { PageRef } from '../models/page-names';
import { PUSH_SWITCHES, PushSettings, PushSwitch, pushSwitchBit } from '../models/push-settings';
import { Analytics } from '../platform/analytics/analytics.port';
import { StatusBarPort } from '../platform/status-bar/status-bar.port';

export { ActionSheetButton } from '../models/action-sheet-button';

export type ToastType = 'info' | 'success' | 'error';

/** What a caller may lay over a toast's defaults; any other entry is ignored. */
export interface GvToastOptions {
  message?: string;
  type?: ToastType;
  /** Milliseconds after which the toast closes by itself. */
  duration?: number;
  position?: 'top' | 'bottom' | 'middle';
  /** Runs once the toast has closed, whether by time or by a dismiss. */
  onDismiss?: () => void;
}

export const TOAST_DURATIONS: Readonly<Record<ToastType, number>> = {
  // An info toast accompanies a server call: it stays until the call's caller dismisses it.
  info: 1000000,
  success: 1000,
  error: 4000,
};

export const DEFAULT_LOADING_TEXT = 'Please wait...';

/**
 * One toast handed out by `UtilityProvider`. It exists from the moment it is asked for, before the
 * screen framework has built its element, so a dismiss that comes first still closes it (or keeps
 * it from ever showing) instead of leaving a loading toast up.
 */
export class GvToast {
  /** The screen framework's element once created; null when it was dismissed before it showed. */
  readonly element: Promise<HTMLIonToastElement | null>;
  /** Resolves once the toast has closed or was dismissed before it showed. */
  readonly closed: Promise<void>;
  private dismissRequested = false;
  private markClosed!: () => void;

  constructor(
    readonly message: string,
    readonly type: ToastType,
    create: () => Promise<HTMLIonToastElement>,
    onClosed: () => void,
  ) {
    let once = false;
    const finish = () => {
      if (once) return;
      once = true;
      onClosed();
      this.markClosed();
    };
    this.closed = new Promise<void>((resolve) => (this.markClosed = resolve));
    this.element = create().then(async (element) => {
      void element.onDidDismiss().then(finish);
      if (this.dismissRequested) {
        // Dismissed before it ever showed: it never will, and its element goes away unseen.
        element.remove();
        finish();
        return null;
      }
      await element.present();
      return element;
    });
    this.element.catch(() => finish());
  }

  get isDismissed(): boolean {
    return this.dismissRequested;
  }

  /** Closes the toast; closing one that is already closed has no visible effect. */
  async dismiss(): Promise<void> {
    this.dismissRequested = true;
    const element = await this.element.catch(() => null);
    if (element) await element.dismiss().catch(() => undefined);
    await this.closed;
  }
}

export interface ToastOperations {
  info(message: string, options?: GvToastOptions): GvToast;
  success(message: string, options?: GvToastOptions): GvToast;
  error(message: string, options?: GvToastOptions): GvToast;
  /**
   * Closes the given toast; without one, the newest toast still showing. Pass the toast your own
   * `info` returned when other actions may be showing toasts at the same time.
   */
  dismiss(toast?: GvToast | null): Promise<void>;
  dismissAll(): Promise<void>;
}

/**
 * Short feedback for every screen (toasts, the one loading overlay, alerts), plus the push-switch
 * codec, the status-bar and tab-bar switches and the accordion toggle.
 */
@Injectable({ providedIn: 'root' })
export class UtilityProvider {
  private readonly injector = inject(Injector);
  // The overlays load with their first use, which keeps them out of the start-up bundle.
  private readonly toastCtrl = lazyController<ToastController>(this.injector, () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly loadingCtrl = lazyController<LoadingController>(this.injector, () =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private readonly alertCtrl = lazyController<AlertController>(this.injector, () =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly platform = inject(Platform);
  private readonly analytics = inject(Analytics);
  private readonly statusBar = inject(StatusBarPort);

  /** Toasts still showing (or about to), oldest first; a toast leaves it as soon as it closes. */
  private readonly _toasts: GvToast[] = [];

  /** The loading overlay now held; a slot taken at once so a quick hide never misses it. */
  private loading: { element: Promise<HTMLIonLoadingElement>; hidden: boolean } | null = null;

  /** Set by the root component at start-up: the page after sign-in and the page after logout. */
  onLoginPage?: PageRef;
  onLogoutPage?: PageRef;

  private readonly toastOps: ToastOperations = {
    info: (message, options) => this.showToast('info', message, options),
    success: (message, options) => this.showToast('success', message, options),
    error: (message, options) => this.showToast('error', message, options),
    dismiss: (toast) => this.dismissToast(toast),
    dismissAll: () => this.dismissAllToasts(),
  };

  get toast(): ToastOperations {
    return this.toastOps;
  }

  /** The toasts now on the stack, oldest first (a copy). */
  get toasts(): readonly GvToast[] {
    return [...this._toasts];
  }

  private showToast(defaultType: ToastType, message: string, options?: GvToastOptions): GvToast {
    const merged = {
      message: options?.message ?? message,
      type: options?.type ?? defaultType,
      duration: options?.duration ?? TOAST_DURATIONS[defaultType],
      position: options?.position ?? 'top',
      onDismiss: options?.onDismiss,
    };
    const toast: GvToast = new GvToast(
      merged.message,
      merged.type,
      () =>
        this.toastCtrl().then((ctrl) => ctrl.create({
          message: merged.message,
          position: merged.position,
          duration: merged.duration,
          cssClass: `toast-bold toast-${merged.type}`,
        })),
      () => {
        this.drop(toast);
        merged.onDismiss?.();
      },
    );
    this._toasts.push(toast);
    return toast;
  }

  private drop(toast: GvToast): void {
    const index = this._toasts.indexOf(toast);
    if (index >= 0) this._toasts.splice(index, 1);
  }

  private dismissToast(toast?: GvToast | null): Promise<void> {
    const target = toast ?? this._toasts[this._toasts.length - 1];
    if (!target) return Promise.resolve();
    // Off the stack at once, so the next dismiss without a toast reaches the one below it.
    this.drop(target);
    return target.dismiss();
  }

  private async dismissAllToasts(): Promise<void> {
    const closing: Promise<void>[] = [];
    while (this._toasts.length) closing.push(this.dismissToast());
    await Promise.all(closing);
  }

  /** Shows the one loading overlay; while one is held this does nothing and it keeps its text. */
  showLoading(text: string = DEFAULT_LOADING_TEXT): void {
    if (this.loading) return;
    const slot = {
      hidden: false,
      element: this.loadingCtrl().then((ctrl) => ctrl.create({ message: text })).then(async (element) => {
        if (!slot.hidden) await element.present();
        return element;
      }),
    };
    this.loading = slot;
    slot.element.catch(() => {
      if (this.loading === slot) this.loading = null;
    });
  }

  hideLoading(): void {
    const slot = this.loading;
    if (!slot) return;
    this.loading = null;
    slot.hidden = true;
    slot.element
      .then(async (element) => {
        // An overlay hidden before it was presented is never shown; take its element away too.
        if (!(await element.dismiss())) element.remove();
      })
      .catch(() => undefined);
  }

  /** Whether an overlay is held (shown or on its way). */
  get isLoading(): boolean {
    return this.loading !== null;
  }

  /** Error alert with the one button "Dismiss"; each one is also reported to analytics first. */
  async showError(title: string, message: string): Promise<void> {
    this.analytics.trackEvent('Error Modal', title, message).catch(() => undefined);
    await this.presentAlert(title, message, 'Dismiss');
  }

  async showAlert(title: string, message: string): Promise<void> {
    await this.presentAlert(title, message, 'Ok');
  }

  private async presentAlert(title: string, message: string, button: string): Promise<void> {
    const alert = await (await this.alertCtrl()).create({ header: title, subHeader: message, buttons: [button] });
    await alert.present();
  }

  /** The app runs as a web page in a phone's browser rather than installed. */
  get isDev(): boolean {
    return this.platform.is('mobileweb');
  }

  hideTabs(): void {
    this.setTabBarDisplay('none');
  }

  showTabs(): void {
    this.setTabBarDisplay('flex');
  }

  private setTabBarDisplay(display: string): void {
    const tabBar = document.querySelector<HTMLElement>('.tabbar.show-tabbar');
    if (tabBar) tabBar.style.display = display;
  }

  lightStatusBar(): Promise<void> {
    return this.statusBar.setLightContent();
  }

  async defaultStatusBar(): Promise<void> {
    await this.statusBar.setOverlaysWebView(false);
    await this.statusBar.setBackgroundColor('#fff');
  }

  set statusBarColor(color: string) {
    void this.statusBar.setBackgroundColor(color);
  }

  private readonly animationOps = {
    /**
     * Opens a collapsed section to its content height, or collapses an open one; returns whether
     * it is open afterwards. An id that names no element changes nothing and reads as closed.
     */
    grow: (target: HTMLElement | string): boolean => {
      const element = typeof target === 'string' ? document.getElementById(target) : target;
      if (!element) return false;
      if (element.clientHeight === element.scrollHeight) {
        element.style.height = '0px';
        return false;
      }
      element.style.height = `${element.scrollHeight}px`;
      return true;
    },
  };

  get animations(): { grow(target: HTMLElement | string): boolean } {
    return this.animationOps;
  }

  /** The user's `pushType`: minus the sum of the bits of the switches that are on. */
  getPushSettingsBits(settings: PushSettings | Partial<Record<PushSwitch, unknown>>): number {
    const switches = settings instanceof PushSettings ? settings : new PushSettings(settings);
    let sum = 0;
    for (const name of PUSH_SWITCHES) if (switches[name]) sum += pushSwitchBit(name);
    // 0 - sum rather than -sum: all switches off must be 0, not -0.
    return 0 - sum;
  }

  /**
   * Reads a `pushType` back. The negative form is what the encoder writes (the bits of its absolute
   * value); zero and positive values are read as six decimal flag digits, crewInvites first.
   */
  getPushSettings(value: number | string | null | undefined): PushSettings {
    const number = typeof value === 'number' ? value : Number(value);
    const digits = number < 0 ? Math.trunc(Math.abs(number)).toString(2) : String(number);
    // Longer texts (below -63, or 1000000 and up) keep their last six places: beyond them there
    // are no switches.
    const six = digits.padStart(6, '0').slice(-6);
    const source: Partial<Record<PushSwitch, boolean>> = {};
    PUSH_SWITCHES.forEach((name, index) => {
      const digit = Number(six[index]);
      source[name] = !Number.isNaN(digit) && digit !== 0;
    });
    return new PushSettings(source);
  }
}

/** Resolves an injectable whose code is loaded on first use. */
function lazyController<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  let instance: Promise<T> | undefined;
  return () => (instance ??= load().then((cls) => injector.get(cls)));
}
