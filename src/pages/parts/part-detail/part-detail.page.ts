/*
 * Presents a sale item that is either fetched by id or handed in through an input, with init() as
 * the common way in for both. Both paths end in show(), which fills the signals for the template
 * and then fetches the linked vehicle on its own, so the item never waits for its vehicle.
 * ngOnInit, ionViewWillEnter or the constructor's effect starts init(), depending on how the page
 * is placed, and it may run many times. The actions read the `part` signal and do nothing while it
 * is null.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, effect, inject, input, output, signal } from '@angular/core';
import {
  ActionSheetController,
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonFooter,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ComponentsModule, ItemSlidingEvent } from '../../../components';
import { CarInfo } from '../../../models/car';
import { AppMessages } from '../../../models/app-messages';
import { AnyTag, SaleItem, tagText } from '../../../models/sale-item';
import { AppConfig } from '../../../providers/app-config';
import { CarProvider } from '../../../providers/car.provider';
import { logger } from '../../../providers/http-redaction';
import { NavigationProvider, isStackPage } from '../../../providers/navigation.provider';
import { SaleItemProvider } from '../../../providers/sale-item.provider';
import { StorageProvider } from '../../../providers/storage.provider';
import { SharePort } from '../../../platform/share/share.port';

/**
 * State of the panel for a failed load. The signal holding it gets a whole new object on a change,
 * since signals compare by reference and would miss a changed field.
 */
export interface ErrorPanel {
  show: boolean;
  title: string;
  body: string;
}

/**
 * One item for sale. Pushed with {partId} it loads the item and offers contact, share and (to
 * the seller) edit; embedded with `review` it shows the item being listed and a Submit button.
 */
