import { Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';

/** A follow between members (userId follows targetId) or a favorite vehicle of userId. */
const FOLLOW = 2;
const FAVORITE = 1;

const same = (a: unknown, b: unknown) => typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * The older "user_socials" collection, as far as the app uses it: ending a follow or a favorite.
 * Only one filter shape is accepted ({"and": [{userId}, {targetId}, {kind}]}, the same three
 * values as the body), only the deletion of a relation, and only for the signed-in member's own
 * records: their follows, their followers' follows of them, and their favorites.
 */
export function register(router: Router, db: Db): void {
  const auth = requireUser(db);

  router.post('/user_socials/upsertWithWhere', auth, (req, res) => {
    let where: unknown;
    try {
      where = JSON.parse(String(req.query['where'] ?? ''));
    } catch {
      return void res.status(400).json({ message: 'where must be JSON.' });
    }
    const and = (where as { and?: unknown } | null)?.and;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const parts = Array.isArray(and) ? (and as Record<string, unknown>[]) : [];
    const [u, t, k] = parts;
    if (parts.length !== 3 || !u || !t || !k || Object.keys(u).join() !== 'userId' || Object.keys(t).join() !== 'targetId' || Object.keys(k).join() !== 'kind') {
      return void res.status(400).json({ message: 'Unsupported filter.' });
    }
    if (!same(u['userId'], body['userId']) || !same(t['targetId'], body['targetId']) || k['kind'] !== body['kind']) {
      return void res.status(400).json({ message: 'The filter and the record differ.' });
    }
    if (body['deleted'] !== true) return void res.status(400).json({ message: 'Only ending a relation is supported.' });
    const me = signedInId(res);
    const owner = db.world.users.find((x) => same(x.id, u['userId']));
    const kind = Number(k['kind']);
    if (!owner) return void res.status(404).json({ message: 'User not found' });
    if (kind === FOLLOW) {
      const target = db.world.users.find((x) => same(x.id, t['targetId']));
      if (!target) return void res.status(404).json({ message: 'User not found' });
      if (owner.id !== me && target.id !== me) return void res.status(403).json({ message: 'You can only change your own connections.' });
      owner.following = owner.following.filter((id) => id !== target.id);
      target.followers = target.followers.filter((id) => id !== owner.id);
    } else if (kind === FAVORITE) {
      if (owner.id !== me) return void res.status(403).json({ message: 'You can only change your own favorites.' });
      const carId = String(t['targetId']);
      owner.favoriteCars = owner.favoriteCars.filter((id) => id !== carId);
      const car = db.world.cars.find((c) => c.id === carId);
      if (car) car.likes = car.likes.filter((id) => id !== owner.id);
    } else {
      return void res.status(400).json({ message: 'Unknown kind.' });
    }
    res.json({ userId: owner.id, targetId: t['targetId'], kind, deleted: true, modifiedAt: body['modifiedAt'] });
  });
}
