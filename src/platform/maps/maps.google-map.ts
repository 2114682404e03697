/*
 * Draws the app's maps with the Google Maps library behind the GvMap port. createGoogleMap loads
 * the libraries, builds the map and hands both to a view, which wraps each marker and circle so
 * that callers see only port types. The view holds the clusterer, the tap listeners and the
 * key-refusal subscription until destroy() releases them. Reverse geocoding stands apart and needs
 * no map.
 */
import { Cluster, MarkerClusterer, SuperClusterAlgorithm } from '@googlemaps/markerclusterer';
import { googleMapsLibrary, onKeyRefused } from '../google-maps/google-maps-library';
import { sphericalDistance } from './maps.geometry';
import { placeNameOf } from './maps.place-name';
import { CircleDrawingOptions, CircleOptions, CreateMapOptions, GvMap, LatLng, MapCircle, MapMarker, MarkerOptions, PlaceName } from './maps.port';

const toGoogle = (p: LatLng): google.maps.LatLngLiteral => ({ lat: p.latitude, lng: p.longitude });
/**
 * Google's LatLng object exposes its coordinates as methods, unlike the literal built above.
 */
const fromGoogle = (p: google.maps.LatLng): LatLng => ({ latitude: p.lat(), longitude: p.lng() });

interface Libraries {
  core: google.maps.CoreLibrary;
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
}

/**
 * Loads the three libraries in parallel; if one fails, the whole promise rejects and no map is
 * made.
 */
async function libraries(apiKey: string): Promise<Libraries> {
  const [core, maps, marker] = await Promise.all([
    googleMapsLibrary(apiKey, 'core'),
    googleMapsLibrary(apiKey, 'maps'),
    googleMapsLibrary(apiKey, 'marker'),
  ]);
  return { core, maps, marker };
}

/**
 * Wraps a marker so that cluster() can recognise it by class and reach the Google object inside.
 */
class GoogleMarker implements MapMarker {
  constructor(readonly marker: google.maps.Marker) {}
  onTap(handler: () => void): void {
    this.marker.addListener('click', handler);
  }
  remove(): void {
    // Listeners go first, so a marker taken off the map keeps no tap handler.
    google.maps.event.clearInstanceListeners(this.marker);
    this.marker.setMap(null);
  }
}

class GoogleCircle implements MapCircle {
  constructor(readonly circle: google.maps.Circle) {}
  onTap(handler: () => void): void {
    this.circle.addListener('click', handler);
  }
  remove(): void {
    google.maps.event.clearInstanceListeners(this.circle);
    this.circle.setMap(null);
  }
  /**
   * Read from the live circle, so it follows the member's edits. The assertion holds because both
   * places that make a circle give it a centre.
   */
  center(): LatLng {
    return fromGoogle(this.circle.getCenter()!);
  }
  radius(): number {
    return this.circle.getRadius();
  }
}

/** The hand and circle buttons of the drawing tool, at the top centre of the map. */
function drawingControl(onMode: (drawing: boolean) => void): { element: HTMLElement; setMode(drawing: boolean): void } {
  const element = document.createElement('div');
  element.className = 'gv-map-drawing';
  element.style.cssText = 'display:flex;gap:4px;margin:8px;background:#fff;border-radius:4px;box-shadow:0 1px 4px rgba(0,0,0,.3);padding:2px';
  const button = (label: string, icon: string, drawing: boolean) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.setAttribute('aria-label', label);
    b.title = label;
    b.innerHTML = `<i class="fas ${icon}" aria-hidden="true"></i>`;
    b.style.cssText = 'border:0;background:none;width:36px;height:36px;font-size:16px;cursor:pointer';
    b.addEventListener('click', () => onMode(drawing));
    element.appendChild(b);
    return b;
  };
  const hand = button('Move the map', 'fa-hand', false);
  const circle = button('Draw a circle', 'fa-circle', true);
  // Only paints the buttons. Whether a tap draws is decided by the flag in drawCircles, which
  // calls this on each change.
  const setMode = (drawing: boolean) => {
    hand.setAttribute('aria-pressed', String(!drawing));
    circle.setAttribute('aria-pressed', String(drawing));
    hand.style.color = drawing ? '#666' : '#F05B28';
    circle.style.color = drawing ? '#F05B28' : '#666';
  };
  setMode(false);
  return { element, setMode };
}

