/*
 * Draws crew cars, events, meets or shops of the visible area as markers, or the rows of a single
 * meet when the page serves as that meet's Map tab. An entry makes the map, finds the position and
 * calls load(), whose reply goes to draw(), which swaps the old markers for new ones. On the home
 * map, coming to rest and changes of filter or dates load again, and a newer request drops the one
 * before it. The `showing` counter ties the asynchronous work of an entry to that visit, so
 * leaving the tab ends it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import { GvPageSpinnerComponent, ItemSlidingComponent } from '../../../components';
import { AppMessages } from '../../../models/app-messages';
import { MalformedReplyError } from '../../../models/reply-rows';
import { MapGroupReply, MapGroupType, MapItem } from '../../../models/feed';
import { LaunchNavigatorPort } from '../../../platform/launch-navigator/launch-navigator.port';
import { METRES_PER_MILE } from '../../../platform/maps/maps.geometry';
import { ClusterOptions, GvMap, LatLng, MapMarker, MapStyleRule, MapsPort } from '../../../platform/maps/maps.port';
import { TruncatePipe } from '../../../pipes/truncate.pipe';
import { BusinessProvider } from '../../../providers/business.provider';
import { FeedProvider } from '../../../providers/feed.provider';
import { logger } from '../../../providers/http-redaction';
import { LocationProvider } from '../../../providers/location.provider';
import { MeetupProvider } from '../../../providers/meetup.provider';
import { NavigationProvider } from '../../../providers/navigation.provider';
import { UtilityProvider } from '../../../providers/utility.provider';
import { FeedHost } from '../feed-host';
import { eventDatesLine } from './map-dates';
import { mapRows } from './map-rows';
import { injectModalController } from '../../../providers/modal-controller';

/** The kinds of the home map, in the segment's order. */
export const MAP_FILTERS: readonly { key: string; value: MapGroupType }[] = [
  { key: 'Crew', value: 'crew' },
  { key: 'Events', value: 'event' },
  { key: 'Meets', value: 'meetup' },
  { key: 'Shops', value: 'business' },
];

export const MAP_UNAVAILABLE_TEXT = 'The map could not be loaded. Check your connection and try again.';

/**
 * Where a new map starts. It stays there if the position cannot be found, since the pan to the
 * member comes after that step.
 */
const DEFAULT_CENTER: LatLng = { latitude: 39.738601, longitude: -75.552827 };
const MEET_COLOR = '#F05B28';

const PINS: Record<string, string> = {
  car: 'assets/pin_car_art_black_100px.png',
  crew: 'assets/pin_car_art_orange_100px.png',
  business: 'assets/pin_gv_briefcase_black_100px.png',
};
/**
 * Also the pin of any type without an entry in PINS. Meets never get here, because createMarker()
 * draws them as circles.
 */
const EVENT_PIN = 'assets/pin_gv_art_black_100px.png';

/**
 * With a minimum of 10, nine pins close together stay single and a tenth turns them into one
 * cluster.
 */
const CLUSTER: ClusterOptions = {
  maxZoom: 15,
  minimumClusterSize: 10,
  images: [1, 2, 3, 4, 5].map((n) => ({ url: `assets/cluster${n}.png`, width: 50, height: 50 })),
  textColor: '#000',
  textSize: 11,
};

/**
 * Keys that were not given are left out altogether instead of being set to undefined:
 * rule(undefined, 'geometry', s) gives { elementType: 'geometry', stylers: s }.
 */
