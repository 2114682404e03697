/*
 * Serves the Live Feed around a position, a member's check-in and the likes of a vehicle, reading
 * and changing db.world directly. A check-in request passes refusal first, then replaces the
 * member's earlier check-in; feedRows later turns the live ones into cards beside meets and
 * events, and the route cuts out one page. A check-in past its time stays in world.checkIns until
 * checkout or a new check-in, so liveCheckIns hides it from the feed while checkInState still
 * reports it. A like is kept in two places, the car's likes and the member's favoriteCars, which
 * have to change together.
 */
import { Request, Response, Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { blockedBetween, meetVisible } from '../privacy.js';
import { SeedCar, World } from '../seed.js';
import { SeedCheckIn } from '../seed-feed.js';
import { now } from '../clock.js';

/** How far around the asked position the Live Feed reaches, in miles. */
const FEED_RADIUS_MILES = 150;
/**
 * The refusal texts for maxTime and status spell these two limits out as numbers, so a new limit
 * needs new wording there as well.
 */
const MAX_CHECK_IN_MINUTES = 720;
const MAX_STATUS_LENGTH = 280;

/** Great-circle distance in miles. */
export function milesBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine formula works on radians, so latitudes are converted before the cosines are
  // taken.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // 3958.8 is the Earth's radius in miles: one degree of latitude comes to about 69.1. Rounding
  // can push the root a hair above 1 for points on opposite sides of the globe, and without
  // Math.min asin would then give NaN.
  return 3958.8 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Missing, unreadable and zero values fall back to the defaults, while others are rounded down and
 * clamped: pageSize=0 gives 25, pageSize=-5 gives 1 and pageSize=500 gives 100.
 */
function paging(req: Request): { page: number; pageSize: number } {
  const page = Math.max(1, Math.floor(Number(req.query['page']) || 1));
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(req.query['pageSize']) || 25)));
  return { page, pageSize };
}

/**
 * The comparison is strict, so a check-in made with maxTime 0 has already run out at the moment it
 * is stored.
 */
const liveCheckIns = (world: World, at = now()) => world.checkIns.filter((c) => c.expiresAt > at);

/**
 * Every card around a point that the viewer may see, nearest first: checked-in vehicles (none of
 * members a block stands between the viewer and), meets going on (crew meets for the crew only),
 * events ahead.
 */
function feedRows(world: World, viewer: string, lat: number, lng: number, eventHours: number) {
  // One clock reading serves the whole feed, so a check-in cannot count as live for its vehicle
  // cards and as expired for a meet's attendance.
  const at = now();
  const owner = (userId: string) => world.users.find((u) => u.id === userId);
  // Cards of different kinds share this list; distance is the one field they must have, because
  // the final filter and sort use it.
  const rows: { distance: number; [field: string]: unknown }[] = [];
  for (const checkIn of liveCheckIns(world, at)) {
    if (blockedBetween(world, checkIn.userId, viewer)) continue;
    // One check-in yields a card per vehicle, each placed where the member checked in. An id whose
    // vehicle is no longer in the world is skipped.
    for (const carId of checkIn.carIds) {
      const car = world.cars.find((c) => c.id === carId);
      if (!car) continue;
      rows.push({
        type: 'car', entityId: car.id, entityName: `${car.year} ${car.make} ${car.model}`, state: owner(car.userId)?.state ?? '',
        distance: milesBetween(lat, lng, checkIn.latitude, checkIn.longitude), liked: car.likes.includes(viewer), likedCount: car.likes.length,
        checkInStatus: checkIn.status, avatarThumbnails: car.photos.map((p) => p.thumbnail).join(','),
      });
    }
  }
  for (const m of world.meetups) {
    // A meet is listed from 48 hours before its start until its end: one starting in 47 hours
    // shows, one starting in 49 does not. The events parameter has no effect on this window.
    if (Date.parse(m.endTime) <= at || Date.parse(m.startTime) > at + 48 * 3600_000 || !meetVisible(world, m, viewer)) continue;
    // The factor turns miles into metres, the unit the meet's radius is compared in: a radius of
    // 300 reaches about 0.19 miles.
    const here = liveCheckIns(world, at).filter((c) => milesBetween(m.latitude, m.longitude, c.latitude, c.longitude) * 1609.34 <= m.radius);
    // Attendance grows by vehicles, not members: two check-ins here with one and three vehicles
    // add 4 to the stored number.
    rows.push({
      type: 'meetup', entityId: m.id, entityName: m.name, city: m.city, state: m.state,
      distance: milesBetween(lat, lng, m.latitude, m.longitude), latitude: m.latitude, longitude: m.longitude,
      background: (m['background'] as string | undefined) ?? '/img/seed/background-garage.svg',
      attendance: Number(m['attendance'] ?? 0) + here.reduce((n, c) => n + c.carIds.length, 0),
      expectedAttendance: Number(m['expectedAttendance'] ?? 25),
    });
  }
  for (const e of world.events) {
    const start = Date.parse(e.startTime);
    // An event already under way passes, since only its end and a start too far ahead rule it out.
    if (Date.parse(e.endTime) <= at || start > at + eventHours * 3600_000) continue;
    rows.push({
      type: 'event', entityId: e.id, entityName: e.name, city: e.city, state: e.state, startTime: e.startTime, timeOffset: e.timeOffset,
      distance: milesBetween(lat, lng, e.latitude, e.longitude), background: e.image, latitude: e.latitude, longitude: e.longitude,
    });
  }
  // The sort is stable, so cards at the same distance keep the order vehicles, meets, events.
  return rows.filter((r) => r.distance <= FEED_RADIUS_MILES).sort((a, b) => a.distance - b.distance);
}

