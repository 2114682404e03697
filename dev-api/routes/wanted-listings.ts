/*
 * Lets members post, browse, edit and delete listings for things they want, and exports the
 * record, sorting and paging helpers for use by other route modules. A save passes its body
 * through one checker that returns either an error or clean fields, and both creating and editing
 * depend on it. Browsing sorts by date, narrows by category and place, then pages. Poster names
 * and avatars are joined in when a listing is sent, so they follow later profile changes.
 */
import { Request, Response, Router } from 'express';
import crypto from 'node:crypto';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { SeedWantedListing, WANTED_CATEGORIES } from '../seed-wanted-listings.js';
import { World } from '../seed.js';
import { nowDate } from '../clock.js';

/** Listings near a position: within this many miles, nearest first. */
const NEARBY_MILES = 100;

function paging(req: Request): { page: number; pageSize: number } {
  const page = Math.max(1, Math.floor(Number(req.query['page']) || 1));
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(req.query['pageSize']) || 25)));
  return { page, pageSize };
}

/**
 * Great-circle distance by the haversine formula, from positions in degrees. 3958.8 is the Earth's
 * mean radius in miles, so one degree of latitude comes to about 69.1 miles.
 */
function miles(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 3958.8 * 2 * Math.asin(Math.sqrt(h));
}

/** A listing as the app reads it, with the poster's display name and avatar. */
export function wantedRecord(world: World, w: SeedWantedListing) {
  // A poster who no longer exists gives an empty name and avatar instead of an error. A poster
  // with an empty display name is shown by first and last name.
  const poster = world.users.find((u) => u.id === w.userId);
  return {
    ...w,
    user_name: poster ? poster.displayName || `${poster.firstName} ${poster.lastName}` : '',
    user_avatar: poster?.avatarThumbnail ?? '',
  };
}

/** One page of listings, newest first unless the caller sorted them already. */
export function wantedPage(world: World, req: Request, rows: SeedWantedListing[]) {
  const { page, pageSize } = paging(req);
  return { page, pageSize, wantedListings: rows.slice((page - 1) * pageSize, page * pageSize).map((w) => wantedRecord(world, w)) };
}

/**
 * Sorts a copy, since callers pass the world's own array. Comparing the dates as text works
 * because ISO timestamps in UTC sort in time order.
 */
export const newestFirst = (rows: SeedWantedListing[]) => [...rows].sort((a, b) => b.createdAt.localeCompare(a.createdAt));

/**
 * What a caller may set; the left-out fields are filled in by the server.
 */
type SaveFields = Omit<SeedWantedListing, 'id' | 'userId' | 'photo' | 'createdAt'>;

/** The fields of a save body, checked; the poster never comes from the body. */
function fieldsOf(body: Record<string, unknown> | undefined): { error: string } | SaveFields {
  // Anything but a string counts as absent, and the rest is trimmed, so a title of spaces fails
  // the required check.
  const text = (key: string) => (typeof body?.[key] === 'string' ? (body[key] as string).trim() : undefined);
  const title = text('title') ?? '';
  const description = text('description') ?? '';
  const label = text('category') ?? '';
  if (!title || !description) return { error: 'Title and description are required.' };
  if (description.length > 280) return { error: 'The description has at most 280 characters.' };
  // A match returns the spelling of the fixed list, whatever case was sent. No category gives an
  // empty string, which is allowed; undefined means a label was sent but not found.
  const category = label ? WANTED_CATEGORIES.find((c) => c.toLowerCase() === label.toLowerCase()) : '';
  if (category === undefined) return { error: 'Unknown category.' };
  const address1 = text('address1');
  if (!address1) return { error: 'Pick a city.' };
  const lat = Number(body?.['latitude']);
  const lng = Number(body?.['longitude']);
  // A missing coordinate turns into NaN and is refused here, as are values outside the range of
  // latitude or longitude.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return { error: 'The place has no position.' };
  const fields: SaveFields = { title, description, category, address1, latitude: lat, longitude: lng };
  for (const key of ['city', 'state', 'country', 'postalCode'] as const) {
    const value = text(key);
    // Empty place parts are left off entirely, so the stored listing has no key for them.
    if (value) fields[key] = value;
  }
  return fields;
}