const rule = (featureType: string | undefined, elementType: string | undefined, stylers: Record<string, string>[]): MapStyleRule => ({
  ...(featureType ? { featureType } : {}),
  ...(elementType ? { elementType } : {}),
  stylers,
});
/** A quiet grey map, so the pins and circles stand out. */
export const MAP_STYLE: MapStyleRule[] = [
  rule(undefined, 'geometry', [{ color: '#f5f5f5' }]),
  rule(undefined, 'labels.icon', [{ visibility: 'off' }]),
  rule(undefined, 'labels.text.fill', [{ color: '#616161' }]),
  rule(undefined, 'labels.text.stroke', [{ color: '#f5f5f5' }]),
  rule('administrative.land_parcel', 'labels', [{ visibility: 'off' }]),
  rule('administrative.land_parcel', 'labels.text.fill', [{ color: '#bdbdbd' }]),
  rule('landscape.man_made', 'labels.text', [{ visibility: 'off' }]),
  rule('poi', 'geometry', [{ color: '#eeeeee' }]),
  rule('poi', 'labels.text.fill', [{ color: '#757575' }]),
  rule('poi.park', 'geometry', [{ color: '#e5e5e5' }]),
  rule('poi.park', 'labels.text.fill', [{ color: '#9e9e9e' }]),
  rule('road', 'geometry', [{ color: '#ffffff' }]),
  rule('road.arterial', 'labels.text.fill', [{ color: '#757575' }]),
  rule('road.highway', 'geometry', [{ color: '#dadada' }]),
  rule('road.highway', 'labels.text.fill', [{ color: '#616161' }]),
  rule('road.local', 'labels.text.fill', [{ color: '#9e9e9e' }]),
  rule('transit.line', 'geometry', [{ color: '#e5e5e5' }]),
  rule('transit.station', 'geometry', [{ color: '#eeeeee' }]),
  rule('water', 'geometry', [{ color: '#c9c9c9' }]),
  rule('water', 'labels.text.fill', [{ color: '#9e9e9e' }]),
];

/**
 * A row with the marker drawn for it. The list of these is what draw() takes off the map next
 * time.
 */
interface Drawn {
  item: MapItem;
  marker: MapMarker;
}

/**
 * The map of the visible area: crew vehicles, events, meets (as circles) or shops around the
 * member, reloaded when the map comes to rest. As a meet's Map tab (`meetupPage`) it shows that
 * meet's own rows and a button to navigate there.
 */
