import { Injectable } from '@angular/core';
import { StaticMapSettings, staticMapAddress } from './maps.static';
import {
  CircleDrawingOptions,
  CircleOptions,
  CreateMapOptions,
  GvMap,
  LatLng,
  MapBounds,
  MapCircle,
  MapMarker,
  MapsPort,
  MarkerOptions,
  PlaceName,
} from './maps.port';

/** Size a map box has when the page lays out nothing (unit tests). */
const FALLBACK_SIZE = { width: 360, height: 560 };
/** Markers within this many pixels of each other fall into one cluster. */
const CLUSTER_CELL_PX = 80;
/** Added to a marker's own z-index, so that pins lie above circles; clusters (1500) lie above both. */
const MARKER_LAYER = 1000;

abstract class FakeShape {
  readonly element: HTMLButtonElement;
  removed = false;
  private readonly handlers: (() => void)[] = [];

  constructor(
    protected readonly map: FakeMap,
    className: string,
    label: string,
  ) {
    this.element = document.createElement('button');
    this.element.type = 'button';
    this.element.className = className;
    // Placed by its own position on the map's layer, not in the flow of the shapes before it.
    Object.assign(this.element.style, { position: 'absolute', margin: '0', padding: '0', boxSizing: 'border-box' });
    this.element.setAttribute('aria-label', label);
    this.element.addEventListener('click', (event) => {
      event.stopPropagation();
      this.tap();
    });
    map.layer.appendChild(this.element);
  }

  onTap(handler: () => void): void {
    this.handlers.push(handler);
  }
  /** What a member's tap does. */
  tap(): void {
    for (const handler of this.handlers) handler();
  }
  remove(): void {
    this.removed = true;
    this.element.remove();
  }
  abstract place(): void;
}

export class FakeMarker extends FakeShape implements MapMarker {
  clustered = false;
  constructor(
    map: FakeMap,
    readonly options: MarkerOptions,
  ) {
    super(map, 'fake-map-marker', options.title ?? 'Marker');
    Object.assign(this.element.style, { border: '0', background: 'none', lineHeight: '0' });
    const img = document.createElement('img');
    img.src = options.icon.url;
    img.alt = '';
    img.width = options.icon.width;
    img.height = options.icon.height;
    this.element.appendChild(img);
    this.element.dataset['icon'] = options.icon.url;
    // A pin that takes no taps lets them through to what lies beneath, as on the service's maps.
    if (options.clickable === false) {
      this.element.disabled = true;
      this.element.style.pointerEvents = 'none';
    }
    this.place();
  }
  place(): void {
    const { x, y } = this.map.pixel(this.options.position);
    const anchor = this.options.icon.anchor ?? { x: this.options.icon.width / 2, y: this.options.icon.height };
    // Pins lie above every circle, as on the service's maps.
    Object.assign(this.element.style, { left: `${x - anchor.x}px`, top: `${y - anchor.y}px`, zIndex: String(MARKER_LAYER + (this.options.zIndex ?? 0)) });
    this.element.hidden = this.clustered;
  }
}

export class FakeCircle extends FakeShape implements MapCircle {
  private radiusMetres: number;
  private centre: LatLng;
  constructor(
    map: FakeMap,
    readonly options: CircleOptions,
    private readonly maxRadius = Infinity,
  ) {
    super(map, 'fake-map-circle', options.title ?? 'Circle');
    this.centre = options.center;
    this.radiusMetres = Math.min(options.radius, maxRadius);
    Object.assign(this.element.style, {
      borderRadius: '50%',
      background: options.fillColor,
      opacity: String(Math.max(options.fillOpacity, 0.1) + 0.2),
      border: `${Math.max(1, options.strokeWeight)}px solid ${options.strokeColor}`,
      zIndex: String(options.zIndex ?? 0),
    });
    if (options.clickable === false) {
      this.element.tabIndex = -1;
      this.element.style.pointerEvents = 'none';
    }
    this.place();
  }
  center(): LatLng {
    return this.centre;
  }
  radius(): number {
    return this.radiusMetres;
  }
  /** The member drags the circle's handles; the drawing tool's bound still holds. */
  edit(change: { center?: LatLng; radius?: number }): void {
    if (change.center) this.centre = change.center;
    if (change.radius !== undefined) this.radiusMetres = Math.min(change.radius, this.maxRadius);
    this.place();
  }
  place(): void {
    const { x, y } = this.map.pixel(this.centre);
    const r = Math.max(8, this.radiusMetres / this.map.metresPerPixel());
    Object.assign(this.element.style, { left: `${x - r}px`, top: `${y - r}px`, width: `${2 * r}px`, height: `${2 * r}px` });
  }
}

/**
 * A map drawn with plain elements: pins are buttons with their picture, circles round buttons,
 * clusters a button with their count, so tests see and tap them like the real thing. It keeps
 * what it was asked for, for tests to read.
 */