export function register(router: Router, db: Db): void {
  const auth = requireUser(db);
  // Must be read anew each time, because deleting puts a new array in the world and a held
  // reference would go stale.
  const all = () => db.world.wantedListings;

  /** Changes to a listing are its poster's alone. */
  const own = (req: Request, res: Response): SeedWantedListing | undefined => {
    const listing = all().find((w) => w.id === String(req.params['id']));
    if (!listing) return void res.status(404).json({ message: 'Wanted listing not found' });
    if (listing.userId !== signedInId(res)) return void res.status(403).json({ message: 'You can only change your own wanted listings.' });
    return listing;
  };

  // Has to be registered before the `:id` route, which would otherwise take "Categories" for a
  // listing id.
  router.get('/v3/WantedListings/Categories', auth, (_req, res) => {
    res.json(WANTED_CATEGORIES);
  });

  router.get('/v3/WantedListings', auth, (req, res) => {
    const category = String(req.query['category'] ?? '').toLowerCase();
    const lat = Number(req.query['latitude']);
    const lng = Number(req.query['longitude']);
    let rows = newestFirst(all());
    if (category) rows = rows.filter((w) => w.category.toLowerCase() === category);
    if (req.query['latitude'] !== undefined && Number.isFinite(lat) && Number.isFinite(lng)) {
      // The zero fallbacks never decide a distance: the filter below drops listings without a
      // latitude before measuring, and the sort sees only what is left.
      const away = (w: SeedWantedListing) => miles(lat, lng, w.latitude ?? 0, w.longitude ?? 0);
      // Sorting by distance replaces the newest-first order; listings equally far away keep it, as
      // the sort is stable.
      rows = rows.filter((w) => w.latitude !== undefined && away(w) <= NEARBY_MILES).sort((a, b) => away(a) - away(b));
    }
    res.json(wantedPage(db.world, req, rows));
  });

  router.get('/v3/WantedListings/:id', auth, (req, res) => {
    const listing = all().find((w) => w.id === String(req.params['id']));
    if (!listing) return void res.status(404).json({ message: 'Wanted listing not found' });
    res.json(wantedRecord(db.world, listing));
  });

  router.post('/v3/WantedListings', auth, (req, res) => {
    const fields = fieldsOf(req.body);
    if ('error' in fields) return void res.status(400).json({ message: fields.error });
    // The poster is the signed-in member, and the checked fields hold no id, owner or date that
    // could overwrite the server's values.
    const listing: SeedWantedListing = { id: crypto.randomUUID(), userId: signedInId(res), ...fields, photo: '', createdAt: nowDate().toISOString() };
    all().push(listing);
    res.json(wantedRecord(db.world, listing));
  });

  router.put('/v3/WantedListings/:id', auth, (req, res) => {
    const listing = own(req, res);
    if (!listing) return;
    const fields = fieldsOf(req.body);
    if ('error' in fields) return void res.status(400).json({ message: fields.error });
    // A place field the new place lacks goes, rather than staying from the old place.
    for (const key of ['city', 'state', 'country', 'postalCode'] as const) delete listing[key];
    // Changes the stored object in place, so its id, poster, photo and creation date survive the
    // edit.
    Object.assign(listing, fields);
    res.json(wantedRecord(db.world, listing));
  });

  router.delete('/v3/WantedListings/:id', auth, (req, res) => {
    const listing = own(req, res);
    if (!listing) return;
    // Compares by object identity, which works because `own` returned the very object held in the
    // list.
    db.world.wantedListings = all().filter((w) => w !== listing);
    res.json({ deleted: true });
  });
}
