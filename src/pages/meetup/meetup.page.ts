/*
 * Loads one meet by its id, names its place, and shows it with tabs built from its coordinates and
 * id. load() drives the page: it fetches the meet, waits for the place name, publishes both in the
 * meetup signal, then starts the distance lookup and builds the tabs. That signal is the shared
 * state: the details line, the ownership check, the tab builders and the options sheet read it, so
 * it has to be set before the tabs are created. Deletion runs from the options sheet through a
 * confirmation, then the optional callback, and ends by leaving the page.
 */
import { DecimalPipe } from '@angular/common';
import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { ActionSheetController, AlertController, IonButton, IonButtons, IonContent, IonTitle } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { GvPageSpinnerComponent, SubHeaderComponent } from '../../components';
import { TopTab, TopTabsComponent } from '../../components/top-tabs/top-tabs.component';
import { AppMessages } from '../../models/app-messages';
import { ChatEntityType } from '../../models/enums';
import { MeetupInfo } from '../../models/meetup';
import { milesBetween } from '../../platform/maps/maps.geometry';
import { MapsPort, PlaceName } from '../../platform/maps/maps.port';
import { SharePort } from '../../platform/share/share.port';
import { TitleCasePipe } from '../../pipes/title-case.pipe';
import { AppConfig } from '../../providers/app-config';
import { logger } from '../../providers/http-redaction';
import { LocationProvider } from '../../providers/location.provider';
import { MeetupProvider } from '../../providers/meetup.provider';
import { NavigationProvider } from '../../providers/navigation.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { UtilityProvider } from '../../providers/utility.provider';

/** The meet with what the phone adds: its place's names and its distance (0 while not known). */
export interface ShownMeetup extends MeetupInfo {
  /**
   * Stored as the geocoder gave it: it may be empty, and from the web service it can begin with a
   * blank.
   */
  city: string;
  state: string;
  /**
   * Miles. It is 0 until getDistance() succeeds, and stays 0 if the position cannot be read.
   */
  distance: number;
}

interface GeocodeWebReply {
  /**
   * Both levels are optional, so a reply without results is read as a missing address and gives
   * empty names.
   */
  results?: { formatted_address?: string }[];
}

/**
 * City and state from the web geocoder's formatted address ("street, city, ST 12345, country"):
 * the second piece as it stands (with its leading blank) and the first word of the third.
 */
export function placeFromFormattedAddress(address: string | undefined): PlaceName {
  // "100 E Main St, Round Rock, TX 78664, USA" gives " Round Rock" as piece 1 and " TX 78664" as
  // piece 2. Splitting the latter at blanks yields "", "TX" and "78664", so index 1 is the state;
  // the empty first entry comes from the leading blank.
  const pieces = (address ?? '').split(',');
  return { city: pieces[1] ?? '', state: pieces[2]?.split(' ')[1] ?? '' };
}