class GoogleMapView implements GvMap {
  private clusterer?: MarkerClusterer;
  /**
   * Map click listeners from onTap and drawCircles, removed in destroy().
   */
  private readonly listeners: google.maps.MapsEventListener[] = [];
  private readonly stopRefusals?: () => void;

  constructor(
    private readonly libs: Libraries,
    readonly map: google.maps.Map,
    options: CreateMapOptions,
  ) {
    const unavailable = options.onUnavailable;
    // This subscription is not a map listener, so its stop function is kept for destroy() to call.
    if (unavailable) this.stopRefusals = onKeyRefused(unavailable);
    const cluster = options.cluster;
    if (cluster) {
      this.clusterer = new MarkerClusterer({
        map,
        algorithm: new SuperClusterAlgorithm({ maxZoom: cluster.maxZoom, minPoints: cluster.minimumClusterSize }),
        renderer: {
          render: ({ count, position }: Cluster) => {
            // The picture grows with the count's number of digits: the first for 1 to 9, the second for 10 to 99, ...
            const step = Math.min(cluster.images.length, String(count).length) - 1;
            // With three pictures, a count of 42 has two digits and takes index 1, while 12345 is
            // capped at index 2. The list must hold at least one picture.
            const image = cluster.images[step]!;
            // The z-index rises with the count, so a cluster of 42 gets 1042 and lies over one of
            // 12.
            return new libs.marker.Marker({
              position,
              icon: { url: image.url, scaledSize: new libs.core.Size(image.width, image.height) },
              label: { text: String(count), color: cluster.textColor, fontSize: `${cluster.textSize}px` },
              zIndex: 1000 + count,
            });
          },
        },
      });
    }
  }

  addMarker(options: MarkerOptions): MapMarker {
    const { icon } = options;
    return new GoogleMarker(
      new this.libs.marker.Marker({
        map: this.map,
        position: toGoogle(options.position),
        title: options.title,
        zIndex: options.zIndex,
        clickable: options.clickable ?? true,
        draggable: false,
        icon: {
          url: icon.url,
          scaledSize: new this.libs.core.Size(icon.width, icon.height),
          anchor: icon.anchor ? new this.libs.core.Point(icon.anchor.x, icon.anchor.y) : undefined,
        },
      }),
    );
  }

  addCircle(options: CircleOptions): MapCircle {
    return new GoogleCircle(
      new this.libs.maps.Circle({
        map: this.map,
        center: toGoogle(options.center),
        radius: options.radius,
        fillColor: options.fillColor,
        fillOpacity: options.fillOpacity,
        strokeColor: options.strokeColor,
        strokeWeight: options.strokeWeight,
        zIndex: options.zIndex,
        clickable: options.clickable ?? true,
      }),
    );
  }

  cluster(markers: MapMarker[]): void {
    // Within this method the local name hides the global google namespace. Markers of another
    // class are dropped.
    const google = markers.filter((m): m is GoogleMarker => m instanceof GoogleMarker).map((m) => m.marker);
    // Must come before the loop below: without a clusterer to draw them, the markers have to stay
    // on the map.
    if (!this.clusterer) return;
    // A clustered marker is drawn by the clusterer alone.
    for (const m of google) m.setMap(null);
    this.clusterer.addMarkers(google);
  }

  /**
   * Empties the clusterer but keeps it, so cluster() can fill it again.
   */
  clearCluster(): void {
    this.clusterer?.clearMarkers();
  }

  panTo(position: LatLng): void {
    this.map.panTo(toGoogle(position));
  }

  bounds(): { northEast: LatLng; southWest: LatLng } | null {
    const bounds = this.map.getBounds();
    // The map has no bounds until it is first laid out, so callers must expect null.
    return bounds ? { northEast: fromGoogle(bounds.getNorthEast()), southWest: fromGoogle(bounds.getSouthWest()) } : null;
  }

