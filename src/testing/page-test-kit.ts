import { EnvironmentProviders, Provider, Type, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, Platform, ToastController } from '@ionic/angular';
import type { Storage } from '@ionic/storage';
import { FakeAnalytics } from '../platform/analytics/analytics.fake';
import { FakeGeolocation } from '../platform/geolocation/geolocation.fake';
import { GeolocationPort } from '../platform/geolocation/geolocation.port';
import { Analytics } from '../platform/analytics/analytics.port';
import { FakeStatusBar } from '../platform/status-bar/status-bar.fake';
import { StatusBarPort } from '../platform/status-bar/status-bar.port';
import { PAGE_LOADER_TABLE } from '../app/page-registry';
import { PageRef } from '../models/page-names';
import { UserRecord } from '../models/user';
import { NavigationProvider } from '../providers/navigation.provider';
import { PAGE_LOADERS, PageLoaderProvider, pageLoadsSettled } from '../providers/page-loader.provider';
import { KEY_VALUE_STORE, StorageProvider } from '../providers/storage.provider';
import { FakeNavElement } from './fake-nav';

/** A key-value store in memory with Ionic Storage's calls; `failSets` makes writes fail. */
export class MemoryStorage {
  readonly data = new Map<string, unknown>();
  failSets = false;
  async create() { return this; }
  async get(key: string) { return this.data.get(key) ?? null; }
  async set(key: string, value: unknown) {
    if (this.failSets) throw new Error('store is full');
    this.data.set(key, structuredClone(value));
    return value;
  }
  async remove(key: string) { this.data.delete(key); }
}

/** One toast, loading overlay or alert the page asked for. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  constructor(
    readonly kind: 'toast' | 'loading' | 'alert' | 'modal' | 'sheet',
    readonly options: Record<string, unknown>,
    private readonly log: string[],
  ) {}
  get label(): string {
    const component = this.options['component'] as { name?: string } | undefined;
    return String(this.options['message'] ?? this.options['header'] ?? component?.name ?? '');
  }
  async present() {
    this.presented = true;
    this.log.push(`${this.kind} ${this.label}`);
  }
  async dismiss() {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.log.push(`dismiss ${this.kind} ${this.label}`);
    this.closed?.();
    return true;
  }
  /** Never settles unless `settleOnDismiss` is set; then it does once the overlay is closed. */
  settleOnDismiss = false;
  private closed?: () => void;
  onDidDismiss() {
    return new Promise<void>((resolve) => {
      if (this.settleOnDismiss) this.closed = resolve;
    });
  }
  remove() { this.dismissed = true; }
  get showing() { return this.presented && !this.dismissed; }
  /** Taps the alert button with this text (its handler runs, then the alert closes). */
  async tap(text: string) {
    const buttons = (this.options['buttons'] ?? []) as ({ text: string; handler?: () => unknown } | string)[];
    const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) throw new Error(`no button "${text}"`);
    if (typeof button !== 'string') await button.handler?.();
    await this.dismiss();
  }
}

export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  constructor(
    private readonly kind: FakeOverlay['kind'],
    private readonly log: string[],
  ) {}
  async create(options: Record<string, unknown>) {
    const overlay = new FakeOverlay(this.kind, options, this.log);
    this.created.push(overlay);
    return overlay;
  }
  get showing(): FakeOverlay[] {
    return this.created.filter((o) => o.showing);
  }
}

export interface PageTestKit {
  /** Every overlay shown and closed, in order: "toast Saving...", "dismiss toast Saving...". */
  log: string[];
  storage: MemoryStorage;
  toasts: FakeOverlayController;
  alerts: FakeOverlayController;
  loadings: FakeOverlayController;
  analytics: FakeAnalytics;
  statusBar: FakeStatusBar;
  providers: (Provider | EnvironmentProviders)[];
}

/** Providers for a page test: real providers over a memory store, faked overlays and ports. */
export function pageTestKit(): PageTestKit {
  const log: string[] = [];
  const kit = {
    log,
    storage: new MemoryStorage(),
    toasts: new FakeOverlayController('toast', log),
    alerts: new FakeOverlayController('alert', log),
    loadings: new FakeOverlayController('loading', log),
    analytics: new FakeAnalytics(),
    statusBar: new FakeStatusBar(),
  };
  return {
    ...kit,
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KEY_VALUE_STORE, useValue: () => Promise.resolve(kit.storage as unknown as Storage) },
      { provide: ToastController, useValue: kit.toasts },
      { provide: AlertController, useValue: kit.alerts },
      { provide: LoadingController, useValue: kit.loadings },
      // ion-back-button's NavController listens to the hardware back button.
      { provide: Platform, useValue: { is: () => false, backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } } },
      { provide: Analytics, useValue: kit.analytics },
      { provide: StatusBarPort, useValue: kit.statusBar },
      // Hosted tabs and lists nearby ask for a position; a test that cares provides its own.
      { provide: GeolocationPort, useClass: FakeGeolocation },
      // A screen test opens the app's own pages: tabs host them and pushes report their views.
      { provide: PAGE_LOADERS, useValue: PAGE_LOADER_TABLE },
    ],
  };
}

export interface PageTestBed extends PageTestKit {
  /** The stack behind NavigationProvider: stand pages in `views`, read what the page asked in `calls`. */
  nav: FakeNavElement;
}

/** Configures TestBed with the kit's providers and `extra` (which win), and puts a fake stack behind NavigationProvider. */
export function pageTestBed(extra: (Provider | EnvironmentProviders)[] = []): PageTestBed {
  const kit = pageTestKit();
  // A scrollable tab bar scrolls its chosen tab into view; jsdom has no scrolling.
  Element.prototype.scrollTo ??= () => undefined;
  TestBed.configureTestingModule({ providers: [...kit.providers, ...extra] });
  const nav = new FakeNavElement();
  TestBed.inject(NavigationProvider).attach(nav.asElement());
  return { ...kit, nav };
}

/** Creates `page` on top of the `below` pages in the fake stack and waits for its first render. */
export async function openPage<T>(kit: PageTestBed, page: Type<T>, below: Type<unknown>[] = []): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(page);
  kit.nav.views.push(...below.map((component) => ({ component, params: undefined })), { component: page, params: undefined });
  await fixture.whenStable();
  return fixture;
}

/** Signs `user` in, then empties the memory store, so a test sees only what the page itself writes. */
export async function signInAs(kit: PageTestKit, user: UserRecord): Promise<void> {
  TestBed.inject(StorageProvider).user = user;
  await settle();
  kit.storage.data.clear();
}

/** The class the test's page table gives for `page`: the one a push by that name puts on the stack. */
export function resolvePage(page: PageRef): Promise<Type<unknown>> {
  return TestBed.inject(PageLoaderProvider).resolve(page);
}

/** Lets promise chains (store writes, toast creation) run to their end. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Lets a page that was asked for reach the stack: its code loads first, which takes longer than
 * `settle`. A check that a tap opened nothing waits for this, or it passes before anything could open.
 */
export async function pushesSettled(): Promise<void> {
  await pageLoadsSettled();
  await settle();
}