function checkInState(world: World, userId: string) {
  // Taking the first match is enough because the check-in route keeps at most one entry per
  // member.
  const checkIn = world.checkIns.find((c) => c.userId === userId);
  // A check-in that has run out still answers as checked in until the member checks out, the
  // way the server lets the app finish it; the feed no longer shows it.
  if (!checkIn) return { checkedIn: false };
  return {
    checkedIn: true,
    expireTime: new Date(checkIn.expiresAt).toISOString(),
    status: checkIn.status,
    cars: checkIn.carIds.map((id) => world.cars.find((c) => c.id === id)).filter((c): c is SeedCar => !!c).map((c) => ({ id: c.id, year: c.year, make: c.make, model: c.model })),
  };
}

/** Why a check-in request cannot be taken, in the `Message` the app shows; null when it can. */
function refusal(world: World, userId: string, body: Record<string, unknown>): string | null {
  const { latitude, longitude, maxTime, carIds, status } = body;
  // Types are tested rather than truthiness, so latitude 0 or longitude 0 is a valid position,
  // while a number sent as text is refused.
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return 'A position is needed to check in.';
  if (typeof maxTime !== 'number' || !Number.isInteger(maxTime) || maxTime < 0 || maxTime > MAX_CHECK_IN_MINUTES) return 'Check-ins last from 0 to 720 minutes.';
  if (!Array.isArray(carIds) || carIds.length === 0) return 'Choose at least one vehicle to check in.';
  const own = new Set(world.cars.filter((c) => c.userId === userId).map((c) => c.id));
  // The route picks status 403 by the opening words of this message, so rewording it would change
  // the status to 400. An unknown id gets the same answer as another member's vehicle.
  if (carIds.some((id) => typeof id !== 'string' || !own.has(id))) return 'You can only check in your own vehicles.';
  // Leaving status out is fine, but an explicit null is refused because it is not a string.
  if (status !== undefined && (typeof status !== 'string' || status.length > MAX_STATUS_LENGTH)) return 'Statuses are at most 280 characters.';
  return null;
}

