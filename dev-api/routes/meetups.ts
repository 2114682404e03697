/*
 * Answers for meets, their maps, leaderboards and trophies, for single events and for the pins of
 * the main map, out of the shared world in `db`. Routes on an existing meet start with `findMeet`,
 * or `ownMeet` for changes kept to the creator; both send the error reply themselves, so a handler
 * just stops on undefined. Who is at a meet isn't stored: `carsAt` works it out on each request
 * from running check-ins inside the circle, with blocked members left out. Map, leaderboard and
 * trophy routes build on that list. Radii are metres in the world and miles in requests and
 * replies.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import { Request, Response, Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { blockedBetween, meetVisible } from '../privacy.js';
import { SeedBusiness, SeedMeetup, World, featuredPhoto } from '../seed.js';
import { milesBetween } from './feed.js';
import { now } from '../clock.js';

// Seeded and stored meets keep their radius in metres; the app speaks miles.
const METRES_PER_MILE = 1609.34;
/**
 * Compared with the radius as the request gives it, in miles, before the conversion to metres.
 */
const MAX_RADIUS_MILES = 2;
const DATA_URI = /^data:image\/(png|jpe?g|gif|webp);base64,/i;
// The stand-in runs from the project's root.
const STATIC_MAP_PICTURE = path.resolve(process.cwd(), 'dev-api', 'static-map.png');

const featured = (world: World, carId: string) => {
  const car = world.cars.find((c) => c.id === carId);
  return car ? (featuredPhoto(car)?.thumbnail ?? '') : '';
};
/** Check-ins still running, without those of members a block stands between the viewer and. */
const live = (world: World, viewer: string) => world.checkIns.filter((c) => c.expiresAt > now() && !blockedBetween(world, c.userId, viewer));
/**
 * Creates the map on first use and leaves it on the meet, so what a caller writes into it stays.
 * Keys are vehicle ids, values the ids of the members who gave a trophy.
 */
const trophiesOf = (m: SeedMeetup): Record<string, string[]> => ((m['trophies'] ??= {}) as Record<string, string[]>);
const isPrivate = (m: SeedMeetup) => m['isPrivate'] === true;

function meetRecord(m: SeedMeetup) {
  return {
    id: m.id, name: m.name, description: m.description, userId: m.ownerId, isPrivate: isPrivate(m),
    latitude: m.latitude, longitude: m.longitude, radius: m.radius / METRES_PER_MILE,
    startTime: m.startTime, endTime: m.endTime, expectedAttendance: m['expectedAttendance'] ?? 0,
    background: m['background'] ?? null,
  };
}

/** The vehicles checked in inside the meet's circle, as the viewer may see them. */
function carsAt(world: World, m: SeedMeetup, viewer: string) {
  const rows: { carId: string; userId: string; status: string; latitude: number; longitude: number }[] = [];
  for (const c of live(world, viewer)) {
    // Skips the whole check-in when it lies outside; one exactly on the edge counts as inside.
    // Rows carry the check-in's position, which its vehicles share.
    if (milesBetween(m.latitude, m.longitude, c.latitude, c.longitude) * METRES_PER_MILE > m.radius) continue;
    for (const carId of c.carIds) rows.push({ carId, userId: c.userId, status: c.status, latitude: c.latitude, longitude: c.longitude });
  }
  return rows;
}

/**
 * `box` must be ordered north, east, south, west; the edges belong to the box.
 */
const inBox = (lat: number, lng: number, box: number[]) => lat <= box[0]! && lng <= box[1]! && lat >= box[2]! && lng >= box[3]!;
/**
 * A `typeKeys` array wins over the single `businessTypeId`, and a business with neither has no
 * type. Keys become strings so that a numeric id matches the text of the query.
 */
const typeKeys = (b: SeedBusiness) => (Array.isArray(b['typeKeys']) ? (b['typeKeys'] as unknown[]).map(String) : b.businessTypeId ? [String(b.businessTypeId)] : []);

