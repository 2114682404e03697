/*
 * Drives the real UtilityProvider against fake overlay controllers, a fake analytics port and a
 * fake status bar. A call such as a toast request goes through the provider to a fake controller,
 * which keeps the overlay it creates, so a test can read its options and whether it is showing.
 * Time is faked as well: after a request, a test advances the clock by zero to let the promise
 * chain create and present the overlay, or by a duration to let it close by itself. Each test gets
 * fresh fakes and a fresh provider. The push-switch codec, page helpers and cancel button are
 * checked directly on their results.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { ActionSheetButton } from '../models/action-sheet-button';
import { PushSettings } from '../models/push-settings';
import { FakeAnalytics } from '../platform/analytics/analytics.fake';
import { Analytics } from '../platform/analytics/analytics.port';
import { FakeStatusBar } from '../platform/status-bar/status-bar.fake';
import { StatusBarPort } from '../platform/status-bar/status-bar.port';
import { UtilityProvider } from './utility.provider';

/** Stands in for a toast, loading or alert element: closes after its duration like the real one. */
class FakeOverlay {
  presented = false;
  closed = false;
  removed = false;
  /**
   * Declared ahead of the promise whose executor fills it in at construction; the other way round,
   * the field's own initialisation could reset it to undefined.
   */
  private closeNow!: () => void;
  private readonly didDismiss = new Promise<void>((resolve) => (this.closeNow = resolve));

  constructor(
    readonly options: Record<string, unknown>,
    private readonly log: string[],
  ) {}

  async present() {
    this.presented = true;
    this.log.push(`present ${String(this.options['message'] ?? this.options['header'])}`);
    const duration = this.options['duration'];
    // Runs on the fake clock. A toast dismissed earlier is unaffected when this fires, because
    // dismiss then returns false.
    if (typeof duration === 'number') setTimeout(() => void this.dismiss(), duration);
  }
  async dismiss() {
    // False tells the caller that nothing was on screen to close. hideLoading depends on that
    // answer to remove an element that was never presented.
    if (!this.presented || this.closed) return false;
    this.closed = true;
    this.closeNow();
    return true;
  }
  onDidDismiss() {
    // One promise serves every caller, so a callback attached after the close still runs.
    return this.didDismiss;
  }
  remove() {
    this.removed = true;
  }
  get showing() {
    return this.presented && !this.closed;
  }
}

class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  constructor(private readonly log: string[]) {}
  async create(options: Record<string, unknown>) {
    const overlay = new FakeOverlay(options, this.log);
    this.created.push(overlay);
    return overlay;
  }
}