export function register(router: Router, db: Db): void {
  // The handlers that call signedInId(res) run behind this check; the debug routes below do not
  // use it.
  const auth = requireUser(db);

  router.get('/v3/Feed/latitude/:latitude/longitude/:longitude', auth, (req, res) => {
    const lat = Number(req.params['latitude']);
    const lng = Number(req.params['longitude']);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      res.status(400).json({ Message: 'Latitude and longitude must be numbers.' });
      return;
    }
    const { page, pageSize } = paging(req);
    // A missing, zero or unreadable value means 48 hours. A negative one becomes 0, which leaves
    // only events that have already begun.
    const eventHours = Math.max(0, Number(req.query['events']) || 48);
    const rows = feedRows(db.world, signedInId(res), lat, lng, eventHours);
    // totalItems counts the cards before the page is cut. Page 2 of 25 takes indexes 25 to 49, and
    // a page past the end is an empty list.
    res.json({ page, pageSize, totalItems: rows.length, feedItems: rows.slice((page - 1) * pageSize, page * pageSize) });
  });

  router.get('/v3/Cars/checkIn', auth, (_req, res) => {
    res.json(checkInState(db.world, signedInId(res)));
  });

  router.post('/v3/Cars/checkIn', auth, (req: Request, res: Response) => {
    const userId = signedInId(res);
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Nothing is changed before this check passes, and the casts below rely on the types it has
    // established.
    const why = refusal(db.world, userId, body);
    if (why) {
      res.status(why.startsWith('You can only') ? 403 : 400).json({ Message: why });
      return;
    }
    const checkIn: SeedCheckIn = {
      userId,
      carIds: [...new Set(body['carIds'] as string[])],
      latitude: body['latitude'] as number,
      longitude: body['longitude'] as number,
      status: (body['status'] as string | undefined) ?? '',
      expiresAt: now() + (body['maxTime'] as number) * 60_000,
    };
    // Dropping the member's earlier entry before adding the new one keeps one check-in per member.
    db.world.checkIns = [...db.world.checkIns.filter((c) => c.userId !== userId), checkIn];
    for (const carId of checkIn.carIds) {
      const car = db.world.cars.find((c) => c.id === carId);
      // The vehicle itself takes the position too and keeps it after checkout, which removes only
      // the check-in.
      if (car) Object.assign(car, { latitude: checkIn.latitude, longitude: checkIn.longitude });
    }
    res.json(checkInState(db.world, userId));
  });

  router.delete('/v3/Cars/checkIn', auth, (_req, res) => {
    const userId = signedInId(res);
    // Checking out without a check-in changes nothing and still succeeds.
    db.world.checkIns = db.world.checkIns.filter((c) => c.userId !== userId);
    res.json({ checkedIn: false });
  });

  // Favorites of a vehicle: the Live Feed's like button. The id comes twice, in the path and the body.
  router.post('/v3/Cars/:carId/likes', auth, (req, res) => {
    const car = db.world.cars.find((c) => c.id === req.params['carId']);
    if (!car) return void res.status(404).json({ Message: 'Vehicle not found' });
    if (req.body?.carId !== car.id) return void res.status(400).json({ Message: 'The vehicle id of the body does not match the path.' });
    const viewer = signedInId(res);
    // Both additions test for an existing entry, so repeating a like leaves no duplicates.
    if (!car.likes.includes(viewer)) car.likes.push(viewer);
    const user = db.world.users.find((u) => u.id === viewer);
    if (user && !user.favoriteCars.includes(car.id)) user.favoriteCars.push(car.id);
    res.json({ liked: true });
  });

  router.delete('/v3/Cars/:carId/likes', auth, (req, res) => {
    const car = db.world.cars.find((c) => c.id === req.params['carId']);
    if (!car) return void res.status(404).json({ Message: 'Vehicle not found' });
    const viewer = signedInId(res);
    car.likes = car.likes.filter((id) => id !== viewer);
    const user = db.world.users.find((u) => u.id === viewer);
    if (user) user.favoriteCars = user.favoriteCars.filter((id) => id !== car.id);
    res.json({ liked: false });
  });

  // Browser tests: the signed-in member's check-in runs out now (the server keeps it until checkout).
  router.post('/__debug/check-ins/expire', (_req, res) => {
    // This applies to the check-ins of all members. Math.min leaves those that ran out more than a
    // minute ago at their earlier time.
    for (const c of db.world.checkIns) c.expiresAt = Math.min(c.expiresAt, now() - 60_000);
    res.json({ expired: db.world.checkIns.length });
  });

  // The feed benchmark: this many more vehicles checked in around a point, each of its own owner.
  router.post('/__debug/feed/check-ins', (req, res) => {
    const count = Math.min(5000, Math.max(0, Math.floor(Number(req.body?.count) || 0)));
    const lat = Number(req.body?.latitude ?? 30.27);
    const lng = Number(req.body?.longitude ?? -97.74);
    // Photos, as a real feed carries: the seed drawings would make the list paint vector art.
    const pictures = ['car-wrx.jpg', 'car-miata.jpg', 'car-supra.jpg', 'bike-ducati.jpg', 'truck-f250.jpg', 'car-mustang.jpg'];
    const makes: [string, string][] = [['Subaru', 'WRX'], ['Mazda', 'MX-5'], ['Toyota', 'Supra'], ['Ducati', 'Monster'], ['Ford', 'F-150'], ['Ford', 'Mustang']];
    // The added vehicles all belong to this one member; only the check-ins get a userId each, such
    // as bulk-0 and bulk-1.
    const owner = db.world.users[1]!.id;
    for (let i = 0; i < count; i++) {
      const id = `c0a8bulk-0000-4000-8000-${String(i).padStart(12, '0')}`;
      const picture = `/img/seed/${pictures[i % pictures.length]}`;
      const [make, model] = makes[i % makes.length]!;
      // The vehicles form a grid, 50 steps of latitude to each step of longitude. For i = 125 the
      // offsets are 0 and (2 - 10) * 0.002 = -0.016 degrees.
      const latitude = lat + ((i % 50) - 25) * 0.002;
      const longitude = lng + (Math.floor(i / 50) - 10) * 0.002;
      db.world.cars.push({
        id, userId: owner, year: 1990 + (i % 35), make, model, trim: '', nickname: '', color: '', type: 'car',
        photos: [{ id: `${id}-p1`, url: picture, thumbnail: picture, featured: true }], likes: [], latitude, longitude,
      });
      // Every third check-in carries a status, so cards with and without one are mixed; they run
      // out after an hour.
      db.world.checkIns.push({ userId: `bulk-${i}`, carIds: [id], latitude, longitude, status: i % 3 === 0 ? `Out for a drive #${i}` : '', expiresAt: now() + 3600_000 });
    }
    res.json({ added: count });
  });
}
