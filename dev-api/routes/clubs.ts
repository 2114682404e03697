/*
 * Serves a club's life over HTTP: finding, creating and editing it, listing its members and their
 * vehicles, and moving people in and out. A handler for an existing club first goes through a
 * guard that looks the club up, checks the viewer's right where one is needed and answers the
 * error itself, so an undefined result means the reply is already sent. Clubs live in `db.world`
 * and are changed in place. Requests and invites are waiting lists on the club, and `addMember`
 * turns either into membership.
 */
import crypto from 'node:crypto';
import { Request, Response, Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { blockedBetween, profileHidden } from '../privacy.js';
import { Club } from '../seed-clubs.js';
import { SeedClub, featuredPhoto } from '../seed.js';
import { nowDate } from '../clock.js';

function paging(req: Request): { page: number; pageSize: number } {
  // Missing, zero and non-numeric values fall to the default, and the rest are clamped: page=-3
  // gives 1, pageSize=500 gives 100, pageSize=0 gives 25, but pageSize=0.5 floors to 0 and is
  // raised to 1.
  const page = Math.max(1, Math.floor(Number(req.query['page']) || 1));
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(req.query['pageSize']) || 25)));
  return { page, pageSize };
}

/**
 * Pages count from 1: page 3 of size 25 is rows 50 to 74. A page past the end is an empty list,
 * not an error.
 */
const pageOf = <T>(rows: T[], page: number, pageSize: number): T[] => rows.slice((page - 1) * pageSize, page * pageSize);

/** Clubs made at run time start with no standing of their own; seeded ones have it from the seed. */
function standing(club: SeedClub): Club {
  // Fills the gaps on the stored object itself and returns that same object, so later changes
  // through the result reach the world's club. `??=` leaves an existing `false` or empty list
  // alone, which makes repeated calls harmless.
  const c = club as Club;
  c.isPrivate ??= false;
  c.background ??= '';
  c.requests ??= [];
  c.invites ??= [];
  c.joinedAt ??= {};
  return c;
}

/**
 * A club as the app reads it. `status` is the viewer's standing and only the single club's reply
 * carries it: "approved" for the owner and members, "pending" while a join request waits.
 */
export function clubInfo(club: SeedClub, viewer?: string) {
  const c = standing(club);
  // Without a viewer the key is left out altogether; with one who neither belongs nor has asked,
  // it is an empty string. Membership is tested before requests. A waiting invitation does not
  // show here.
  const status = viewer === undefined ? {} : { status: c.members.includes(viewer) ? 'approved' : c.requests.includes(viewer) ? 'pending' : '' };
  return {
    id: c.id,
    userId: c.ownerId,
    name: c.name,
    description: c.description,
    avatar: c.avatar,
    avatarThumbnail: c.avatar,
    background: c.background,
    city: c.city,
    state: c.state,
    postalCode: c.zip,
    latitude: c.latitude,
    longitude: c.longitude,
    isPrivate: c.isPrivate,
    usersCount: c.members.length,
    activitiesCount: c.activities?.length ?? 0,
    ...status,
  };
}