@Component({
  selector: 'page-car-map',
  templateUrl: './car-map.page.html',
  styleUrl: './car-map.page.scss',
  imports: [
    FormsModule,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonFab,
    IonFabButton,
    IonItem,
    IonRadio,
    IonRadioGroup,
    GvPageSpinnerComponent,
    ItemSlidingComponent,
    TruncatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CarMapPage {
  static readonly googleViewName = 'Feed Map Page';
  readonly googleViewName = CarMapPage.googleViewName;

  private readonly maps = inject(MapsPort);
  private readonly feed = inject(FeedProvider);
  private readonly meetups = inject(MeetupProvider);
  private readonly businesses = inject(BusinessProvider);
  private readonly location = inject(LocationProvider);
  private readonly nav = inject(NavigationProvider);
  private readonly utility = inject(UtilityProvider);
  private readonly alerts = inject(AlertController);
  private readonly modals = injectModalController();
  private readonly navigator = inject(LaunchNavigatorPort);
  /** The home screen, whose meet cards hand this map a meet to focus. */
  private readonly host = inject(FeedHost, { optional: true });

  /** Where a meet card or a meet's own Map tab centres the map, and the meet it focuses. */
  readonly latitude = input<number | null>(null);
  readonly longitude = input<number | null>(null);
  readonly entityId = input<string | null>(null);
  /** The map is a meet's Map tab: that meet's rows alone, and no filters. */
  readonly meetupPage = input(false);

  readonly filters = MAP_FILTERS;
  readonly filter = signal<MapGroupType>('event');
  /**
   * Starts true and also works as a lock: filterChanged() does nothing while it is set, so each
   * way out of a load or an entry has to clear it.
   */
  readonly loading = signal(true);
  readonly mapError = signal('');
  /**
   * A number of days as text, such as '30', or null for no limit. It survives a change of kind but
   * is sent with events alone.
   */
  readonly dateRangeFilter = signal<string | null>(null);
  readonly showDateRange = signal(false);
  readonly showDateRangeClear = signal(false);
  /**
   * The key of a business type, or null for all shops. Each accepted change of kind sets it back
   * to null.
   */
  readonly shopFilter = signal<string | null>(null);
  readonly isShopPage = signal(false);
  /**
   * Turned on by closeInfoList() alone, which does nothing on a meet's map, so the controls stay
   * away there.
   */
  readonly showFilters = signal(false);
  readonly showInfoDetails = signal(false);
  /**
   * The rows behind the open card, the tapped one first.
   */
  readonly infoItems = signal<MapItem[]>([]);
  readonly infoDates = signal('');
  readonly singleInfo = signal(false);
  businessTypes: { key: string; value: string }[] = [];

  meetup: { latitude: number | null; longitude: number | null } = { latitude: null, longitude: null };
  /** The meet id read on entry, until a load finds its row. */
  focus: string | null = null;
  /**
   * Position of the focused meet in `feedItems`. Once found it is kept until the next entry.
   */
  focusIndex: number | null = null;
  /**
   * True from an entry with a meet to focus until the first home load of meets is drawn, so a
   * later pan does not open the meet a second time.
   */
  openFocus = false;
  feedItems: Drawn[] = [];
  /**
   * Set by the first successful draw and never reset. Until then a failed load still has to bring
   * up the controls.
   */
  mapLoaded = false;

  private readonly mapBox = viewChild.required<ElementRef<HTMLElement>>('mapBox');
  /**
   * Kept as a promise so that entries and loads share one map while it is still being made. It is
   * undefined before the first entry and after a failed attempt.
   */
  private map?: Promise<GvMap | null>;
  private userMarker?: MapMarker;
  /**
   * Removes the listener that reloads the home map when it comes to rest.
   */
  private idle?: () => void;
  private pending?: Subscription;
  /**
   * Filled on a meet's map only; showNav() takes its destination from here.
   */
  private lastMeetRows: MapItem[] = [];
  /** Counts the home map's showings and leavings; a showing's work stops once it is over. */
  private showing = 0;

  constructor() {
    // A map still being made is destroyed as soon as it is there; null means that none was made.
    inject(DestroyRef).onDestroy(() => {
      this.idle?.();
      this.pending?.unsubscribe();
      void this.map?.then((map) => map?.destroy());
    });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  /**
   * Leaving the home map clears what a meet card handed over and stops reloading: a showing that
   * is still finding the position goes no further, and a load still under way is dropped, so
   * nothing loads, and no focused meet opens, behind the tab the member went to.
   */
  ionViewWillLeave(): void {
    // A meet's Map tab keeps its load and its state when it is left.
    if (this.meetupPage()) return;
    // The entry that is still waiting now holds an old number and stops at its next check.
    this.showing++;
    // Writes into the shared record instead of replacing it, since the home screen's tabs hold the
    // same object.
    if (this.host) Object.assign(this.host.mapParams, { latitude: null, longitude: null, entityId: null });
    this.idle?.();
    this.idle = undefined;
    this.pending?.unsubscribe();
    this.openFocus = false;
    // A dropped request calls neither `next` nor `error`, so nothing else would end the spinner.
    this.loading.set(false);
  }

  async enter(): Promise<void> {
    // If this entry gets number 1, leaving makes the counter 2 and left() answers true from then
    // on. It is asked after each wait, before anything visible happens.
    const run = ++this.showing;
    const left = () => {
      if (run === this.showing) return false;
      this.loading.set(false);
      return true;
    };
    // The inputs are read once here; the loads of this showing work with these copies.
    this.focus = this.entityId();
    this.focusIndex = null;
    this.openFocus = !!this.focus;
    if (this.meetupPage()) this.filter.set('meetup');
    this.meetup = { latitude: this.latitude(), longitude: this.longitude() };
    this.loading.set(true);
    // Not waited for: the map does not need the types, and a failure there is only logged.
    void this.loadTypes();

    const map = await this.setUp();
    if (left()) return;
    let position: LatLng;
    try {
      const fix = await this.getLocation();
      if (left()) return;
      position = { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch (error) {
      // Checked here too, so a position that fails late shows no message over another tab.
      if (left()) return;
      this.utility.toast.error(AppMessages.ERROR_GETTING_LOCATION);
      this.loading.set(false);
      logger.error('Could not get the position', error);
      return;
    }
    // Comes before the check for a map, so the spinner also ends when there is none.
    this.loading.set(false);
    if (!map) return;
    // The map outlives a showing, so without this each entry would add another pin for the member.
    this.userMarker?.remove();
    this.userMarker = map.addMarker({
      position,
      icon: { url: 'assets/userLoc.png', width: 50, height: 50, anchor: { x: 25, y: 25 } },
      title: 'You are here',
      clickable: false,
      zIndex: 999,
    });
    // A meet's rows do not depend on the visible area, so this map loads once per entry and has no
    // listener for coming to rest.
    if (this.meetupPage()) {
      const { latitude, longitude } = this.meetup;
      if (latitude !== null && longitude !== null) map.panTo({ latitude, longitude });
      this.load();
      return;
    }
    map.panTo(position);
    // Drops the listener of an earlier entry first; with two of them each rest would load twice.
    this.idle?.();
    this.idle = map.onIdle(() => this.load());
    // A map already at rest on the member does not move, so this showing loads once by itself too.
    this.load();
  }

  getLocation() {
    return this.location.getCurrentPosition({ enableHighAccuracy: true });
  }

  /** The map, made once; null (with a line saying so) when the maps library cannot load. */
  private setUp(): Promise<GvMap | null> {
    // Later entries get the same promise back, so one element never holds two maps.
    this.map ??= this.maps
      .createMap(this.mapBox().nativeElement, {
        center: DEFAULT_CENTER,
        zoom: this.meetupPage() ? 15 : 7,
        zoomControl: true,
        styles: MAP_STYLE,
        cluster: CLUSTER,
        // May also be called after the map was made, for instance when the service refuses the
        // key, so it sets the message on its own.
        onUnavailable: () => this.mapError.set(MAP_UNAVAILABLE_TEXT),
      })
      .then((map) => {
        // Clears the message of an earlier attempt that failed.
        this.mapError.set('');
        map.onTap(() => this.closeInfoList());
        return map;
      })
      .catch((error: unknown) => {
        logger.warn('The maps library could not load', error);
        this.mapError.set(MAP_UNAVAILABLE_TEXT);
        // The next showing tries again.
        this.map = undefined;
        // Resolves to null instead of rejecting, so enter() goes on and load() skips the drawing.
        return null;
      });
    return this.map;
  }

  private async loadTypes(): Promise<void> {
    try {
      const types = await firstValueFrom(this.businesses.getTypes());
      // { '1': 'Performance Shop' } becomes [{ key: '1', value: 'Performance Shop' }]. After a
      // failure the list stays as it was, so the shop filter may offer None alone.
      this.businessTypes = Object.entries(types ?? {}).map(([key, value]) => ({ key, value: String(value) }));
    } catch (error) {
      logger.warn('Could not load the business types', error);
    }
  }

  /**
   * Does nothing before the first entry or when the map could not be made.
   */
  load(): void {
    void this.map?.then((map) => {
      if (map) this.loadOn(map);
    });
  }

  private loadOn(map: GvMap): void {
    this.loading.set(true);
    // Only the newest load draws: an older one still under way is abandoned.
    this.pending?.unsubscribe();
    // Filter and mode are fixed when the request starts, so the reply is read and drawn as the
    // kind it was asked for.
    const filter = this.filter();
    const meetMap = this.meetupPage();
    let request: Observable<MapGroupReply>;
    if (meetMap) {
      // On a meet's map the meet to load is the one read as `focus` on entry.
      request = this.meetups.map(this.focus ?? '');
    } else {
      const bounds = map.bounds();
      // Without bounds there is no area to ask for; the markers stay and a later rest can load.
      if (!bounds) {
        this.loading.set(false);
        return;
      }
      const { northEast: ne, southWest: sw } = bounds;
      // Each of these two belongs to one kind. A date range of '30' kept from Events is not sent
      // for shops, and a shop type is not sent for events.
      const days = filter === 'event' ? (this.dateRangeFilter() ?? undefined) : undefined;
      const businessType = filter === 'business' ? (this.shopFilter() ?? undefined) : undefined;
      request = this.feed.group(filter, ne.latitude, ne.longitude, sw.latitude, sw.longitude, days, businessType);
    }
    // Shared by a failed request and by a reply that cannot be read. Neither touches the markers.
    const failed = (error: unknown) => {
      this.utility.toast.error(AppMessages.ERROR_OCCURRED);
      this.loading.set(false);
      // The controls show with the first result; when the first load fails they show all the
      // same, so the member can choose again.
      if (!this.mapLoaded) this.closeInfoList();
      logger.error('Could not load the map', error);
    };
    const meets = meetMap || filter === 'meetup';
    this.pending = request.subscribe({
      next: (reply) => {
        // A reply that is no list is a failed load: the markers drawn before stay.
        const rows = mapRows(reply, !meets && filter === 'event');
        if (rows) this.draw(map, rows, filter, meetMap);
        else failed(new MalformedReplyError('map'));
      },
      error: failed,
    });
  }

  private draw(map: GvMap, rows: MapItem[], filter: MapGroupType, meetMap: boolean): void {
    if (!this.mapLoaded) {
      this.closeInfoList();
      this.mapLoaded = true;
    }
    // Old markers go only now that new rows are at hand, which is why a failed load leaves the map
    // as it was.
    for (const drawn of this.feedItems) drawn.marker.remove();
    map.clearCluster();
    this.feedItems = [];

    const meets = meetMap || filter === 'meetup';
    if (meetMap) this.lastMeetRows = rows;
    // One marker per row in the same order, so a row's index is also its place in `feedItems`;
    // `focusIndex` depends on that.
    rows.forEach((row, index) => {
      const marker = this.createMarker(map, row);
      marker.onTap(() => this.openInfoWindow(row));
      this.feedItems.push({ item: row, marker });
      // The first row with the id wins, and a later load does not move the index.
      if (meets && this.focusIndex === null && this.focus !== null && row.entityId === this.focus) this.focusIndex = index;
    });
    this.loading.set(false);
    // Entering with 'm3' under Events leaves `openFocus` set. A Meets load of [m2, m3] then gives
    // index 1 and opens m3.
    if (!meetMap && filter === 'meetup' && this.openFocus) {
      const focused = this.focusIndex !== null ? this.feedItems[this.focusIndex] : undefined;
      if (focused) this.openInfoWindow(focused.item);
      // Used up even when the meet was not among the rows, so it does not open by surprise after
      // the member has moved the map.
      this.openFocus = false;
    }
    // Circles are not clustered, and neither are the pins of a meet's own map.
    if (!meets) map.cluster(this.feedItems.map((d) => d.marker));
  }

  /**
   * A meet's `radius` is in miles and the circle takes metres, so 0.5 becomes half of
   * METRES_PER_MILE. A missing radius gives a circle of size 0.
   */
  createMarker(map: GvMap, row: MapItem): MapMarker {
    if (row.type === 'meetup') {
      return map.addCircle({
        center: { latitude: row.latitude, longitude: row.longitude },
        radius: Number(row.radius ?? 0) * METRES_PER_MILE,
        fillColor: MEET_COLOR,
        fillOpacity: 0.1,
        strokeColor: MEET_COLOR,
        strokeWeight: 2,
        zIndex: 1,
        title: row.entityName ?? 'Meet',
      });
    }
    return map.addMarker({
      position: { latitude: row.latitude, longitude: row.longitude },
      icon: { url: PINS[row.type] ?? EVENT_PIN, width: 20, height: 32 },
      title: row.entityName ?? row.name ?? '',
    });
  }

  /**
   * Shops and events open the card; crew, cars and meets go straight to their page through goto().
   */
  openInfoWindow(row: MapItem): void {
    if (row.type === 'business') {
      this.showCard([row], '');
    } else if (row.type === 'event') {
      // `more` holds the other events of the same pin. The dates on the card are those of the
      // tapped row alone.
      const group = [row, ...(row.more ?? [])];
      this.showCard(group, eventDatesLine(row.startTime, row.endTime));
    } else {
      void this.goto(row);
    }
  }

  /**
   * The card takes the place of the filter controls, so all of them are hidden here;
   * closeInfoList() is the way back.
   */
  private showCard(items: MapItem[], dates: string): void {
    this.infoItems.set(items);
    this.infoDates.set(dates);
    this.singleInfo.set(items.length === 1);
    this.showDateRange.set(false);
    this.isShopPage.set(false);
    this.showFilters.set(false);
    this.showInfoDetails.set(true);
  }

  /**
   * A type not named here leads nowhere, and so does a meet on its own map, which would otherwise
   * open its page on top of itself.
   */
  async goto(row: MapItem | undefined): Promise<void> {
    if (!row) return;
    if (row.type === 'car' || row.type === 'crew') await this.nav.push('CarPage', { carId: row.entityId });
    else if (row.type === 'event') await this.nav.push('EventPage', { eventId: row.entityId });
    else if (row.type === 'business') await this.nav.push('BusinessPage', { businessId: row.entityId });
    else if (row.type === 'meetup' && !this.meetupPage()) await this.nav.push('MeetupPage', { meetupId: row.entityId });
  }

  async showMore(items: MapItem[]): Promise<void> {
    // The modal's code loads with the first call, not with the map.
    const { MapShowMoreModal } = await import('./show-more/map-show-more.modal');
    const modal = await this.modals.create({ component: MapShowMoreModal, componentProps: { items } });
    await modal.present();
  }

  async showShopFilter(): Promise<void> {
    // Marks the current choice in the list, with None standing for null.
    const current = this.shopFilter();
    const alert = await this.alerts.create({
      header: 'Choose Filter',
      inputs: [
        { type: 'radio', label: 'None', value: 'clear', checked: current === null },
        ...this.businessTypes.map((t) => ({ type: 'radio' as const, label: t.value, value: t.key, checked: current === t.key })),
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Filter',
          // 'clear' is the value of None; it and a missing choice both become null. The load that
          // follows reads the new value.
          handler: (value: string | undefined) => {
            this.shopFilter.set(value === 'clear' || value === undefined ? null : value);
            this.load();
          },
        },
      ],
    });
    await alert.present();
  }

  filterChanged(entry: { value: MapGroupType }): void {
    // A change made during a load is dropped, not queued.
    if (this.loading()) return;
    this.filter.set(entry.value);
    // A shop type chosen earlier does not carry over, not even when Shops is chosen again.
    this.shopFilter.set(null);
    this.showDateRange.set(entry.value === 'event');
    this.isShopPage.set(entry.value === 'business');
    this.load();
  }

  setDateRange(value: string | null): void {
    // Choosing the same range again does not load.
    if (value === this.dateRangeFilter()) return;
    this.dateRangeFilter.set(value);
    this.changeDateFilter();
  }

  changeDateFilter(): void {
    this.showDateRangeClear.set(this.dateRangeFilter() !== null);
    // Before the first draw the value is only kept; a load reads it when it starts.
    if (this.mapLoaded) this.load();
  }

  clearDateFilter(): void {
    this.setDateRange(null);
  }

  /**
   * Runs on a tap on the bare map, before the first draw and after a first load that failed. The
   * extra controls follow the current filter: dates for events, the type button for shops.
   */
  closeInfoList(): void {
    if (this.meetupPage()) return;
    this.showInfoDetails.set(false);
    this.showFilters.set(true);
    this.showDateRange.set(this.filter() === 'event');
    this.isShopPage.set(this.filter() === 'business');
  }

  /** Directions to the meet: the first row of its last map reply. */
  async showNav(): Promise<void> {
    // Empty until a meet's map has loaded, and after a reply without rows; the button then does
    // nothing.
    const first = this.lastMeetRows[0];
    if (!first) return;
    try {
      await this.navigator.navigate({ latitude: first.latitude, longitude: first.longitude, name: first.name });
      logger.log('Launched navigator');
    } catch (error) {
      // A navigation app that does not start is logged, without a message to the member.
      logger.warn('Error launching navigator', error);
    }
  }

  /**
   * Thumbnails come as one comma-separated text: 'a.jpg,b.jpg' gives 'a.jpg', and a missing row or
   * text gives ''.
   */
  firstPicture(row: MapItem | undefined): string {
    return (row?.avatarThumbnails ?? '').split(',')[0] ?? '';
  }
}
