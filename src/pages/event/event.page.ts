/*
 * Loads one event by its id and turns it into labelled rows for the template. A load formats the
 * times, then stores the event and the rows derived from it in two signals. Sharing and directions
 * read the stored event and do nothing until there is one. Failures of loading, sharing and
 * navigation are caught here and end in the log.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { ActionSheetController, IonButton, IonButtons, IonCol, IonContent, IonFab, IonFabButton, IonGrid, IonRow, IonTitle } from '@ionic/angular';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { GvPageSpinnerComponent, SubHeaderComponent } from '../../components';
import { BackgroundImageDirective } from '../../directives/background-image.directive';
import { EventInfo } from '../../models/event';
import { BrowserPort } from '../../platform/browser/browser.port';
import { LaunchNavigatorPort } from '../../platform/launch-navigator/launch-navigator.port';
import { SharePort } from '../../platform/share/share.port';
import { AppConfig } from '../../providers/app-config';
import { EventDetailProvider } from '../../providers/event-detail.provider';
import { logger } from '../../providers/http-redaction';
import { openWebAddress } from '../../providers/web-links';

/**
 * The tokens follow dayjs: a two-digit 12-hour clock with AM or PM, such as "06/05/2026 08:30 AM".
 */
export const EVENT_TIME_FORMAT = 'MM/DD/YYYY hh:mm A';

/** An event's time as the page shows it (the phone's local time); an unreadable or missing one stays as sent. */
export function eventTime(value: string | null | undefined): string | null | undefined {
  // Null, undefined and an empty string pass through unchanged, so rowsOf later drops the row
  // instead of showing a made-up time.
  if (!value) return value;
  const time = dayjs(value);
  return time.isValid() ? time.format(EVENT_TIME_FORMAT) : value;
}

/**
 * One line of the page. The link flag is set only for the website.
 */
interface Row {
  label: string;
  value: string;
  link?: boolean;
}

/** One event: banner, its facts as rows, sharing and directions to it. */
@Component({
  selector: 'page-event',
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
  imports: [SubHeaderComponent, IonTitle, IonButtons, IonButton, IonContent, IonGrid, IonRow, IonCol, IonFab, IonFabButton, GvPageSpinnerComponent, BackgroundImageDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventPage {
  static readonly googleViewName = 'Event Page';

  private readonly events = inject(EventDetailProvider);
  private readonly sheets = inject(ActionSheetController);
  private readonly share = inject(SharePort);
  private readonly browser = inject(BrowserPort);
  private readonly navigator = inject(LaunchNavigatorPort);
  private readonly config = inject(AppConfig);

  readonly eventId = input<string | null>(null);

  readonly event = signal<EventInfo | null>(null);
  readonly rows = signal<Row[]>([]);
  /**
   * Number of the latest load, used to recognise replies that have been overtaken.
   */
  private loadRun = 0;

  /** Each showing loads the event again (coming back from a page opened over it, too). */
  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const run = ++this.loadRun;
    try {
      const reply = await firstValueFrom(this.events.get(this.eventId() ?? ''));
      // If the page is shown again while run 1 is waiting, loadRun becomes 2 and the reply of run
      // 1 is dropped here, so a slow old reply can't replace a newer one.
      if (run !== this.loadRun) return;
      // Works on a copy of the reply. From here on both times are display text, which the rows and
      // the share message use as they are; don't parse them as ISO dates again.
      const event = { ...reply, startTime: eventTime(reply.startTime), endTime: eventTime(reply.endTime) };
      this.event.set(event);
      this.rows.set(rowsOf(event));
    } catch (error) {
      // The spinner stays: there is nothing to show and the next showing tries again.
      logger.error('Could not load the event', error);
    }
  }

  async options(): Promise<void> {
    const event = this.event();
    if (!event) return;
    // The share handler returns undefined because of "void", so the sheet closes at once and
    // doesn't wait for the sharing to end.
    const sheet = await this.sheets.create({
      header: `${event.name ?? ''} Options`,
      buttons: [
        { text: 'Share', handler: () => void this.shareEvent(event) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async showNav(): Promise<void> {
    const event = this.event();
    if (!event) return;
    try {
      // The await keeps a rejection inside this try; without it the catch below would not see it.
      await this.navigator.navigate({ latitude: event.latitude, longitude: event.longitude, name: event.name });
      logger.log('Launched navigator');
    } catch (error) {
      logger.warn('Error launching navigator', error);
    }
  }

  /** Opens a web address the event gives; only a leading "http://" or "https://" counts as a scheme. */
  openUrl(url: string | null | undefined): Promise<void> {
    return openWebAddress(this.browser, url);
  }

  private async shareEvent(event: EventInfo): Promise<void> {
    try {
      await this.share.share({
        message: `${event.name ?? ''} ${event.startTime ?? ''} ${event.city ?? ''}. See details `,
        subject: 'Event Update!',
        url: `https://${this.config.shareLinkHost}/event/${encodeURIComponent(event.id ?? '')}`,
      });
    } catch (error) {
      // The caller doesn't wait for this method, so a rejected share has to be handled here or it
      // would go unhandled.
      logger.warn('Share failed', error);
    }
  }
}

function rowsOf(event: EventInfo): Row[] {
  // The order of this table is the order of the rows on the page.
  const rows: [string, string | null | undefined, boolean?][] = [
    ['Address', event.address],
    ['City', event.city],
    ['State', event.state],
    ['Start Time', event.startTime],
    ['End Time', event.endTime],
    ['Style', event.style],
    ['Price', event.price],
    ['Contact Email', event.contactEmail],
    ['Website', event.website, true],
    ['Description', event.description],
  ];
  // Tests for null, undefined and empty text rather than for falsiness, so a price sent as the
  // number 0 keeps its row and shows "0". String() also covers replies whose values are not
  // strings.
  return rows.filter(([, value]) => value !== null && value !== undefined && String(value) !== '').map(([label, value, link]) => ({ label, value: String(value), link }));
}