/** Clubs: the club, its members' vehicles, members, joining (public at once, private on approval), invitations. */
export function register(router: Router, db: Db): void {
  const auth = requireUser(db);
  // Ids match in any letter case, so handlers go on with the found user's `id` rather than the
  // text of the path; the member, request and invite lists are compared exactly.
  const user = (id: string) => db.world.users.find((u) => u.id.toLowerCase() === id.toLowerCase());

  const load = (req: Request, res: Response): Club | undefined => {
    const id = String(req.params['clubId']).toLowerCase();
    const club = db.world.clubs.find((c) => c.id.toLowerCase() === id);
    if (!club) res.status(404).json({ message: 'Club not found' });
    // Passing through `standing` here lets the handlers use `requests`, `invites` and `joinedAt`
    // without null checks.
    return club && standing(club);
  };
  /** Editing, deleting, approving and removing are the owner's alone. */
  const owned = (req: Request, res: Response): Club | undefined => {
    const club = load(req, res);
    // The `club &&` matters: when `load` has already answered 404, a second reply must not follow.
    if (club && club.ownerId !== signedInId(res)) {
      res.status(403).json({ message: 'Only the club owner can do this.' });
      return undefined;
    }
    return club;
  };
  /**
   * The club of a list of its members or their vehicles: a private club's are its members' alone,
   * as its activities and chat are. Its page (name, place, counts) shows to anyone, who may ask to join.
   */
  const membersSee = (req: Request, res: Response): Club | undefined => {
    const club = load(req, res);
    if (club?.isPrivate && !club.members.includes(signedInId(res))) {
      res.status(403).json({ message: 'Only members see the members and vehicles of a private club.' });
      return undefined;
    }
    return club;
  };
  /** The members' vehicles the viewer may see: not those of a member whose garage is kept from them. */
  const shownCars = (club: Club, viewer: string) =>
    db.world.cars.filter((car) => club.members.includes(car.userId) && !profileHidden(db.world, car.userId, viewer));
  const otherUser = (req: Request, res: Response) => {
    const found = user(String(req.params['userId']));
    if (!found) res.status(404).json({ message: 'User not found' });
    return found;
  };
  const addMember = (club: Club, userId: string) => {
    // Safe to repeat: a member is not added twice, and the first recorded join date stays. Joining
    // also settles everything pending, dropping the request and the invitations from every sender,
    // not just the one accepted.
    if (!club.members.includes(userId)) club.members.push(userId);
    club.joinedAt[userId] ??= nowDate().toISOString();
    club.requests = club.requests.filter((id) => id !== userId);
    club.invites = club.invites.filter((i) => i.userId !== userId);
  };
  const saveFields = (club: Club, body: Record<string, unknown>) => {
    // Call `validName` first, since a missing name would be stored as the text "undefined". This
    // is a full replacement: an omitted text field becomes empty, an omitted coordinate 0, and
    // `isPrivate` is true only for a real boolean `true`, so leaving it out of an edit makes the
    // club public.
    club.name = String(body['name']).trim();
    club.description = String(body['description'] ?? '');
    club.isPrivate = body['isPrivate'] === true;
    club.city = String(body['city'] ?? '');
    club.state = String(body['state'] ?? '');
    club.zip = String(body['postalCode'] ?? '');
    club.latitude = Number(body['latitude']) || 0;
    club.longitude = Number(body['longitude']) || 0;
  };
  const validName = (req: Request, res: Response): boolean => {
    const ok = typeof req.body?.name === 'string' && req.body.name.trim() !== '';
    if (!ok) res.status(400).json({ message: 'A club needs a name.' });
    return ok;
  };

  router.get('/v3/Clubs/latitude/:latitude/longitude/:longitude', auth, (req, res) => {
    const lat = Number(req.params['latitude']);
    const lng = Number(req.params['longitude']);
    const { page, pageSize } = paging(req);
    // The distance is a plain one in degrees and serves only to order the clubs; none is left out
    // for being far away. `clubInfo` gets no viewer, so these rows carry no `status`.
    const near = db.world.clubs
      .map((c) => ({ c, d: Math.hypot(c.latitude - lat, c.longitude - lng) }))
      .sort((a, b) => a.d - b.d)
      .map(({ c }) => clubInfo(c));
    res.json({ page, pageSize, clubs: pageOf(near, page, pageSize) });
  });

  router.get('/v3/Clubs/:clubId', auth, (req, res) => {
    const club = load(req, res);
    if (club) res.json(clubInfo(club, signedInId(res)));
  });

  router.get('/v3/Clubs/:clubId/Cars', auth, (req, res) => {
    const club = membersSee(req, res);
    if (!club) return;
    const viewer = signedInId(res);
    const { page, pageSize } = paging(req);
    // Hidden garages are filtered out before paging, so they leave no gaps in a page.
    const cars = shownCars(club, viewer)
      .map((car) => ({
        id: car.id, userId: car.userId, year: car.year, make: car.make, model: car.model,
        avatar: featuredPhoto(car)?.url ?? null, liked: car.likes.includes(viewer), likedCount: car.likes.length,
      }));
    res.json({ page, pageSize, cars: pageOf(cars, page, pageSize) });
  });

  router.get('/v3/Clubs/:clubId/userCarImages', auth, (req, res) => {
    const club = membersSee(req, res);
    if (!club) return;
    const { page, pageSize } = paging(req);
    // Paging counts photos, not vehicles: a car with three photos takes three places, and one
    // without any takes none.
    const images = shownCars(club, signedInId(res))
      .flatMap((car) => car.photos.map((p) => ({ id: p.id, carId: car.id, url: p.url, thumbnail: p.thumbnail })));
    res.json({ page, pageSize, images: pageOf(images, page, pageSize) });
  });

  router.get('/v3/Clubs/:clubId/members', auth, (req, res) => {
    const club = membersSee(req, res);
    if (!club) return;
    const { page, pageSize } = paging(req);
    // An id with no matching user is skipped, so the list can be shorter than the club's
    // `usersCount`.
    const rows = club.members.flatMap((id) => {
      const u = user(id);
      return u ? [{ id: u.id, displayName: u.displayName, avatar: u.avatarThumbnail, createdAt: club.joinedAt[id] ?? '', isAdmin: id === club.ownerId }] : [];
    });
    // The reply is the bare array, without the `page` and `pageSize` wrapper of the other lists.
    res.json(pageOf(rows, page, pageSize));
  });

  router.delete('/v3/Clubs/:clubId/members/:userId', auth, (req, res) => {
    const club = owned(req, res);
    const member = club && otherUser(req, res);
    if (!club || !member) return;
    // The owner has to stay in `members`, because that list alone gives them the "approved" status
    // and access to a private club's lists.
    if (member.id === club.ownerId) return void res.status(400).json({ message: 'The owner cannot be removed.' });
    if (!club.members.includes(member.id)) return void res.status(404).json({ message: 'Not a member of this club.' });
    club.members = club.members.filter((id) => id !== member.id);
    res.json({});
  });

  router.post('/v3/Clubs', auth, (req, res) => {
    if (!validName(req, res)) return;
    const viewer = signedInId(res);
    // `standing` supplies the empty lists and the `joinedAt` map that the lines below write to;
    // `saveFields` then adds the name and the other fields before the club is stored.
    const club = standing({ id: crypto.randomUUID(), ownerId: viewer, members: [viewer], avatar: '' } as unknown as SeedClub);
    saveFields(club, req.body);
    club.joinedAt[viewer] = nowDate().toISOString();
    db.world.clubs.push(club);
    res.json(clubInfo(club, viewer));
  });

  router.put('/v3/Clubs/:clubId', auth, (req, res) => {
    const club = owned(req, res);
    if (!club || !validName(req, res)) return;
    saveFields(club, req.body);
    res.json(clubInfo(club, signedInId(res)));
  });

  router.delete('/v3/Clubs/:clubId', auth, (req, res) => {
    const club = owned(req, res);
    if (!club) return;
    // Comparing by reference works because `load` hands back the stored object, not a copy.
    db.world.clubs = db.world.clubs.filter((c) => c !== club);
    res.json({});
  });

  // Builds one handler per picture field. The data URI is stored as posted, and `clubInfo` returns
  // that same string.
  const picture = (field: 'avatar' | 'background') => (req: Request, res: Response) => {
    const club = owned(req, res);
    if (!club) return;
    const image = req.body?.image;
    if (typeof image !== 'string' || !image.startsWith('data:image/')) return void res.status(400).json({ message: 'Not a picture.' });
    club[field] = image;
    res.json({});
  };
  router.post('/v3/Clubs/:clubId/avatar', auth, picture('avatar'));
  router.post('/v3/Clubs/:clubId/background', auth, picture('background'));

  router.post('/v3/Clubs/:clubId/members', auth, (req, res) => {
    const club = load(req, res);
    if (!club) return;
    const viewer = signedInId(res);
    const invited = club.invites.some((i) => i.userId === viewer);
    // A current member who joins again just gets "joined". An invitation from any member opens a
    // private club without the owner's approval; otherwise the viewer waits in `requests`, listed
    // once however often they ask.
    if (club.members.includes(viewer) || invited || !club.isPrivate) {
      addMember(club, viewer);
      return void res.json({ status: 'joined' });
    }
    if (!club.requests.includes(viewer)) club.requests.push(viewer);
    res.json({ status: 'requested' });
  });

  router.delete('/v3/Clubs/:clubId/members', auth, (req, res) => {
    const club = load(req, res);
    if (!club) return;
    const viewer = signedInId(res);
    if (viewer === club.ownerId) return void res.status(403).json({ message: 'The owner cannot leave the club; delete it instead.' });
    // The same route withdraws a waiting join request, so someone who is not yet a member can use
    // it too.
    if (!club.members.includes(viewer) && !club.requests.includes(viewer)) return void res.status(404).json({ message: 'Not a member of this club.' });
    club.members = club.members.filter((id) => id !== viewer);
    club.requests = club.requests.filter((id) => id !== viewer);
    res.json({});
  });

  const request = (answer: 'approve' | 'deny') => (req: Request, res: Response) => {
    const club = owned(req, res);
    const asker = club && otherUser(req, res);
    if (!club || !asker) return;
    if (!club.requests.includes(asker.id)) return void res.status(404).json({ message: 'No join request from this member.' });
    // Approval removes the request through `addMember`. A denial leaves no trace, so the member
    // may ask again.
    if (answer === 'approve') addMember(club, asker.id);
    else club.requests = club.requests.filter((id) => id !== asker.id);
    res.json({});
  };
  router.put('/v3/Clubs/:clubId/members/:userId/request', auth, request('approve'));
  router.delete('/v3/Clubs/:clubId/members/:userId/request', auth, request('deny'));

  router.post('/v3/Clubs/:clubId/members/:userId/invite', auth, (req, res) => {
    const club = load(req, res);
    const invitee = club && otherUser(req, res);
    if (!club || !invitee) return;
    const viewer = signedInId(res);
    if (!club.members.includes(viewer)) return void res.status(403).json({ message: 'Only members can invite.' });
    if (club.members.includes(invitee.id)) return void res.status(409).json({ message: 'Already a member.' });
    if (blockedBetween(db.world, viewer, invitee.id)) return void res.status(403).json({ message: 'You cannot invite this member.' });
    // Invitations are unique per pair of invitee and sender: two members may each invite the same
    // person, but one member's repeat adds nothing.
    if (!club.invites.some((i) => i.userId === invitee.id && i.senderId === viewer)) club.invites.push({ userId: invitee.id, senderId: viewer });
    res.json({});
  });

  const invite = (answer: 'accept' | 'decline') => (req: Request, res: Response) => {
    // Here `:userId` names the sender, while in the route that creates the invitation it names the
    // invitee.
    const club = load(req, res);
    const sender = club && otherUser(req, res);
    if (!club || !sender) return;
    const viewer = signedInId(res);
    if (!club.invites.some((i) => i.userId === viewer && i.senderId === sender.id)) {
      return void res.status(404).json({ message: 'No invitation from this member.' });
    }
    // Accepting one invitation clears them all through `addMember`; declining removes only this
    // sender's, and another member's still stands.
    if (answer === 'accept') addMember(club, viewer);
    else club.invites = club.invites.filter((i) => !(i.userId === viewer && i.senderId === sender.id));
    res.json({});
  };
  router.put('/v3/Clubs/:clubId/members/:userId/invite', auth, invite('accept'));
  router.delete('/v3/Clubs/:clubId/members/:userId/invite', auth, invite('decline'));
}
