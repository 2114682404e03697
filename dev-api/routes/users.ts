/*
 * Serves member profiles and what hangs off them: follows, blocks, pictures, display names, and
 * lists of cars, clubs, people, likes, businesses and wanted listings. Handlers first resolve the
 * member in the path through a helper that sends the error answer itself and returns undefined, so
 * a handler must stop when it gets nothing back. Reads accept any existing member, while changes
 * demand that the member is the signed-in one. Everything is read from and written to the
 * in-memory world directly, and a follow is stored on both members, so the two sides have to
 * change together.
 */
import { Request, Response, Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { blockedBetween, profileHidden, refuseHiddenProfile } from '../privacy.js';
import { clubInfo } from './clubs.js';
import { businessRecord } from './businesses.js';
import { newestFirst, wantedPage } from './wanted-listings.js';
import { SeedCar, SeedUser, featuredPhoto } from '../seed.js';

// An empty address makes the app show its own default avatar.
const DEFAULT_AVATAR = '';
const DEFAULT_BACKGROUND = '/img/seed/background-road.svg';

/**
 * Turns the query into usable numbers whatever was sent: a missing, zero or non-numeric value
 * takes the default, a negative one becomes 1, and a page size of 500 becomes 100.
 */
function paging(req: Request): { page: number; pageSize: number } {
  const page = Math.max(1, Math.floor(Number(req.query['page']) || 1));
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(req.query['pageSize']) || 25)));
  return { page, pageSize };
}

/**
 * Pages count from 1: page 2 of size 25 takes indexes 25 to 49. A page past the end gives an empty
 * list, not an error.
 */
function pageOf<T>(rows: T[], page: number, pageSize: number): T[] {
  return rows.slice((page - 1) * pageSize, page * pageSize);
}

const featuredThumbnail = (car: SeedCar) => featuredPhoto(car)?.thumbnail ?? '';