export class FakeMap implements GvMap {
  readonly layer: HTMLElement;
  readonly markers: FakeMarker[] = [];
  readonly circles: FakeCircle[] = [];
  readonly clustered = new Set<FakeMarker>();
  center: LatLng;
  zoom: number;
  destroyed = false;
  drawing?: CircleDrawingOptions;
  private mode: 'hand' | 'circle' = 'hand';
  private readonly idleHandlers = new Set<() => void>();
  private readonly tapHandlers: (() => void)[] = [];
  private idlePending?: ReturnType<typeof setTimeout>;
  private clusterElements: HTMLElement[] = [];

  constructor(
    readonly element: HTMLElement,
    readonly options: CreateMapOptions,
  ) {
    this.center = options.center;
    this.zoom = options.zoom;
    this.layer = document.createElement('div');
    this.layer.className = 'fake-map';
    this.layer.setAttribute('role', 'region');
    this.layer.setAttribute('aria-label', 'Map');
    this.layer.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#eaeaea';
    this.layer.addEventListener('click', () => this.tap());
    if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
    element.appendChild(this.layer);
    this.settle();
  }

  // Pixel geometry of a flat map: enough to place things and answer the visible rectangle.
  private size(): { width: number; height: number } {
    const width = this.element.clientWidth || FALLBACK_SIZE.width;
    const height = this.element.clientHeight || FALLBACK_SIZE.height;
    return { width, height };
  }
  private degreesPerPixel(): number {
    return 360 / (256 * 2 ** this.zoom);
  }
  metresPerPixel(): number {
    return this.degreesPerPixel() * 111_319.49 * Math.cos((this.center.latitude * Math.PI) / 180);
  }
  pixel(p: LatLng): { x: number; y: number } {
    const { width, height } = this.size();
    const d = this.degreesPerPixel();
    return { x: width / 2 + (p.longitude - this.center.longitude) / d, y: height / 2 - (p.latitude - this.center.latitude) / d };
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new FakeMarker(this, options);
    this.markers.push(marker);
    return marker;
  }

  addCircle(options: CircleOptions): MapCircle {
    const circle = new FakeCircle(this, options);
    this.circles.push(circle);
    return circle;
  }

  /** Markers and circles still on the map. */
  shown(): { markers: FakeMarker[]; circles: FakeCircle[] } {
    return { markers: this.markers.filter((m) => !m.removed), circles: this.circles.filter((c) => !c.removed) };
  }

  cluster(markers: MapMarker[]): void {
    for (const m of markers) if (m instanceof FakeMarker) this.clustered.add(m);
    this.drawClusters();
  }

  clearCluster(): void {
    for (const m of this.clustered) m.clustered = false;
    this.clustered.clear();
    this.drawClusters();
  }

  panTo(position: LatLng): void {
    this.center = position;
    this.redraw();
    this.settle();
  }

  /** A member's zoom. */
  zoomTo(zoom: number): void {
    this.zoom = zoom;
    this.redraw();
    this.settle();
  }

  bounds(): MapBounds {
    const { width, height } = this.size();
    const d = this.degreesPerPixel();
    const { latitude, longitude } = this.center;
    return {
      northEast: { latitude: latitude + (height / 2) * d, longitude: longitude + (width / 2) * d },
      southWest: { latitude: latitude - (height / 2) * d, longitude: longitude - (width / 2) * d },
    };
  }

  onIdle(handler: () => void): () => void {
    this.idleHandlers.add(handler);
    return () => this.idleHandlers.delete(handler);
  }

  onTap(handler: () => void): void {
    this.tapHandlers.push(handler);
  }

  /** A member's tap on the map itself: in circle mode it drops a circle there (at the centre). */
  tap(): void {
    if (this.drawing && this.mode === 'circle') {
      this.dropCircle(this.center);
      return;
    }
    for (const handler of this.tapHandlers) handler();
  }

