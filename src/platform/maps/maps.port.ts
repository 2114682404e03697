/** A point in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The visible rectangle by its north-east and south-west corners. */
export interface MapBounds {
  northEast: LatLng;
  southWest: LatLng;
}

export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string | number>[];
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  styles?: MapStyleRule[];
  /** Zoom buttons at the left centre. */
  zoomControl?: boolean;
  /** Everything else the service offers (map type, scale, street view, rotation, full screen) stays off. */
}

export interface PinIcon {
  url: string;
  width: number;
  height: number;
  /** The pixel of the picture that sits on the position; the bottom centre when absent. */
  anchor?: { x: number; y: number };
}

export interface MarkerOptions {
  position: LatLng;
  icon: PinIcon;
  /** Read by assistive technology and shown on long press. */
  title?: string;
  zIndex?: number;
  /** Default true. */
  clickable?: boolean;
}

export interface CircleStyle {
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWeight: number;
  zIndex?: number;
  clickable?: boolean;
}

export interface CircleOptions extends CircleStyle {
  center: LatLng;
  /** Metres. */
  radius: number;
  title?: string;
}

/** Something drawn on the map that can be tapped and taken off again. */
export interface MapShape {
  onTap(handler: () => void): void;
  remove(): void;
}

export type MapMarker = MapShape;

export interface MapCircle extends MapShape {
  center(): LatLng;
  /** Metres. */
  radius(): number;
}

export interface ClusterOptions {
  /** Markers stay single above this zoom. */
  maxZoom: number;
  /** Fewer markers close together are drawn singly. */
  minimumClusterSize: number;
  /** Pictures for growing cluster sizes, smallest first. */
  images: { url: string; width: number; height: number }[];
  textColor: string;
  textSize: number;
}

export interface CircleDrawingOptions {
  style: CircleStyle;
  /** Metres; a larger circle is set back to it, also after the member resizes it. */
  maxRadius: number;
}

export interface GvMap {
  addMarker(options: MarkerOptions): MapMarker;
  addCircle(options: CircleOptions): MapCircle;
  /** Hands markers to the map's clusterer (made with the options of `createMap`). */
  cluster(markers: MapMarker[]): void;
  clearCluster(): void;
  panTo(position: LatLng): void;
  bounds(): MapBounds | null;
  /** Each time the map comes to rest after a move or zoom; returns the unsubscription. */
  onIdle(handler: () => void): () => void;
  /** A tap on the map itself, not on a marker or circle. */
  onTap(handler: () => void): void;
  /**
   * Offers the member a hand (move the map, the starting mode) and a circle tool at the top centre.
   * `completed` hears each circle drawn; the circle stays editable (moved and resized by its handles).
   */
  drawCircles(options: CircleDrawingOptions, completed: (circle: MapCircle) => void): void;
  destroy(): void;
}

export interface CreateMapOptions extends MapOptions {
  cluster?: ClusterOptions;
  /** Told when the service refuses to draw a map already made (a key it does not accept). */
  onUnavailable?: () => void;
}

/** City and state of a position, as the maps service names them. */
export interface PlaceName {
  city: string;
  state: string;
}

/**
 * The maps service: interactive maps with pins, circles, clusters and a circle tool, and a reverse
 * geocoder. The real adapter fetches the service's library the first time a map is made, so only
 * the screens that show one pay for it. `createMap` rejects when the library cannot load.
 */
export abstract class MapsPort {
  abstract createMap(element: HTMLElement, options: CreateMapOptions): Promise<GvMap>;
  /** Rejects when the position has no name or the service cannot be reached. */
  abstract reverseGeocode(position: LatLng): Promise<PlaceName>;
  /** The address of a 350 × 350 road map picture of a point, with the meet pin on it. */
  abstract staticMapUrl(center: LatLng): string;
}