export function register(router: Router, db: Db): void {
  const auth = requireUser(db);
  // Looks the list up on each call instead of holding the array, so a replaced world or user list
  // is picked up.
  const users = () => db.world.users;
  // Ids match without regard to case, so later checks compare the stored id of the member found,
  // not the text from the path.
  const byId = (id: string) => users().find((u) => u.id.toLowerCase() === String(id).toLowerCase());

  /** Finds the user of :id or answers 404. */
  const load = (req: Request, res: Response): SeedUser | undefined => {
    const user = byId(String(req.params['id']));
    if (!user) res.status(404).json({ message: 'User not found' });
    return user;
  };
  /** Changes to a member's own record, follows and blocks are the member's alone. */
  const self = (req: Request, res: Response): SeedUser | undefined => {
    // An unknown id answers 404 before ownership is looked at, so 403 is sent only for a member
    // who exists.
    const user = load(req, res);
    if (user && user.id !== signedInId(res)) {
      res.status(403).json({ message: 'You can only change your own account.' });
      return undefined;
    }
    return user;
  };
  // Resolves the second member of a follow or block path. Call it only once the first has
  // resolved, or two answers would be sent for one request.
  const target = (req: Request, res: Response): SeedUser | undefined => {
    const user = byId(String(req.params['targetId']));
    if (!user) res.status(404).json({ message: 'User not found' });
    return user;
  };

  // Email and push settings are added only when `own` is true, so other viewers never receive
  // those keys.
  const record = (u: SeedUser, own: boolean) => ({
    id: u.id,
    displayName: u.displayName,
    firstName: u.firstName,
    lastName: u.lastName,
    avatar: u.avatar,
    avatarThumbnail: u.avatarThumbnail,
    background: u.background,
    description: u.bio,
    city: u.city,
    state: u.state,
    privacy: u.privacy,
    ...(own ? { email: u.email, pushType: u.pushType } : {}),
  });

  // Sums the likes on all cars the member owns; it is computed per request, and a member without
  // cars gets 0.
  const likedCount = (u: SeedUser) => db.world.cars.filter((c) => c.userId === u.id).reduce((n, c) => n + c.likes.length, 0);

  // Here `following` says whether the viewer follows the listed member, not the reverse.
  const row = (u: SeedUser, viewer: string) => ({
    id: u.id,
    displayName: u.displayName,
    avatarThumbnail: u.avatarThumbnail,
    background: u.background,
    following: u.followers.includes(viewer),
  });

  // When there is no featured photo the two picture fields differ: `avatarThumbnail` is an empty
  // string and `avatar` is null.
  const carRow = (c: SeedCar, viewer: string) => ({
    id: c.id,
    userId: c.userId,
    year: c.year,
    make: c.make,
    model: c.model,
    trim: c.trim,
    nickname: c.nickname,
    color: c.color,
    type: c.type,
    avatarThumbnail: featuredThumbnail(c),
    avatar: featuredThumbnail(c) || null,
    liked: c.likes.includes(viewer),
    likedCount: c.likes.length,
  });

  /** The record, with the bio left out where the profile's content is kept from the viewer. */
  const shown = (user: SeedUser, viewer: string) => ({
    ...record(user, user.id === viewer),
    ...(profileHidden(db.world, user.id, viewer) ? { description: '' } : {}),
  });

  router.get('/v3/Users/:id', auth, (req, res) => {
    const user = load(req, res);
    if (user) res.json(shown(user, signedInId(res)));
  });

  router.get('/v3/Users/:id/detail', auth, (req, res) => {
    const user = load(req, res);
    if (!user) return;
    const viewer = signedInId(res);
    const viewerUser = byId(viewer);
    // Kept apart from the combined `blocked` flag below, because only the side that placed a block
    // can lift it. If just the other member blocked the viewer, `blocked` is true and `canUnblock`
    // is false.
    const blockedByViewer = !!viewerUser?.blocked.includes(user.id);
    // A profile kept from the viewer shows its name and pictures only, not its bio.
    res.json({
      ...shown(user, viewer),
      followerCount: user.followers.length,
      likedCount: likedCount(user),
      following: user.followers.includes(viewer),
      blocked: blockedByViewer || user.blocked.includes(viewer),
      canUnblock: blockedByViewer,
      referalLink: user.referalLink ?? '',
    });
  });

  router.put('/v3/Users/:id', auth, (req, res) => {
    const user = self(req, res);
    if (!user) return;
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Fields are tested by presence, so one left out of the body keeps its stored value.
    if ('pushType' in body) {
      const pushType = Number(body['pushType']);
      // Zero and negative whole numbers down to -63 pass; 1, -64 and -2.5 are refused.
      if (!Number.isInteger(pushType) || pushType > 0 || pushType < -63) return void res.status(400).json({ message: 'pushType must be 0 to -63.' });
      user.pushType = pushType;
    }
    if ('privacy' in body) {
      const privacy = Number(body['privacy']);
      if (![0, 1, 2].includes(privacy)) return void res.status(400).json({ message: 'privacy must be 0, 1 or 2.' });
      user.privacy = privacy;
    }
    if ('description' in body) user.bio = String(body['description'] ?? '');
    res.json(record(user, true));
  });

  router.post('/v3/Users/:id/follow/:targetId', auth, (req, res) => {
    const user = self(req, res);
    // The `&&` skips the second lookup when the first has already answered with an error.
    const other = user && target(req, res);
    if (!user || !other) return;
    if (other.id === user.id) return void res.status(400).json({ message: 'You cannot follow yourself.' });
    if (blockedBetween(db.world, user.id, other.id)) return void res.status(403).json({ message: 'You cannot follow this member.' });
    // Each side is checked on its own, so repeating a follow adds no duplicate and still fills in
    // a side that lacks its entry.
    if (!user.following.includes(other.id)) user.following.push(other.id);
    if (!other.followers.includes(user.id)) other.followers.push(user.id);
    res.json({ followed: true });
  });

  router.delete('/v3/Users/:id/follow/:targetId', auth, (req, res) => {
    const user = self(req, res);
    const other = user && target(req, res);
    if (!user || !other) return;
    // Filtering out an id that is not there changes nothing, so unfollowing twice gives the same
    // answer.
    user.following = user.following.filter((id) => id !== other.id);
    other.followers = other.followers.filter((id) => id !== user.id);
    res.json({ followed: false });
  });

  router.post('/v3/Users/:id/blocked/:targetId', auth, (req, res) => {
    const user = self(req, res);
    const other = user && target(req, res);
    if (!user || !other) return;
    if (other.id === user.id) return void res.status(400).json({ message: 'You cannot block yourself.' });
    if (!user.blocked.includes(other.id)) user.blocked.push(other.id);
    // A block ends the follows both ways.
    user.following = user.following.filter((id) => id !== other.id);
    user.followers = user.followers.filter((id) => id !== other.id);
    other.following = other.following.filter((id) => id !== user.id);
    other.followers = other.followers.filter((id) => id !== user.id);
    res.json({ blocked: true });
  });

  router.delete('/v3/Users/:id/blocked/:targetId', auth, (req, res) => {
    const user = self(req, res);
    const other = user && target(req, res);
    if (!user || !other) return;
    // Lifts only this member's own block. Follows that ended with the block do not come back, and
    // a block placed by the other member stays.
    user.blocked = user.blocked.filter((id) => id !== other.id);
    res.json({ blocked: false });
  });

  router.get('/v3/Users/:id/Cars', auth, (req, res) => {
    const user = load(req, res);
    // The hidden-profile check is handed the response, and a true result means nothing more may be
    // sent here.
    if (user && !refuseHiddenProfile(db.world, user.id, res)) res.json(db.world.cars.filter((c) => c.userId === user.id).map((c) => carRow(c, signedInId(res))));
  });

  router.get('/v3/Users/:id/clubs', auth, (req, res) => {
    const user = load(req, res);
    if (!user || refuseHiddenProfile(db.world, user.id, res)) return;
    res.json(
      db.world.clubs
        .filter((c) => c.members.includes(user.id))
        .map((c) => clubInfo(c)),
    );
  });

  // Builds the handler for both people lists; `pick` chooses which id list of the member is read.
  const peopleList = (pick: (u: SeedUser) => string[]) => (req: Request, res: Response) => {
    const user = load(req, res);
    if (!user || refuseHiddenProfile(db.world, user.id, res)) return;
    const { page, pageSize } = paging(req);
    // Ids that no longer match a member are dropped before counting, so `totalItems` is the number
    // of rows that can really be paged through.
    const rows = pick(user).map(byId).filter((u): u is SeedUser => !!u).map((u) => row(u, signedInId(res)));
    res.json({ totalItems: rows.length, users: pageOf(rows, page, pageSize) });
  };
  router.get('/v3/Users/:id/following', auth, peopleList((u) => u.following));
  router.get('/v3/Users/:id/followers', auth, peopleList((u) => u.followers));

  router.get('/v3/Users/:id/likes', auth, (req, res) => {
    const user = load(req, res);
    if (!user || refuseHiddenProfile(db.world, user.id, res)) return;
    const { page, pageSize } = paging(req);
    // Keeps the order of the member's favorites and skips ids whose car no longer exists.
    const rows = user.favoriteCars.map((id) => db.world.cars.find((c) => c.id === id)).filter((c): c is SeedCar => !!c).map((c) => carRow(c, signedInId(res)));
    res.json({ totalItems: rows.length, cars: pageOf(rows, page, pageSize) });
  });

  // Makes an upload handler for one picture field. The data URI itself is stored as the picture;
  // no file is written.
  const picture = (field: 'avatar' | 'background') => (req: Request, res: Response) => {
    const user = self(req, res);
    if (!user) return;
    const image = String(req.body?.image ?? '');
    // Checks only the prefix: one of the listed image types and base64 encoding. The data after
    // the comma is not decoded.
    if (!/^data:image\/(png|jpe?g|gif|webp);base64,/i.test(image)) return void res.status(400).json({ message: 'The image must be a data URI.' });
    user[field] = image;
    // No smaller image is made, so the thumbnail is the same data and has to be replaced along
    // with the avatar.
    if (field === 'avatar') user.avatarThumbnail = image;
    res.json({ [field]: image });
  };
  const clearPicture = (field: 'avatar' | 'background') => (req: Request, res: Response) => {
    const user = self(req, res);
    if (!user) return;
    // Clearing puts the default in place instead of deleting the field, and the answer returns
    // that default for the caller to show.
    user[field] = field === 'avatar' ? DEFAULT_AVATAR : DEFAULT_BACKGROUND;
    if (field === 'avatar') user.avatarThumbnail = DEFAULT_AVATAR;
    res.json({ [field]: user[field] });
  };
  router.post('/v3/Users/:id/avatar', auth, picture('avatar'));
  router.delete('/v3/Users/:id/avatar', auth, clearPicture('avatar'));
  router.post('/v3/Users/:id/background', auth, picture('background'));
  router.delete('/v3/Users/:id/background', auth, clearPicture('background'));

  router.post('/v3/Users/:id/displayName', auth, (req, res) => {
    const user = self(req, res);
    if (!user) return;
    // Trimmed before the checks, so a name of spaces alone counts as empty and outer spaces do not
    // use up the 20 characters.
    const name = String(req.body?.displayName ?? '').trim();
    if (!name || name.length > 20) return void res.status(400).json({ message: 'A display name has 1 to 20 characters.' });
    // Names are unique regardless of case. The member's own record is left out, so changing just
    // the capitals of one's own name works.
    if (users().some((u) => u.id !== user.id && u.displayName.toLowerCase() === name.toLowerCase())) {
      return void res.status(400).json({ message: 'That display name is already taken.' });
    }
    user.displayName = name;
    res.json({ displayName: name });
  });

  router.get('/v3/Users/:id/businesses', auth, (req, res) => {
    const user = load(req, res);
    if (user) res.json(db.world.businesses.filter((b) => b.ownerId === user.id).map((b) => businessRecord(db.world, b, signedInId(res))));
  });

  router.get('/v3/Users/:id/wantedListings', auth, (req, res) => {
    const user = load(req, res);
    if (!user || refuseHiddenProfile(db.world, user.id, res)) return;
    // Sorted before paging, because `wantedPage` cuts the rows in the order it receives them.
    res.json(wantedPage(db.world, req, newestFirst(db.world.wantedListings.filter((w) => w.userId === user.id))));
  });
}