export function register(router: Router, db: Db): void {
  const auth = requireUser(db);
  // Read anew on each call, so the handlers follow `db.world` if it is given another object.
  const world = () => db.world;

  // A meet the viewer may not see gets the same 404 as one that doesn't exist, so the reply
  // doesn't give away a hidden one.
  const findMeet = (req: Request, res: Response): SeedMeetup | undefined => {
    const m = world().meetups.find((x) => x.id === req.params['meetupId']);
    if (!m || !meetVisible(world(), m, signedInId(res))) {
      res.status(404).json({ Message: 'Meetup not found' });
      return undefined;
    }
    return m;
  };
  // Visibility is settled first: a member who can't see the meet gets 404, and 403 goes only to
  // someone who can.
  const ownMeet = (req: Request, res: Response): SeedMeetup | undefined => {
    const m = findMeet(req, res);
    if (m && m.ownerId !== signedInId(res)) {
      res.status(403).json({ Message: 'Only the creator of a meet may change it.' });
      return undefined;
    }
    return m;
  };

  router.post('/v3/meetups', auth, (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const name = typeof b['name'] === 'string' ? b['name'].trim() : '';
    const [lat, lng, radius] = [b['latitude'], b['longitude'], b['radius']].map(Number) as [number, number, number];
    const start = Date.parse(String(b['start'] ?? ''));
    const end = Date.parse(String(b['end'] ?? ''));
    const attendance = Number(b['expectedAttendance']);
    if (!name) return void res.status(400).json({ Message: 'A meet needs a name.' });
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return void res.status(400).json({ Message: 'A meet needs a place.' });
    // `!(radius > 0)` also catches NaN from a missing or non-numeric radius, which `radius <= 0`
    // would let through.
    if (!(radius > 0) || radius > MAX_RADIUS_MILES) return void res.status(400).json({ Message: `The radius must be above 0 and at most ${MAX_RADIUS_MILES} miles.` });
    if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) return void res.status(400).json({ Message: 'A meet needs a start and an end after it.' });
    if (!Number.isFinite(attendance) || attendance < 0) return void res.status(400).json({ Message: 'The expected attendance must be a number.' });
    // A radius of 0.5 miles is stored as 804.67 metres, and `meetRecord` divides it back. Times
    // are rewritten in UTC whatever offset they came with.
    const m: SeedMeetup = {
      id: crypto.randomUUID(), name, description: '', ownerId: signedInId(res), latitude: lat, longitude: lng,
      radius: radius * METRES_PER_MILE, startTime: new Date(start).toISOString(), endTime: new Date(end).toISOString(),
      city: '', state: '', isPrivate: b['isPrivate'] === true, expectedAttendance: attendance, attendance: 0,
    };
    world().meetups.push(m);
    res.json(meetRecord(m));
  });

  router.get('/v3/meetups/:meetupId', auth, (req, res) => {
    const m = findMeet(req, res);
    if (m) res.json(meetRecord(m));
  });

  router.delete('/v3/meetups/:meetupId', auth, (req, res) => {
    const m = ownMeet(req, res);
    if (!m) return;
    world().meetups = world().meetups.filter((x) => x !== m);
    res.json({});
  });

  router.post('/v3/meetups/:meetupId/background', auth, (req, res) => {
    const m = ownMeet(req, res);
    if (!m) return;
    const image = req.body?.image;
    if (typeof image !== 'string' || !DATA_URI.test(image)) return void res.status(400).json({ Message: 'The background must be a picture as a data URI.' });
    m['background'] = image;
    res.json({});
  });

  router.delete('/v3/meetups/:meetupId/background', auth, (req, res) => {
    const m = ownMeet(req, res);
    if (!m) return;
    // Removing the member, rather than blanking it, lets the `??` fallbacks apply: null in the
    // meet's record, the garage picture in the feed, an empty string on the map.
    delete m['background'];
    res.json({});
  });

  // The meet's own map: the meet first (its name is the navigation's destination), then the vehicles in it.
  router.get('/v3/meetups/:meetupId/map', auth, (req, res) => {
    const m = findMeet(req, res);
    if (!m) return;
    const cars = carsAt(world(), m, signedInId(res)).map((c) => {
      const car = world().cars.find((x) => x.id === c.carId);
      return { type: 'car', entityId: c.carId, entityName: car ? `${car.year} ${car.make} ${car.model}` : '', latitude: c.latitude, longitude: c.longitude, avatarThumbnails: featured(world(), c.carId) };
    });
    res.json([{ type: 'meetup', entityId: m.id, entityName: m.name, name: m.name, latitude: m.latitude, longitude: m.longitude, radius: m.radius / METRES_PER_MILE }, ...cars]);
  });

  const leaderboard = (req: Request, res: Response) => {
    const m = findMeet(req, res);
    if (!m) return;
    const lat = Number(req.params['latitude']);
    const lng = Number(req.params['longitude']);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return void res.status(400).json({ Message: 'Latitude and longitude must be numbers.' });
    const page = Math.max(1, Math.floor(Number(req.query['page']) || 1));
    const pageSize = Math.min(100, Math.max(1, Math.floor(Number(req.query['pageSize']) || 25)));
    const viewer = signedInId(res);
    const trophies = trophiesOf(m);
    // Ranked by trophies, with ties left in check-in order because the sort is stable; the
    // distance from the asked position is reported but doesn't affect rank. Sorting comes before
    // the slice so that page 2 continues the ranking of page 1.
    const rows = carsAt(world(), m, viewer)
      .map((c) => {
        const car = world().cars.find((x) => x.id === c.carId);
        const givers = trophies[c.carId] ?? [];
        return {
          id: c.carId, userId: c.userId, year: car?.year, make: car?.make, model: car?.model, avatar: featured(world(), c.carId),
          distance: milesBetween(lat, lng, c.latitude, c.longitude), trophies: givers.length, trophyStatus: givers.includes(viewer), checkInStatus: c.status,
        };
      })
      .sort((a, b) => b.trophies - a.trophies);
    // The rows are the third member once totalItems is set aside.
    res.json({ totalItems: rows.length, page, pageSize, cars: rows.slice((page - 1) * pageSize, page * pageSize) });
  };
  router.get('/v3/meetups/:meetupId/cars/latitude/:latitude/longitude/:longitude/leaderboard', auth, leaderboard);
  router.get('/v3/meetups/:meetupId/cars/latitude/:latitude/longitude/:longitude', auth, leaderboard);

  const trophy = (give: boolean) => (req: Request, res: Response) => {
    const m = findMeet(req, res);
    if (!m) return;
    const carId = String(req.params['carId']);
    // The vehicle must be at the meet right now, as this viewer sees it, for taking a trophy back
    // as well as giving it; after its check-in runs out both answer 404.
    if (!carsAt(world(), m, signedInId(res)).some((c) => c.carId === carId)) return void res.status(404).json({ Message: 'That vehicle is not at this meet.' });
    const viewer = signedInId(res);
    const trophies = trophiesOf(m);
    // The set keeps a repeated trophy from counting twice. It goes back as an array because the
    // leaderboard reads `length` and `includes` from it.
    const givers = new Set(trophies[carId] ?? []);
    if (give) givers.add(viewer);
    else givers.delete(viewer);
    trophies[carId] = [...givers];
    res.json({ liked: give });
  };
  router.post('/v3/meetups/:meetupId/cars/:carId/trophies', auth, trophy(true));
  router.delete('/v3/meetups/:meetupId/cars/:carId/trophies', auth, trophy(false));

  router.get('/v3/Event/:eventId', auth, (req, res) => {
    const e = world().events.find((x) => x.id === req.params['eventId']);
    if (!e) return void res.status(404).json({ Message: 'Event not found' });
    res.json({
      id: e.id, name: e.name, image: e.image, address: e['address'] ?? '', city: e.city, state: e.state, startTime: e.startTime, endTime: e.endTime,
      style: e['style'] ?? '', price: e['price'] ?? '', contactEmail: e['contactEmail'] ?? '', website: e['website'] ?? '', description: e.description,
      latitude: e.latitude, longitude: e.longitude,
    });
  });

  // The map's rows of one kind inside the visible rectangle; events come grouped by place.
  router.get('/v3/feed/map/group/:type/NElatitude/:neLat/NElongitude/:neLng/SWlatitude/:swLat/SWlongitude/:swLng', auth, (req, res) => {
    const box = ['neLat', 'neLng', 'swLat', 'swLng'].map((k) => Number(req.params[k]));
    if (box.some((n) => !Number.isFinite(n))) return void res.status(400).json({ Message: 'The corners must be numbers.' });
    const viewer = signedInId(res);
    const w = world();
    const at = now();
    switch (req.params['type']) {
      case 'crew': {
        // A viewer without a user record or crew gets an empty list.
        const crew = new Set(w.users.find((u) => u.id === viewer)?.crew ?? []);
        const rows = live(w, viewer)
          .filter((c) => crew.has(c.userId) && inBox(c.latitude, c.longitude, box))
          .flatMap((c) => c.carIds.map((carId) => {
            const car = w.cars.find((x) => x.id === carId);
            return { type: 'crew', entityId: carId, entityName: car ? `${car.year} ${car.make} ${car.model}` : '', latitude: c.latitude, longitude: c.longitude, avatarThumbnails: featured(w, carId) };
          }));
        return void res.json(rows);
      }
      case 'meetup': {
        // Unlike the feed, which stops 48 hours ahead, the map shows a meet however far off its
        // start is.
        const rows = w.meetups
          .filter((m) => Date.parse(m.endTime) > at && meetVisible(w, m, viewer) && inBox(m.latitude, m.longitude, box))
          .map((m) => ({ type: 'meetup', entityId: m.id, entityName: m.name, latitude: m.latitude, longitude: m.longitude, radius: m.radius / METRES_PER_MILE, avatarThumbnails: m['background'] ?? '' }));
        return void res.json(rows);
      }
      case 'event': {
        const days = Number(req.query['days']);
        // A missing, zero, negative or non-numeric `days` sets no limit; 7 reaches 604,800,000 ms
        // ahead of now. An event under way passes either way.
        const until = Number.isFinite(days) && days > 0 ? at + days * 86_400_000 : Infinity;
        const groups = new Map<string, unknown[]>();
        for (const e of w.events) {
          if (Date.parse(e.endTime) <= at || Date.parse(e.startTime) > until || !inBox(e.latitude, e.longitude, box)) continue;
          // Events within about a kilometre of each other share a pin.
          const key = `${e.latitude.toFixed(2)},${e.longitude.toFixed(2)}`;
          // Positions are rounded to two decimals, so 30.2711, -97.7437 falls under
          // `30.27,-97.74`. It is a fixed grid: latitudes 30.274 and 30.276 round to different
          // keys, close as they are.
          groups.set(key, [...(groups.get(key) ?? []), {
            type: 'event', entityId: e.id, entityName: e.name, latitude: e.latitude, longitude: e.longitude,
            startTime: e.startTime, endTime: e.endTime, avatarThumbnails: e.image,
          }]);
        }
        // One inner array per pin, even for a single event, in the order the first event of each
        // was met.
        return void res.json([...groups.values()]);
      }
      case 'business': {
        const type = req.query['businessType'];
        // Without a `businessType` all kinds match. `entityType` drops keys that have no entry in
        // `types`, so it may be an empty string.
        const rows = w.businesses
          .filter((b) => inBox(b.latitude, b.longitude, box) && (type === undefined || typeKeys(b).includes(String(type))))
          .map((b) => ({
            type: 'business', entityId: b.id, entityName: b.name, latitude: b.latitude, longitude: b.longitude,
            avatarThumbnails: b.background || b.avatar, entityType: typeKeys(b).map((k) => w.business.types[k]).filter(Boolean).join(', '),
          }));
        return void res.json(rows);
      }
      default:
        return void res.status(400).json({ Message: 'Unknown kind of map item.' });
    }
  });

  // The static map picture of a meet's place, standing in for the maps service's.
  router.get('/static-maps/maps/api/staticmap', (req, res) => {
    // Accepts plain decimal pairs such as `30.27,-97.74`, without spaces. The picture is the same
    // for each centre, and `sendFile` needs the absolute path that `path.resolve` built.
    if (!req.query['key'] || !/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(String(req.query['center'] ?? ''))) return void res.status(400).send('center and key are required');
    res.sendFile(STATIC_MAP_PICTURE);
  });
}