describe('UtilityProvider', () => {
  let utility: UtilityProvider;
  let toasts: FakeOverlayController;
  let loadings: FakeOverlayController;
  let alerts: FakeOverlayController;
  let analytics: FakeAnalytics;
  let statusBar: FakeStatusBar;
  let log: string[];
  // The Platform stub reads this on each call, so a test can flip it after the provider has been
  // built.
  let mobileweb: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    log = [];
    mobileweb = false;
    toasts = new FakeOverlayController(log);
    loadings = new FakeOverlayController(log);
    alerts = new FakeOverlayController(log);
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
        { provide: AlertController, useValue: alerts },
        { provide: Platform, useValue: { is: (name: string) => name === 'mobileweb' && mobileweb } },
        { provide: Analytics, useClass: FakeAnalytics },
        { provide: StatusBarPort, useClass: FakeStatusBar },
      ],
    });
    // Overlay controllers are not resolved here: the provider asks the injector for them on first
    // use and finds the fakes registered under the same class tokens.
    utility = TestBed.inject(UtilityProvider);
    analytics = TestBed.inject(Analytics) as FakeAnalytics;
    statusBar = TestBed.inject(StatusBarPort) as FakeStatusBar;
  });

  afterEach(() => vi.useRealTimers());

  // Lets pending promise callbacks run while the clock stays put, so a toast's duration has not
  // begun to run down when a test looks at it.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  describe('toasts', () => {
    it.each([
      ['info', 1000000, 'toast-bold toast-info'],
      ['success', 1000, 'toast-bold toast-success'],
      ['error', 4000, 'toast-bold toast-error'],
    ] as const)('%s shows at the top for %i ms with its class', async (type, duration, cssClass) => {
      utility.toast[type]('Saving...');
      await flush();
      expect(toasts.created[0].options).toEqual({ message: 'Saving...', position: 'top', duration, cssClass });
      // Stops one millisecond short of the limit, then steps over it: a success toast still shows
      // at 999 ms and is gone at 1000 ms.
      await vi.advanceTimersByTimeAsync(duration - 1);
      expect(toasts.created[0].showing).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(toasts.created[0].showing).toBe(false);
    });

    it('lays the caller’s options over the defaults and ignores unknown ones', async () => {
      // The cast gets the unknown statusBar entry past the type check. The provider copies named
      // fields one by one, so the entry never reaches the controller.
      utility.toast.info('Saving...', { duration: 10000, statusBar: true } as never);
      await flush();
      expect(toasts.created[0].options).toEqual({
        message: 'Saving...', position: 'top', duration: 10000, cssClass: 'toast-bold toast-info',
      });
    });

    it('closes the newest toast first, then the older, then nothing', async () => {
      utility.toast.info('A');
      utility.toast.info('B');
      await flush();
      const [a, b] = toasts.created;
      // Without an argument the last toast on the stack is taken, here B. It leaves the stack at
      // once, so the next call reaches A, and a call on the empty stack simply resolves.
      await utility.toast.dismiss();
      expect([a.showing, b.showing]).toEqual([true, false]);
      await utility.toast.dismiss();
      expect(a.showing).toBe(false);
      await expect(utility.toast.dismiss()).resolves.toBeUndefined();
    });

    it('lets two overlapping actions each close only their own toast', async () => {
      const first = utility.toast.info('Following user...');
      const second = utility.toast.info('Favoriting vehicle...');
      await flush();
      const [a, b] = toasts.created;
      await utility.toast.dismiss(first);
      expect([a.showing, b.showing]).toEqual([false, true]);
      utility.toast.success('User followed!');
      await flush();
      // By now the success toast is the newest, so a dismiss without an argument would have closed
      // that one and left the second action's toast up.
      await utility.toast.dismiss(second);
      expect(b.showing).toBe(false);
      expect(utility.toasts.map((t) => t.message)).toEqual(['User followed!']);
    });

    it('drops a toast that closed by itself, so the next dismiss reaches the loading toast', async () => {
      utility.toast.info('Saving...');
      utility.toast.success('Saved elsewhere!');
      // At 1000 ms the success toast closes and takes itself off the stack. If it stayed there,
      // the dismiss below would pick the closed toast and leave "Saving..." on screen.
      await vi.advanceTimersByTimeAsync(1000);
      expect(utility.toasts.map((t) => t.message)).toEqual(['Saving...']);
      await utility.toast.dismiss();
      expect(toasts.created[0].showing).toBe(false);
    });

    it('never shows a toast dismissed before it was on screen', async () => {
      const onDismiss = vi.fn();
      const toast = utility.toast.info('Saving...', { onDismiss });
      // Called before the element exists, so it can only record the request. Once the element is
      // created, the toast sees that request, removes the element instead of presenting it and
      // runs onDismiss.
      const closing = utility.toast.dismiss(toast);
      await flush();
      await closing;
      expect(toasts.created[0].presented).toBe(false);
      expect(toasts.created[0].removed).toBe(true);
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(utility.toasts).toEqual([]);
    });

    it('runs onDismiss once the toast closes, by time or by a dismiss', async () => {
      const byTime = vi.fn();
      const byDismiss = vi.fn();
      utility.toast.success('Saved!', { onDismiss: byTime });
      const toast = utility.toast.info('Saving...', { onDismiss: byDismiss });
      await vi.advanceTimersByTimeAsync(1000);
      expect(byTime).toHaveBeenCalledTimes(1);
      // No flush is needed afterwards: dismiss waits for the toast's closed promise, which
      // resolves after onDismiss has run.
      await utility.toast.dismiss(toast);
      expect(byDismiss).toHaveBeenCalledTimes(1);
    });

    it('dismissAll closes every toast', async () => {
      utility.toast.info('A');
      utility.toast.error('B');
      await flush();
      await utility.toast.dismissAll();
      expect(toasts.created.map((t) => t.showing)).toEqual([false, false]);
      expect(utility.toasts).toEqual([]);
    });
  });

  describe('loading overlay', () => {
    it('shows one overlay with "Please wait..." however often it is asked for', async () => {
      utility.showLoading();
      // The first call already holds the slot, although its element does not exist yet, so this
      // text is dropped.
      utility.showLoading('Other');
      await flush();
      expect(loadings.created.map((l) => l.options['message'])).toEqual(['Please wait...']);
      utility.hideLoading();
      await flush();
      expect(loadings.created[0].showing).toBe(false);
      expect(utility.isLoading).toBe(false);
    });

    it('does not leave an overlay up when it is hidden before it appeared', async () => {
      utility.showLoading();
      utility.hideLoading();
      await flush();
      expect(loadings.created[0].presented).toBe(false);
      expect(loadings.created[0].removed).toBe(true);
      // With no overlay held this does nothing, and it must not cause the next showLoading to be
      // hidden.
      utility.hideLoading();
      utility.showLoading();
      await flush();
      expect(loadings.created[1].showing).toBe(true);
    });
  });

  describe('alerts', () => {
    it('reports an error alert to analytics before it shows', async () => {
      // The analytics call is started but not awaited, so this wait covers just the creation and
      // presentation of the alert.
      await utility.showError('Whoops!', 'Try again!');
      expect(analytics.of('trackEvent')).toEqual([['Error Modal', 'Whoops!', 'Try again!', undefined]]);
      expect(alerts.created[0].options).toEqual({ header: 'Whoops!', subHeader: 'Try again!', buttons: ['Dismiss'] });
      expect(alerts.created[0].presented).toBe(true);
    });

    it('shows a plain alert with "Ok" and reports nothing', async () => {
      await utility.showAlert('Done', 'All set');
      expect(analytics.calls).toEqual([]);
      expect(alerts.created[0].options).toEqual({ header: 'Done', subHeader: 'All set', buttons: ['Ok'] });
    });
  });

  describe('push-switch codec', () => {
    const on = (...names: (keyof PushSettings)[]) => {
      const settings = new PushSettings();
      for (const name of names) settings[name] = true;
      return settings;
    };

    // Each switch that is on adds its bit and the sum is negated: messages and followers give 4 +
    // 1, so -5. The last case shows that truthiness counts rather than true itself, and that
    // unknown keys add nothing.
    it.each([
      ['all off', on(), 0],
      ['all on', on('crewInvites', 'clubInvites', 'clubs', 'messages', 'likes', 'followers'), -63],
      ['messages and followers', { messages: true, followers: true }, -5],
      ['crew invites alone', on('crewInvites'), -32],
      ['a plain record with a truthy value and an unknown key', { likes: 1, other: true }, -2],
    ])('encodes %s', (_name, settings, bits) => {
      expect(utility.getPushSettingsBits(settings as PushSettings)).toBe(bits);
    });

    // Negative values are read in binary: -5 becomes 101, padded to 000101, which sets messages
    // and followers. Others are read by their decimal digits, so 63 becomes 000063 and any
    // non-zero digit switches on. Null and empty text convert to 0, while letters and undefined
    // become NaN, whose characters count as off. -64 is 1000000 in binary, and its last six places
    // are all zero.
    it.each([
      ['-5', -5, on('messages', 'followers')],
      ['-63', -63, on('crewInvites', 'clubInvites', 'clubs', 'messages', 'likes', 'followers')],
      ['-32', -32, on('crewInvites')],
      ['"-32" as text', '-32', on('crewInvites')],
      ['0', 0, on()],
      ['101 (decimal flags)', 101, on('messages', 'followers')],
      ['63', 63, on('likes', 'followers')],
      ['7', 7, on('followers')],
      ['111111', 111111, on('crewInvites', 'clubInvites', 'clubs', 'messages', 'likes', 'followers')],
      ['NaN', NaN, on()],
      ['null', null, on()],
      ['an empty text', '', on()],
      ['a text of letters', 'abc', on()],
      ['absent', undefined, on()],
      ['-64 (beyond the six bits)', -64, on()],
    ])('decodes %s', (_name, value, expected) => {
      const decoded = utility.getPushSettings(value as number);
      // Checked separately because toEqual ignores the class of an object.
      expect(decoded).toBeInstanceOf(PushSettings);
      expect(decoded).toEqual(expected);
    });

    it('gives back the same switches for every combination', () => {
      for (let bits = 0; bits < 64; bits++) {
        const settings = utility.getPushSettings(-bits);
        // Zero has its own branch because -bits would be -0 there, and toBe tells -0 from 0.
        expect(utility.getPushSettingsBits(settings)).toBe(bits === 0 ? 0 : -bits);
      }
    });
  });

  describe('page helpers', () => {
    it('grow opens a collapsed section and collapses an open one', () => {
      const section = document.createElement('div');
      section.id = 'details';
      document.body.appendChild(section);
      // Both heights are set by hand so the result does not depend on layout. grow compares them:
      // 0 against 120 opens the section to 120px, 120 against 120 collapses it.
      Object.defineProperty(section, 'scrollHeight', { value: 120 });
      let visible = 0;
      Object.defineProperty(section, 'clientHeight', { get: () => visible });
      expect(utility.animations.grow(section)).toBe(true);
      expect(section.style.height).toBe('120px');
      visible = 120;
      // Looking it up by id works because the section was attached to the document above.
      expect(utility.animations.grow('details')).toBe(false);
      expect(section.style.height).toBe('0px');
      section.remove();
    });

    it('hides and shows the tab bar, and does nothing without one', () => {
      expect(() => utility.hideTabs()).not.toThrow();
      const bar = document.createElement('div');
      bar.className = 'tabbar show-tabbar';
      document.body.appendChild(bar);
      utility.hideTabs();
      expect(bar.style.display).toBe('none');
      utility.showTabs();
      expect(bar.style.display).toBe('flex');
      bar.remove();
    });

    it('drives the status bar through its port', async () => {
      await utility.lightStatusBar();
      await utility.defaultStatusBar();
      // A setter cannot be awaited, so the expectation relies on the fake having recorded the call
      // by the time the assignment returns.
      utility.statusBarColor = '#00FFFFFF';
      expect(statusBar.calls).toEqual([
        { method: 'setLightContent', args: [] },
        { method: 'setOverlaysWebView', args: [false] },
        { method: 'setBackgroundColor', args: ['#fff'] },
        { method: 'setBackgroundColor', args: ['#00FFFFFF'] },
      ]);
    });

    it('counts as development only in a phone’s browser', () => {
      expect(utility.isDev).toBe(false);
      mobileweb = true;
      expect(utility.isDev).toBe(true);
    });
  });
});

describe('ActionSheetButton.cancel', () => {
  it('builds a Cancel button that runs the given handler', () => {
    const handler = vi.fn();
    const button = ActionSheetButton.cancel(handler);
    expect(button).toEqual({ text: 'Cancel', handler, role: 'cancel' });
    button.handler?.();
    expect(handler).toHaveBeenCalled();
  });

  it('builds a Cancel button without a handler when given none', () => {
    // toEqual treats an undefined property like an absent one, so this holds whether or not the
    // handler key exists.
    expect(ActionSheetButton.cancel()).toEqual({ text: 'Cancel', handler: undefined, role: 'cancel' });
  });
});
