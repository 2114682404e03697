/*
 * Answers searches by text and by position over the world's vehicles, members, meets, events,
 * clubs, sale items and businesses. Each valid search builds the viewer's full list with
 * everything, narrows it with ofFilter, then matches words or sorts by distance, and reply cuts
 * the page. Nothing is indexed or cached, so changes to the world show in the next search.
 * Signed-in search requests are also logged in db.world.extra before they are checked, so tests
 * can read back the refused ones too.
 */
import { Request, Response, Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { meetVisible, profileHidden } from '../privacy.js';
import { SeedMeetup, World } from '../seed.js';
import { now } from '../clock.js';

/** One result row as the app reads it. */
interface SearchItem {
  /**
   * These names double as filter names, which is how ofFilter can compare the two directly; "top"
   * is the one filter without a type.
   */
  type: 'car' | 'user' | 'meetup' | 'club' | 'saleItem' | 'event' | 'business';
  entityId: string;
  entityName: string;
  displayName?: string;
  /**
   * Picture addresses joined by commas, or an empty string when there are none.
   */
  avatarThumbnails: string;
  state: string;
  city: string;
  startTime?: string;
  latitude: number;
  longitude: number;
  /** Every text a query may match. */
  words: string;
}

/**
 * The Filter type is derived from this list. A new kind of result needs an entry here, in
 * SearchItem's type and in TOP_ORDER, or "top" will leave it out.
 */
const FILTERS = ['top', 'car', 'user', 'meetup', 'event', 'club', 'saleItem', 'business'] as const;
type Filter = (typeof FILTERS)[number];
/** What "top" lists, in this order. */
const TOP_ORDER: SearchItem['type'][] = ['car', 'user', 'meetup', 'event', 'club', 'saleItem', 'business'];
/** Around a position only these are listed, nearest first. */
const BY_DISTANCE: Filter[] = ['meetup', 'event', 'club', 'business'];

/**
 * Everything the viewer may find: crew meets only for the crew, and no vehicle of a member whose
 * profile content is kept from the viewer (a block, a private or friends-only profile), as their
 * garage is. The member is still found by name, as anyone sees their name and pictures.
 */
function everything(world: World, viewer: string): SearchItem[] {
  const items: SearchItem[] = [];
  // Vehicles carry no town in their result row from their own record, so state and city come from
  // the owner, or stay empty when the owner is not found.
  const home = (userId: string) => world.users.find((u) => u.id === userId);
  for (const c of world.cars) {
    if (profileHidden(world, c.userId, viewer)) continue;
    const owner = home(c.userId);
    // The words include trim, nickname, color and type, so a vehicle can match on text its result
    // row does not show.
    items.push({
      type: 'car', entityId: c.id, entityName: `${c.year} ${c.make} ${c.model}`,
      avatarThumbnails: c.photos.map((p) => p.thumbnail).join(','), state: owner?.state ?? '', city: owner?.city ?? '',
      latitude: c.latitude, longitude: c.longitude,
      words: [c.year, c.make, c.model, c.trim, c.nickname, c.color, c.type].join(' '),
    });
  }
  for (const u of world.users) {
    // Members have no position here; the zeros only fill the fields and are never ranked, since
    // "user" is not in BY_DISTANCE.
    items.push({
      type: 'user', entityId: u.id, entityName: `${u.firstName} ${u.lastName}`, displayName: u.displayName,
      avatarThumbnails: u.avatarThumbnail, state: u.state, city: u.city, latitude: 0, longitude: 0,
      words: [u.firstName, u.lastName, u.displayName].join(' '),
    });
  }
  for (const m of world.meetups) {
    if (!meetVisible(world, m, viewer)) continue;
    items.push({
      type: 'meetup', entityId: m.id, entityName: m.name, avatarThumbnails: '', state: m.state, city: m.city,
      startTime: m.startTime, latitude: m.latitude, longitude: m.longitude, words: [m.name, m.description, m.city].join(' '),
    });
  }
  // No time is compared for meets or events, so ended ones are still found here although the feed
  // drops them.
  for (const e of world.events) {
    items.push({
      type: 'event', entityId: e.id, entityName: e.name, avatarThumbnails: e.image, state: e.state, city: e.city,
      startTime: e.startTime, latitude: e.latitude, longitude: e.longitude, words: [e.name, e.description, e.city].join(' '),
    });
  }
  for (const c of world.clubs) {
    items.push({
      type: 'club', entityId: c.id, entityName: c.name, avatarThumbnails: c.avatar, state: c.state, city: c.city,
      latitude: c.latitude, longitude: c.longitude, words: [c.name, c.description, c.city].join(' '),
    });
  }
  for (const s of world.saleItems) {
    // The city is shown but not searched: "austin" finds a sale item only when its name, category
    // or description contains it.
    items.push({
      type: 'saleItem', entityId: s.id, entityName: s.name, avatarThumbnails: s.images.map((i) => i.url).join(','), state: s.state, city: s.city,
      latitude: s.latitude, longitude: s.longitude, words: [s.name, s.category, s.description].join(' '),
    });
  }
  for (const b of world.businesses) {
    items.push({
      type: 'business', entityId: b.id, entityName: b.name, avatarThumbnails: b.avatar, state: b.state, city: b.city,
      latitude: b.latitude, longitude: b.longitude, words: [b.name, b.description, b.city].join(' '),
    });
  }
  return items;
}

function ofFilter(items: SearchItem[], filter: Filter): SearchItem[] {
  // Results are grouped by type, each group in the world's order, and paged afterwards. With 40
  // matching vehicles, a first page of 25 holds vehicles only.
  if (filter === 'top') return TOP_ORDER.flatMap((t) => items.filter((i) => i.type === t));
  return items.filter((i) => i.type === filter);
}

/** Kilometres between two points (haversine). */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  // 6371 is the Earth's radius in kilometres, so one degree of latitude is about 111.2. The result
  // only orders rows and is not sent.
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

function paging(req: Request): { page: number; pageSize: number } {
  // Page numbers start at 1, and 0 or unreadable text also means the first page.
  const page = Math.max(1, Math.floor(Number(req.query['page']) || 1));
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(req.query['pageSize']) || 25)));
  return { page, pageSize };
}

