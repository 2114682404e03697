/*
 * Serves a paged ranking of vehicles by likes or of members by followers, and lets a test pad the
 * vehicle ranking with made-up rows. The likes are counted without a time, so "today" is the
 * difference between a car's current count and a stored baseline. Both routes reach that baseline
 * and the padding through one object kept in the world's extra data. Each listing request sorts
 * afresh and then cuts out one page.
 */
import { Request, Response, Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { SeedCar, featuredPhoto } from '../seed.js';

interface TrendingRow {
  type: 'car' | 'user';
  entityId: string;
  entityName: string;
  displayName: string;
  background: string;
  liked: boolean;
  /**
   * For a car this is the all-time total, even in the list for today; for a member it is the
   * follower count.
   */
  likedCount: number;
}

interface TrendingState {
  /** Likes each vehicle had before today; what it has above that counts for "today". */
  likesBeforeToday: Map<string, number>;
  /** Extra all-time rows made by a test, ranked after the real ones. */
  filler: TrendingRow[];
}

// The seeded vehicles that were liked today, and by how many: the rest of their likes are older.
const SEEDED_TODAY = [3, 2, 1];

/**
 * Builds the state on the first call for a world and returns the same object afterwards, so likes
 * added after that call count as today's.
 */
function state(db: Db): TrendingState {
  const extra = db.world.extra as { trending?: TrendingState };
  if (!extra.trending) {
    const ranked = [...db.world.cars].sort((a, b) => b.likes.length - a.likes.length);
    const likesBeforeToday = new Map(db.world.cars.map((car) => [car.id, car.likes.length]));
    // Lowers the baseline of the most liked cars: the first, with 10 likes, gets 7, so 3 count as
    // today's. The floor of zero covers a car with fewer likes than its share.
    ranked.slice(0, SEEDED_TODAY.length).forEach((car, i) => likesBeforeToday.set(car.id, Math.max(0, car.likes.length - SEEDED_TODAY[i]!)));
    extra.trending = { likesBeforeToday, filler: [] };
  }
  return extra.trending;
}

const carName = (car: SeedCar) => [car.year, car.make, car.model].filter(Boolean).join(' ');
const carPicture = (car: SeedCar) => featuredPhoto(car)?.url ?? '';

/** The most liked vehicles of today and of all time, and the most followed members. */
export function register(router: Router, db: Db): void {
  const auth = requireUser(db);

  router.get('/v3/feed/trending/:type/', auth, (req: Request, res: Response) => {
    const me = signedInId(res);
    const page = Math.max(1, Math.floor(Number(req.query['page']) || 1));
    const pageSize = Math.min(100, Math.max(1, Math.floor(Number(req.query['pageSize']) || 25)));
    const days = Number(req.query['days'] ?? 1);
    const type = req.params['type'];
    const s = state(db);
    let rows: TrendingRow[];
    if (type === 'cars') {
      // A car without a baseline was added after the snapshot, so all its likes are today's.
      const today = (car: SeedCar) => Math.max(0, car.likes.length - (s.likesBeforeToday.get(car.id) ?? 0));
      const cars = db.world.cars.filter((car) => (days === 1 ? today(car) > 0 : true));
      // The filter above made a new array, so the world's own order is untouched. Ties end at the
      // id, which keeps pages stable between requests.
      cars.sort((a, b) => (days === 1 ? today(b) - today(a) : 0) || b.likes.length - a.likes.length || a.id.localeCompare(b.id));
      rows = cars.map((car) => ({
        type: 'car',
        entityId: car.id,
        entityName: carName(car),
        displayName: '',
        background: carPicture(car),
        liked: car.likes.includes(me),
        likedCount: car.likes.length,
      }));
      if (days !== 1) rows.push(...s.filler);
    } else if (type === 'users') {
      const users = [...db.world.users].sort((a, b) => b.followers.length - a.followers.length || a.id.localeCompare(b.id));
      rows = users.map((u) => ({
        type: 'user',
        entityId: u.id,
        entityName: `${u.firstName} ${u.lastName}`,
        displayName: u.displayName,
        background: u.background,
        liked: u.followers.includes(me),
        likedCount: u.followers.length,
      }));
    } else {
      return void res.status(404).json({ message: 'No such trending list' });
    }
    res.json({ page, pageSize, trendingItems: rows.slice((page - 1) * pageSize, page * pageSize) });
  });

  // Adds numbered all-time rows after the real ones, for paging tests.
  router.post('/__debug/trending/fill', (req: Request, res: Response) => {
    const count = Math.min(200, Math.max(0, Math.floor(Number(req.body?.count) || 0)));
    const s = state(db);
    const picture = carPicture(db.world.cars[0]!);
    for (let i = 1; i <= count; i++) {
      // Numbering continues from the rows already there: after 5 of them the next is 006, so
      // repeated calls do not reuse an id.
      const n = String(s.filler.length + 1).padStart(3, '0');
      s.filler.push({ type: 'car', entityId: `trendgen-0000-4000-8000-000000000${n}`, entityName: `Garage Build ${n}`, displayName: '', background: picture, liked: false, likedCount: 0 });
    }
    res.json({ count: s.filler.length });
  });
}