@Component({
  selector: 'page-part-detail',
  templateUrl: './part-detail.page.html',
  styleUrl: './part-detail.page.scss',
  imports: [CurrencyPipe, IonTitle, IonButtons, IonButton, IonContent, IonSpinner, IonChip, IonFooter, IonToolbar, ...ComponentsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartDetailPage implements OnInit {
  static readonly googleViewName = 'Part Detail Page';

  readonly partId = input<string | null | undefined>();
  readonly review = input<boolean>(false);
  readonly title = input<string | null | undefined>('');
  /**
   * Bound from outside as `part`. The alias leaves that name free for the signal below, which
   * holds the item on display whichever way it came.
   */
  readonly partIn = input<SaleItem | null | undefined>(undefined, { alias: 'part' });
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the event name the review step binds
  readonly onSubmit = output<SaleItem>();

  private readonly saleItems = inject(SaleItemProvider);
  private readonly cars = inject(CarProvider);
  private readonly storage = inject(StorageProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly sheets = inject(ActionSheetController);
  private readonly share = inject(SharePort);
  private readonly config = inject(AppConfig);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /**
   * Null until the first show(). A failed reload does not touch it, so the item loaded earlier
   * stays on the page.
   */
  readonly part = signal<SaleItem | null>(null);
  /**
   * Starts true and is cleared only by show(), so a first load that fails keeps the spinner.
   */
  readonly loading = signal(true);
  /**
   * True when the signed-in member is the seller. It decides whether options() offers Edit.
   */
  readonly me = signal(false);
  readonly car = signal<CarInfo | null>(null);
  readonly error = signal<ErrorPanel>({ show: false, title: '', body: '' });
  /**
   * Uses || so that an empty title also falls through: '' with an item named "Turbo" gives
   * "Turbo", while "Review Submission" wins over the name.
   */
  readonly headerTitle = computed(() => this.title() || this.part()?.name || '');
  readonly tags = computed(() => this.part()?.tags);
  /**
   * Number of the latest load, raised by each init() outside review and compared when an item
   * arrives.
   */
  private generation = 0;

  constructor() {
    // The review view follows its inputs: once they are set, and after each change.
    effect(() => {
      // Returning here before partIn() is read means a page that loads by id depends on `review`
      // alone. In review, the bare read of partIn() registers the dependency, and the timeout runs
      // init() outside the effect, so signals read there are not tracked.
      if (!this.review()) return;
      this.partIn();
      setTimeout(() => this.init());
    });
  }

  ngOnInit(): void {
    // Placed without a navigation stack (a test, a host template), nobody reports the entry.
    if (!isStackPage(this.host) && !this.review()) this.init();
  }

  /**
   * Runs on each entry, so coming back from a page pushed on top, such as the editor, loads the
   * item again.
   */
  ionViewWillEnter(): void {
    if (!this.review()) this.init();
  }

  init(): void {
    if (this.review()) {
      const part = this.partIn();
      if (part) this.show(part);
      return;
    }
    // If the page is entered twice, the loads are numbered 1 and 2. Should load 1 answer last, 1
    // no longer equals 2 and its item is dropped.
    const generation = ++this.generation;
    this.saleItems.get(this.partId() ?? '').subscribe({
      next: (part) => {
        // A reload that the member started later wins over a slower earlier one.
        if (generation === this.generation) this.show(part);
      },
      error: (error) => {
        logger.warn('Could not load the sale item', error);
        this.error.set({ show: true, title: AppMessages.FLATTIRE_PART_DETAIL_TITLE, body: AppMessages.FLATTIRE_PART_DETAIL_BODY });
      },
    });
  }

  private show(part: SaleItem): void {
    this.part.set(part);
    // The first test keeps an item without a seller from counting as one's own when no user id is
    // stored, as two undefined values would compare equal.
    this.me.set(!!part.userId && part.userId === this.storage.userId);
    this.loading.set(false);
    // The row of an earlier load stays until the new details arrive.
    if (!part.entityId) return;
    // The vehicle is an extra: if this call fails, the item stays visible and the error is only
    // logged.
    this.cars.getDetails(part.entityId).subscribe({
      next: (car) => this.car.set(car),
      error: (error) => logger.warn('Could not load the vehicle of the sale item', error),
    });
  }

  showCar(event: ItemSlidingEvent<CarInfo>): void {
    void this.nav.push('CarPage', { carId: event.data.id });
  }

  /**
   * Lets the template print stored tags and tags typed in the editor through one call.
   */
  tagLabel(tag: AnyTag): string {
    return tagText(tag);
  }

  async options(): Promise<void> {
    const part = this.part();
    if (!part) return;
    const name = part.name ?? '';
    // `void` makes the handler return undefined. Ionic awaits a handler's result before closing
    // the sheet, so returning the promise would hold the sheet open until the share ended.
    const buttons: { text: string; role?: string; handler?: () => void }[] = [{ text: `Share ${name}`, handler: () => void this.sharePart(part) }];
    if (this.me()) buttons.push({ text: `Edit ${name}`, handler: () => void this.nav.push('PartEditPage', { part }) });
    buttons.push({ text: 'Cancel', role: 'cancel' });
    const sheet = await this.sheets.create({ header: `${name} Options`, buttons });
    await sheet.present();
  }

  contactSeller(): void {
    const part = this.part();
    if (!part) return;
    void this.nav.push('ChatPage', { entityType: 'user', id: part.userId, contact: true });
  }

  submit(): void {
    const part = this.part();
    if (part) this.onSubmit.emit(part);
  }

  /**
   * Catches its own errors because the sheet's handler drops the promise, and a rejection would
   * otherwise go unhandled. The id is encoded to stay one path segment: "a/b" becomes "a%2Fb".
   */
  private async sharePart(part: SaleItem): Promise<void> {
    try {
      await this.share.share({
        message: `${part.name ?? ''} for sale on Gearvane!`,
        subject: 'Part for Sale!',
        url: `https://${this.config.shareLinkHost}/part/${encodeURIComponent(part.id ?? '')}`,
      });
    } catch (error) {
      logger.warn('Share failed', error);
    }
  }
}
