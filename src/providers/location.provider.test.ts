/*
 * Checks the chain of answers for a position: the phone's fix, then the member's stored position,
 * then the fixed default point. Geolocation, storage and toasts are replaced by in-memory fakes,
 * so each test sets `fix` and the stored values, makes the call, and reads the answer, the toasts
 * and the store afterwards. A null `fix` makes the phone fail. The storage key depends on the
 * `userId` at the moment of the call, which lets a test switch members midway.
 */
import { TestBed } from '@angular/core/testing';
import { FakeGeolocation } from '../platform/geolocation/geolocation.fake';
import { GeoPosition, GeolocationPort } from '../platform/geolocation/geolocation.port';
import { DEFAULT_LOCATION_TEXT, LAST_KNOWN_LOCATION_TEXT, LocationProvider } from './location.provider';
import { StorageProvider } from './storage.provider';
import { UtilityProvider } from './utility.provider';

/** The key-value store in memory, with the signed-in member's id set by the test. */
class MemoryStorage {
  userId = '';
  readonly values = new Map<string, unknown>();
  failWrites = false;
  async get<T>(key: string): Promise<T | null> {
    // A missing key reads as null, not undefined.
    return (this.values.get(key) as T) ?? null;
  }
  async set<T>(key: string, value: T): Promise<T> {
    if (this.failWrites) throw new Error('quota exceeded');
    // Stores a copy, so later changes to the caller's object cannot alter what was saved.
    this.values.set(key, structuredClone(value));
    return value;
  }
}

class ToastLog {
  readonly shown: { message: string; duration?: number }[] = [];
  readonly toast = {
    info: (message: string, options?: { duration?: number }) => this.shown.push({ message, duration: options?.duration }),
  };
}

/**
 * Two different points, so that an answer shows whether it came from the store or from the phone.
 */
const stored: GeoPosition = FakeGeolocation.at(30.2672, -97.7431);
const fix: GeoPosition = FakeGeolocation.at(30.5083, -97.6789);

describe('LocationProvider', () => {
  let geolocation: FakeGeolocation;
  let storage: MemoryStorage;
  let toasts: ToastLog;
  let location: LocationProvider;

  beforeEach(() => {
    geolocation = new FakeGeolocation();
    storage = new MemoryStorage();
    toasts = new ToastLog();
    TestBed.configureTestingModule({
      providers: [
        { provide: GeolocationPort, useValue: geolocation },
        { provide: StorageProvider, useValue: storage },
        { provide: UtilityProvider, useValue: toasts },
      ],
    });
    location = TestBed.inject(LocationProvider);
    storage.userId = 'U1';
  });

  it('always asks with its own timeout, accuracy and cache age, whatever the caller passes', async () => {
    geolocation.fix = fix;
    // The options differ from the defaults in all three fields. The defaults are spread last and
    // win, so 60000 goes out as 15000.
    await location.getCurrentPosition({ timeout: 60000, enableHighAccuracy: false, maximumAge: 0 });
    expect(geolocation.requests).toEqual([{ timeout: 15000, enableHighAccuracy: true, maximumAge: 300000 }]);
  });

  // `before` and `after` are the stored position around the call: a fix overwrites it, a fallback
  // leaves it alone. The default answer is named by a word because `location` does not exist yet
  // when this table is built.
  it.each([
    { case: 'a fix', phone: fix, before: stored, answer: fix, toast: undefined, after: fix },
    { case: 'no fix, a stored position', phone: null, before: stored, answer: stored, toast: LAST_KNOWN_LOCATION_TEXT, after: stored },
    { case: 'no fix, nothing stored', phone: null, before: undefined, answer: 'default', toast: DEFAULT_LOCATION_TEXT, after: undefined },
  ])('$case', async ({ phone, before, answer, toast, after }) => {
    geolocation.fix = phone;
    // Written straight into the map under the literal key, so a change to the key format breaks
    // this test. Such a change would also cut members off from positions already saved.
    if (before) storage.values.set('U1-lastLocation', before);

    const position = await location.getCurrentPosition({ enableHighAccuracy: true });

    const expected = answer === 'default' ? location.defaultLocation : answer;
    expect(position.coords).toEqual((expected as GeoPosition).coords);
    expect(toasts.shown).toEqual(toast ? [{ message: toast, duration: 1000 }] : []);
    expect(storage.values.get('U1-lastLocation')).toEqual(after);
  });

  // Two calls are needed: had the first one stored the default point, the second would find it and
  // announce it as the last known location.
  it('answers the default point on every failure without ever calling it the last known location', async () => {
    const first = await location.getCurrentPosition();
    const second = await location.getCurrentPosition();

    expect(first.coords).toMatchObject({ latitude: 39.738572, longitude: -75.5527199, accuracy: 0, speed: 0 });
    expect(second.coords).toEqual(first.coords);
    expect(toasts.shown.map((t) => t.message)).toEqual([DEFAULT_LOCATION_TEXT, DEFAULT_LOCATION_TEXT]);
    expect(storage.values.size).toBe(0);
  });

  it('keeps the last position of each member under their own key', async () => {
    geolocation.fix = fix;
    await location.getCurrentPosition();
    storage.userId = 'U2';
    geolocation.fix = stored;
    await location.getCurrentPosition();
    // Nobody is signed in and the phone has no fix, so the call reads under a key with an empty id
    // and ends at the default point. It must write nothing there.
    storage.userId = '';
    geolocation.fix = null;
    await location.getCurrentPosition();

    expect(storage.values.get('U1-lastLocation')).toEqual(fix);
    expect(storage.values.get('U2-lastLocation')).toEqual(stored);
    expect(storage.values.has('-lastLocation')).toBe(false);
  });

  it('still answers a fix that could not be stored', async () => {
    geolocation.fix = fix;
    storage.failWrites = true;
    // The failed write is logged, not thrown; the spy keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await location.getCurrentPosition()).toEqual(fix);
    expect(toasts.shown).toEqual([]);
  });

  it('fails only when the store fails while falling back', async () => {
    // The phone has no fix by default, so the call goes straight to the fallback, where a failed
    // read is not caught. A failed write, in contrast, leaves the answer intact.
    storage.get = () => Promise.reject(new Error('store broken'));
    await expect(location.getCurrentPosition()).rejects.toThrow('store broken');
  });
});
