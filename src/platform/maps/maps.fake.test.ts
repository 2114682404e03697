/*
 * Checks the fake map's pixel geometry through the inline styles of the elements it draws. The
 * element has no layout size, so the map falls back to 360 × 560 pixels and its centre lies at
 * (180, 280).
 */
import { FakeMap } from './maps.fake';

const CENTER = { latitude: 30.27, longitude: -97.74 };
const PIN = { url: 'pin.png', width: 20, height: 32 };
const STYLE = { fillColor: '#f00', fillOpacity: 0.1, strokeColor: '#f00', strokeWeight: 2 };

/** Where the element's box sits on the map's layer (the map is 360 × 560 pixels here). */
function box(element: HTMLElement) {
  const style = getComputedStyle(element);
  return { position: style.position, left: parseFloat(style.left), top: parseFloat(style.top), width: parseFloat(style.width), height: parseFloat(style.height) };
}

describe('FakeMap', () => {
  let map: FakeMap;
  beforeEach(() => {
    map = new FakeMap(document.createElement('div'), { center: CENTER, zoom: 12 });
  });
  // Also cancels the timer the map starts when made, so no idle event runs after the test.
  afterEach(() => map.destroy());

  // The icon has no anchor, so its bottom middle (10, 32) marks the position: 180 - 10 = 170 and
  // 280 - 32 = 248. At zoom 12 a pixel spans 360 / 256 / 4096 degrees, so 0.04 degrees east is
  // about 116.5 pixels right.
  it.each([
    ['the centre', CENTER, { left: 170, top: 248 }],
    ['a point north-east of it', { latitude: 30.3, longitude: -97.7 }, { left: 170 + 0.04 / (360 / 256 / 4096), top: 248 - 0.03 / (360 / 256 / 4096) }],
  ])('places a pin at its position: the tip of the pin at %s', (_name, position, expected) => {
    const marker = map.addMarker({ position, icon: PIN, title: 'Pin' }) as unknown as { element: HTMLElement };
    const placed = box(marker.element);
    expect(placed.position).toBe('absolute');
    expect(placed.left).toBeCloseTo(expected.left, 0);
    expect(placed.top).toBeCloseTo(expected.top, 0);
  });

  it('draws a circle round, centred on its centre, beneath the pins', () => {
    const circle = map.addCircle({ ...STYLE, center: CENTER, radius: 800, title: 'Meet' }) as unknown as { element: HTMLElement };
    const marker = map.addMarker({ position: CENTER, icon: PIN, title: 'Pin' }) as unknown as { element: HTMLElement };
    const drawn = box(circle.element);
    expect(drawn.position).toBe('absolute');
    expect(getComputedStyle(circle.element).borderRadius).toBe('50%');
    // At this latitude a pixel is about 33 metres, so 800 metres give a radius of about 24 pixels,
    // above the fake's minimum of 8.
    expect(drawn.width).toBe(drawn.height);
    expect(drawn.left + drawn.width / 2).toBeCloseTo(180, 0);
    expect(drawn.top + drawn.height / 2).toBeCloseTo(280, 0);
    expect(Number(getComputedStyle(marker.element).zIndex)).toBeGreaterThan(Number(getComputedStyle(circle.element).zIndex));
  });
});