  /**
   * The returned function removes this one listener. It is not in the listeners list; destroy()
   * clears any left over with the map's own.
   */
  onIdle(handler: () => void): () => void {
    const listener = this.map.addListener('idle', handler);
    return () => listener.remove();
  }

  onTap(handler: () => void): void {
    this.listeners.push(this.map.addListener('click', handler));
  }

  drawCircles(options: CircleDrawingOptions, completed: (circle: MapCircle) => void): void {
    let drawing = false;
    // The callback names setMode before it is defined, which works because it runs only on a later
    // click.
    const control = drawingControl((on) => setMode(on));
    const setMode = (on: boolean) => {
      drawing = on;
      control.setMode(on);
      this.map.setOptions({ draggableCursor: on ? 'crosshair' : null });
    };
    this.map.controls[this.libs.core.ControlPosition.TOP_CENTER].push(control.element);
    this.listeners.push(
      this.map.addListener('click', (event: google.maps.MapMouseEvent) => {
        // The listener stays on the map in both modes, so in hand mode a tap must end here.
        if (!drawing || !event.latLng) return;
        // A tap in circle mode drops a circle of a fifth of the visible width, resized by its handle.
        const visible = this.bounds();
        // Measured along the southern edge. A view 10000 metres wide gives a radius of 2000, one
        // of 200 metres is raised from 40 to 50, and unknown bounds give 200. The maximum radius
        // wins over all of these.
        const width = visible
          ? sphericalDistance(visible.southWest, { latitude: visible.southWest.latitude, longitude: visible.northEast.longitude })
          : 1000;
        const circle = new this.libs.maps.Circle({
          map: this.map,
          center: event.latLng,
          radius: Math.min(options.maxRadius, Math.max(50, width / 5)),
          ...options.style,
          editable: true,
        });
        circle.addListener('radius_changed', () => {
          // Setting the radius fires this event again; the strict comparison then fails at exactly
          // the maximum, so it does not loop.
          if (circle.getRadius() > options.maxRadius) circle.setRadius(options.maxRadius);
        });
        // Back to hand mode before the caller is told, so each press of the circle button yields
        // one circle.
        setMode(false);
        // The circle is already on the map; the caller gets the wrapper and takes it off with
        // remove().
        completed(new GoogleCircle(circle));
      }),
    );
  }

  destroy(): void {
    // Stops refusals first, so onUnavailable is not called for a map that is gone.
    this.stopRefusals?.();
    for (const l of this.listeners) l.remove();
    this.clusterer?.clearMarkers();
    this.clusterer?.setMap(null);
    // Clears what the list above does not hold, such as idle listeners nobody removed.
    google.maps.event.clearInstanceListeners(this.map);
  }
}

export async function createGoogleMap(apiKey: string, element: HTMLElement, options: CreateMapOptions): Promise<GvMap> {
  // Awaited before the element is touched, so a failed load leaves it unchanged.
  const libs = await libraries(apiKey);
  const map = new libs.maps.Map(element, {
    center: toGoogle(options.center),
    zoom: options.zoom,
    styles: options.styles,
    fullscreenControl: false,
    streetViewControl: false,
    mapTypeControl: false,
    scaleControl: false,
    rotateControl: false,
    clickableIcons: false,
    zoomControl: options.zoomControl ?? false,
    zoomControlOptions: { position: libs.core.ControlPosition.LEFT_CENTER },
  });
  return new GoogleMapView(libs, map, options);
}

export async function reverseGeocode(apiKey: string, position: LatLng): Promise<PlaceName> {
  const { Geocoder } = await googleMapsLibrary(apiKey, 'geocoding');
  const { results } = await new Geocoder().geocode({ location: toGoogle(position) });
  // Only the first result counts; no results become an empty list of components.
  const name = placeNameOf(results?.[0]?.address_components ?? []);
  // Having no name is a rejection, so callers never receive an empty place.
  if (!name) throw new Error('No place name for this position');
  return name;
}