  drawCircles(options: CircleDrawingOptions, completed: (circle: MapCircle) => void): void {
    this.drawing = options;
    this.completed = completed;
    const bar = document.createElement('div');
    bar.className = 'fake-map-drawing';
    bar.style.cssText = 'position:absolute;top:8px;left:50%;transform:translateX(-50%);z-index:2000;display:flex;gap:4px;background:#fff';
    const button = (label: string, mode: 'hand' | 'circle') => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute('aria-pressed', String(this.mode === mode));
      b.addEventListener('click', (event) => {
        event.stopPropagation();
        this.mode = mode;
        for (const other of Array.from(bar.children)) other.setAttribute('aria-pressed', String(other === b));
      });
      bar.appendChild(b);
    };
    button('Move the map', 'hand');
    button('Draw a circle', 'circle');
    this.layer.appendChild(bar);
  }
  private completed?: (circle: MapCircle) => void;

  /** Draws a circle as the member would with the tool; default a quarter mile. */
  dropCircle(center: LatLng, radius = 402): FakeCircle {
    if (!this.drawing) throw new Error('No circle tool on this map');
    const circle = new FakeCircle(this, { ...this.drawing.style, center, radius, title: 'Drawn circle' }, this.drawing.maxRadius);
    this.circles.push(circle);
    this.mode = 'hand';
    for (const b of Array.from(this.layer.querySelectorAll('.fake-map-drawing button'))) b.setAttribute('aria-pressed', String(b.textContent === 'Move the map'));
    this.completed?.(circle);
    return circle;
  }

  /** The service refuses the key after the map was made. */
  refuse(): void {
    this.options.onUnavailable?.();
  }

  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.idlePending);
    this.idleHandlers.clear();
    this.layer.remove();
  }

  private redraw(): void {
    for (const m of this.markers) if (!m.removed) m.place();
    for (const c of this.circles) if (!c.removed) c.place();
    this.drawClusters();
  }

  /** The map comes to rest a moment after it was made or moved. */
  private settle(): void {
    clearTimeout(this.idlePending);
    this.idlePending = setTimeout(() => {
      for (const handler of [...this.idleHandlers]) handler();
    }, 0);
  }

  private drawClusters(): void {
    for (const el of this.clusterElements) el.remove();
    this.clusterElements = [];
    const options = this.options.cluster;
    const cells = new Map<string, FakeMarker[]>();
    for (const m of this.clustered) {
      if (m.removed) continue;
      const { x, y } = this.pixel(m.options.position);
      const key = `${Math.floor(x / CLUSTER_CELL_PX)}:${Math.floor(y / CLUSTER_CELL_PX)}`;
      cells.set(key, [...(cells.get(key) ?? []), m]);
    }
    for (const m of this.clustered) m.clustered = false;
    for (const group of cells.values()) {
      if (!options || this.zoom > options.maxZoom || group.length < options.minimumClusterSize) continue;
      for (const m of group) m.clustered = true;
      const first = this.pixel(group[0]!.options.position);
      const el = document.createElement('button');
      el.type = 'button';
      el.className = 'fake-map-cluster';
      el.textContent = String(group.length);
      el.setAttribute('aria-label', `Cluster of ${group.length}`);
      el.style.cssText = `position:absolute;left:${first.x - 25}px;top:${first.y - 25}px;width:50px;height:50px;z-index:1500`;
      el.addEventListener('click', (event) => {
        event.stopPropagation();
        this.zoomTo(this.zoom + 2);
      });
      this.layer.appendChild(el);
      this.clusterElements.push(el);
    }
    for (const m of this.markers) if (!m.removed) m.element.hidden = m.clustered;
  }
}

/** Static map pictures of unit tests come from nowhere; browser-test builds hand in the settings. */
const NO_STATIC_MAPS: StaticMapSettings = { staticMapsUrl: 'static-maps.test/', staticMapMarkerUrl: 'pin.png', apiKeys: { googleMaps: 'test-key' } };

/**
 * Stands in for the maps service in unit and browser tests: maps drawn with plain elements (see
 * `FakeMap`), every map made kept in `maps` (and on `window.gvFakeMaps`, for browser tests that
 * pan), a reverse geocoder answering from `places` and failing otherwise, static map addresses
 * made from the given settings (the browser-test build's point at the stand-in), and `failLoad`
 * to play a library that cannot load.
 */
@Injectable()
export class FakeMaps extends MapsPort {
  readonly maps: FakeMap[] = [];
  readonly places = new Map<string, PlaceName>();
  readonly geocoded: LatLng[] = [];
  readonly staticMaps: LatLng[] = [];
  failLoad = false;

  settings: StaticMapSettings = NO_STATIC_MAPS;

  /** A fake whose static map addresses follow these settings. */
  static using(settings: StaticMapSettings): FakeMaps {
    const maps = new FakeMaps();
    maps.settings = settings;
    return maps;
  }

  staticMapUrl(center: LatLng): string {
    this.staticMaps.push(center);
    return staticMapAddress(this.settings, center);
  }

  async createMap(element: HTMLElement, options: CreateMapOptions): Promise<GvMap> {
    if (this.failLoad) throw new Error('maps library unavailable');
    const map = new FakeMap(element, options);
    this.maps.push(map);
    (globalThis as { gvFakeMaps?: FakeMap[] }).gvFakeMaps = this.maps;
    return map;
  }

  async reverseGeocode(position: LatLng): Promise<PlaceName> {
    this.geocoded.push(position);
    const found = this.places.get(`${position.latitude},${position.longitude}`);
    if (!found) throw new Error('no native geocoder here');
    return { ...found };
  }

  /** The map made last. */
  get last(): FakeMap {
    const map = this.maps.at(-1);
    if (!map) throw new Error('No map was made');
    return map;
  }
}