/** Answers the page of rows the way the real server does, without the matching helpers. */
function reply(req: Request, res: Response, rows: SearchItem[]): void {
  const { page, pageSize } = paging(req);
  // Taking the three helper fields out by name leaves the rest as the row to send. No total goes
  // with it, so a page past the end shows only as an empty list.
  const searchItems = rows.slice((page - 1) * pageSize, page * pageSize).map(({ words: _w, latitude: _la, longitude: _lo, ...item }) => item);
  res.json({ page, pageSize, searchItems });
}

/**
 * On an unknown filter this sends the 400 itself, so a caller that gets undefined must return
 * without answering again. Names are case-sensitive: "car" passes, "Car" does not.
 */
function filterOf(req: Request, res: Response): Filter | undefined {
  const filter = String(req.params['filter']) as Filter;
  if (!FILTERS.includes(filter)) {
    res.status(400).json({ message: `Unknown search filter "${filter}"` });
    return undefined;
  }
  return filter;
}

export interface SearchLog {
  /** Every search path asked, oldest first, for tests. */
  requests: string[];
}

/**
 * The log is created on first use and the same object is returned afterwards, so callers can push
 * straight into its requests.
 */
export function searchLog(db: Db): SearchLog {
  const extra = db.world.extra as { search?: SearchLog };
  extra.search ??= { requests: [] };
  return extra.search;
}

export function register(router: Router, db: Db): void {
  const auth = requireUser(db);

  // Declared before the text search so that "latitude" is never taken for a term.
  router.get('/v3/Search/:filter/latitude/:latitude/longitude/:longitude', auth, (req, res) => {
    // originalUrl keeps the query string, so tests can see which page was asked for as well.
    searchLog(db).requests.push(req.originalUrl);
    const filter = filterOf(req, res);
    if (!filter) return;
    const lat = Number(req.params['latitude']);
    const lng = Number(req.params['longitude']);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      res.status(400).json({ message: 'Invalid position' });
      return;
    }
    // A known filter that has no distance search, "top" included, gets an empty page with status
    // 200 rather than an error.
    if (!BY_DISTANCE.includes(filter)) {
      reply(req, res, []);
      return;
    }
    // Each item is paired with its distance first, so the sort does not compute it again at every
    // comparison. No radius applies: far results come last instead of being dropped.
    const rows = ofFilter(everything(db.world, signedInId(res)), filter)
      .map((item) => ({ item, km: distanceKm(lat, lng, item.latitude, item.longitude) }))
      .sort((a, b) => a.km - b.km)
      .map((r) => r.item);
    reply(req, res, rows);
  });

  router.get('/v3/Search/:filter/:term', auth, (req, res) => {
    searchLog(db).requests.push(req.originalUrl);
    const filter = filterOf(req, res);
    if (!filter) return;
    // Runs of spaces count as one break, so " Blue  WRX " becomes "blue" and "wrx". A term of
    // spaces alone leaves no words and is refused below.
    const words = String(req.params['term']).trim().toLowerCase().split(/\s+/).filter(Boolean);
    if (!words.length) {
      res.status(400).json({ message: 'Empty search term' });
      return;
    }
    const rows = ofFilter(everything(db.world, signedInId(res)), filter).filter((item) => {
      const text = item.words.toLowerCase();
      // Every word must occur, in any order and also inside a longer word: "mia 1990" finds a 1990
      // Miata.
      return words.every((w) => text.includes(w));
    });
    reply(req, res, rows);
  });

  // A path with an empty term ("v3/Search/top//") is malformed; the real server refuses it too.
  router.get('/v3/Search/:filter', auth, (req, res) => {
    searchLog(db).requests.push(req.originalUrl);
    res.status(400).json({ message: 'Empty search term' });
  });

  // Reading the log is not itself logged.
  router.get('/__debug/search/requests', (_req, res) => {
    res.json(searchLog(db).requests);
  });

  // Fills the world with numbered meets around a point, for paging tests.
  router.post('/__debug/search/meetups', (req, res) => {
    // An unreadable or negative count adds nothing, and anything above 500 is cut to 500.
    const count = Math.min(500, Math.max(0, Math.floor(Number(req.body?.count) || 0)));
    const lat = Number(req.body?.latitude ?? 30.27);
    const lng = Number(req.body?.longitude ?? -97.74);
    const at = now();
    for (let i = 1; i <= count; i++) {
      // Each meet lies 0.001 degrees, about 111 metres, north of the one before, so a search from
      // the same point lists them in number order. They start now and last an hour.
      const m: SeedMeetup = {
        id: `meetgen0-0000-4000-8000-${String(i).padStart(12, '0')}`,
        name: `Generated Meet ${String(i).padStart(3, '0')}`,
        description: 'A meet made for a test.', ownerId: db.world.users[0]!.id,
        latitude: lat + i * 0.001, longitude: lng, radius: 300,
        startTime: new Date(at).toISOString(), endTime: new Date(at + 3600_000).toISOString(),
        city: 'Austin', state: 'TX',
      };
      db.world.meetups.push(m);
    }
    // The number returned is the total of meets in the world, not just those added by this call.
    res.json({ ok: true, meetups: db.world.meetups.length });
  });
}