/** One meet: its place, kind and distance over the Leaderboard, Map and Chat tabs; its creator may delete it. */
@Component({
  selector: 'page-meetup',
  templateUrl: './meetup.page.html',
  styleUrl: './meetup.page.scss',
  imports: [SubHeaderComponent, IonTitle, IonButtons, IonButton, IonContent, GvPageSpinnerComponent, TopTabsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeetupPage implements OnInit {
  static readonly googleViewName = 'Meetup Page';

  private readonly meetups = inject(MeetupProvider);
  private readonly maps = inject(MapsPort);
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly location = inject(LocationProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly storage = inject(StorageProvider);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly share = inject(SharePort);

  readonly meetupId = input<string | null>(null);
  /**
   * Called after a successful deletion and awaited before the page closes, so the opener can bring
   * its list up to date first.
   */
  readonly deleteMeetupCallback = input<(() => Promise<unknown>) | null>(null);

  readonly meetup = signal<ShownMeetup | null>(null);
  readonly loading = signal(true);
  /**
   * Set for a 404 only; other failures of load() show a toast instead.
   */
  readonly notFound = signal(false);
  readonly pages = signal<TopTab[]>([]);
  /**
   * False until the meet is loaded. Both ids are turned into strings, so a numeric 7 and the text
   * "7" count as the same member.
   */
  readonly me = computed(() => {
    const meetup = this.meetup();
    return !!meetup && String(meetup.userId) === String(this.storage.userId);
  });
  /**
   * "<City>, <State> | Crew or Public | 12.3 mi", the distance in words while it is not known. A
   * name the geocoder did not give is left out with its separator.
   */
  readonly details = computed(() => {
    const m = this.meetup();
    if (!m) return '';
    // A distance of 0 is falsy and gives the words. The format '1.1-1' keeps exactly one decimal,
    // so 16.86 becomes "16.9 mi".
    const distance = m.distance ? `${this.decimal.transform(m.distance, '1.1-1')} mi` : 'Calculating distance...';
    // trim() only decides whether a name is blank; it does not alter the name that is kept. An
    // empty city with a state leaves the state alone, without a comma.
    const place = [m.city, m.state].map((name) => this.titleCase.transform(name)).filter((name) => name.trim()).join(', ');
    // With both names empty, place is '' and is dropped here, giving for example "Public |
    // Calculating distance...".
    return [place, m.isPrivate ? 'Crew' : 'Public', distance].filter(Boolean).join(' | ');
  });
  readonly flatTire = { body: AppMessages.FLATTIRE_MEETUP_BODY };
  /**
   * Created directly with a fixed locale, so the decimal separator is a point whatever the app's
   * locale. The computed above may refer to it although it is declared later, because a computed
   * runs only when first read.
   */
  private readonly decimal = new DecimalPipe('en-US');
  private readonly titleCase = new TitleCasePipe();
  /**
   * True from the start of a deletion. It is reset only on failure, so a second confirmation
   * cannot send another request while the page is closing.
   */
  private deleting = false;

  ngOnInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const info = await firstValueFrom(this.meetups.get(this.meetupId() ?? ''));
      // Awaited before anything is shown, so the meet appears with its names already in place.
      // placeOf() turns geocoder failures into empty names, so they do not end up in the catch
      // below.
      const place = await this.placeOf(info);
      const meetup: ShownMeetup = { ...info, city: place.city, state: place.state, distance: 0 };
      this.loading.set(false);
      // Has to come before the next two calls: getDistance() returns at once while the signal is
      // null, and the tab builders assume a value.
      this.meetup.set(meetup);
      // Not awaited, so a slow position fix does not hold back the tabs. getDistance() handles its
      // own errors, which keeps them from being reported as a failed load.
      void this.getDistance();
      this.createPages();
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 404) this.notFound.set(true);
      else this.utility.toast.error(AppMessages.ERROR_OCCURRED);
      logger.error('Could not load the meet', error);
    }
  }

  /**
   * The phone's geocoder, else the web service. A place without a name is no reason to hide the
   * meet: when both fail, the names stay empty and the page shows the meet.
   */
  private async placeOf(info: MeetupInfo): Promise<PlaceName> {
    const position = { latitude: info.latitude, longitude: info.longitude };
    try {
      // The await matters: returning the bare promise would let a rejection skip this catch, and
      // the web service would never be tried.
      return await this.maps.reverseGeocode(position);
    } catch {
      // No native answer: the web service below takes its place.
    }
    try {
      // The service answers no request without a key; the one of the settings goes with it.
      const params = new HttpParams({ fromObject: { latlng: `${info.latitude},${info.longitude}`, sensor: 'false', key: this.config.apiKeys.googleMaps } });
      const reply = await firstValueFrom(this.http.get<GeocodeWebReply>(this.config.geocodingUrl, { params }));
      // An empty results list gives undefined here, which placeFromFormattedAddress() turns into
      // empty names.
      return placeFromFormattedAddress(reply?.results?.[0]?.formatted_address);
    } catch (error) {
      logger.warn('Could not name the meet\'s place', error);
      return { city: '', state: '' };
    }
  }

  async getDistance(): Promise<void> {
    const meetup = this.meetup();
    if (!meetup) return;
    try {
      const fix = await this.getLocation();
      const distance = milesBetween({ latitude: meetup.latitude, longitude: meetup.longitude }, { latitude: fix.coords.latitude, longitude: fix.coords.longitude });
      // Writes onto the signal's current value instead of the copy read before the wait. The new
      // object makes the details line recompute, while the tabs, stored in their own signal, are
      // not rebuilt.
      this.meetup.update((m) => (m ? { ...m, distance } : m));
    } catch (error) {
      this.utility.toast.error(AppMessages.ERROR_OCCURRED);
      logger.error('Could not get the position', error);
    }
  }

  getLocation() {
    return this.location.getCurrentPosition({ enableHighAccuracy: true });
  }

  createPages(): void {
    // Replaces the whole list; the array order is the tab order.
    this.pages.set([this.createLeaderBoardPage(), this.createMapPage(), this.createChatPage()]);
  }

  createLeaderBoardPage(): TopTab {
    // The assertion holds because load() sets the meet before calling createPages(); calling this
    // earlier would throw on m.id.
    const m = this.meetup()!;
    return {
      title: 'Leaderboard',
      page: 'FriendsSubPage',
      params: {
        config: {
          type: 'leaderboard',
          data: { meetupId: m.id, latitude: m.latitude, longitude: m.longitude },
          provider: MeetupProvider,
          load: 'leaderboard',
          onClick: { page: 'CarPage', params: (row: { id: string; userId: string }) => ({ carId: row.id, userId: row.userId }) },
          add: { button: false },
        },
      },
    };
  }

  createMapPage(): TopTab {
    const m = this.meetup()!;
    return { title: 'Map', page: 'CarMapPage', params: { latitude: m.latitude, longitude: m.longitude, entityId: m.id, meetupPage: true } };
  }

  createChatPage(): TopTab {
    return { title: 'Chat', page: 'ChatPage', params: { entityType: ChatEntityType.meetup, id: this.meetup()!.id, noHeader: true } };
  }

  async showOptions(): Promise<void> {
    const meetup = this.meetup();
    if (!meetup) return;
    // The handlers keep the meet as it was when the sheet opened. They return undefined, and Ionic
    // closes a sheet unless its handler returns false, so neither action delays the closing.
    const buttons: { text: string; role?: string; handler?: () => void }[] = [{ text: 'Share', handler: () => void this.shareMeetup(meetup) }];
    // Added between Share and Cancel, and only for the creator.
    if (this.me()) buttons.push({ text: 'Delete', handler: () => void this.confirmDelete(meetup) });
    buttons.push({ text: 'Cancel', role: 'cancel' });
    const sheet = await this.sheets.create({ header: `${meetup.name} options`, buttons });
    await sheet.present();
  }

  private async shareMeetup(meetup: ShownMeetup): Promise<void> {
    try {
      // The id is encoded so that characters such as "/" or "?" in it cannot change the link's
      // path.
      await this.share.share({
        message: `There is a meet happening in ${meetup.city}! See details on Gearvane!`,
        subject: 'Meet Update!',
        url: `https://${this.config.shareLinkHost}/meetup/${encodeURIComponent(meetup.id)}`,
      });
    } catch (error) {
      logger.warn('Share failed', error);
    }
  }

  private async confirmDelete(meetup: ShownMeetup): Promise<void> {
    // Nothing is deleted by opening this alert; the request is sent only from the handler of its
    // second button.
    const alert = await this.alerts.create({
      header: AppMessages.ALERT_DELETE_MEETUP_TITLE,
      message: AppMessages.ALERT_DELETE_MEETUP_MESSAGE(meetup.name),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: AppMessages.ALERT_DELETE_MEETUP_BUTTON, handler: () => void this.delete(meetup) },
      ],
    });
    await alert.present();
  }

  private async delete(meetup: ShownMeetup): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      await firstValueFrom(this.meetups.delete(meetup.id));
    } catch (error) {
      logger.error('Could not delete the meet', error);
      // Cleared so that the creator can try again; the early return leaves the page open and the
      // callback uncalled.
      this.deleting = false;
      return;
    }
    const callback = this.deleteMeetupCallback();
    // A rejected callback is only logged: the meet is already deleted, so the page still has to
    // close.
    if (callback) await callback().catch((error: unknown) => logger.warn('The list could not reload', error));
    await this.nav.pop();
  }
}
