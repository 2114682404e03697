/*
 * Serves the routes for a club's activities, which are stored as an array on the club objects in
 * `db.world`. A request passes through guards that narrow it step by step: the club, then
 * membership or the activity, then the creator or the answering member. A guard that refuses sends
 * the error reply itself and returns undefined, so its caller must stop without writing to the
 * response again. The handlers then change the stored objects in place and reply with a view of
 * the activity computed for the signed-in member.
 */
import crypto from 'node:crypto';
import { Request, Response, Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { ANSWERS, Answer, StoredActivity } from '../seed-activities.js';
import { SeedClub } from '../seed.js';
import { now } from '../clock.js';

/**
 * Ids from the path or body match in any letter case. The keys of `answers` are looked up exactly,
 * so those must come from `signedInId`, not from the path.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function paging(req: Request): { page: number; pageSize: number } {
  // A missing, non-numeric or zero page falls back to 1, a negative one is raised to 1, and 2.7
  // becomes 2.
  const page = Math.max(1, Math.floor(Number(req.query['page']) || 1));
  // The size stays within 1 to 100. A size of 0 is falsy and so becomes 25, while -5 becomes 1 and
  // 500 becomes 100.
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(req.query['pageSize']) || 25)));
  return { page, pageSize };
}

function activitiesOf(club: SeedClub): StoredActivity[] {
  // `??=` stores the new array on the club, so a caller that pushes to the result changes the club
  // itself.
  const list = (club['activities'] ??= []) as StoredActivity[];
  return list;
}

/** An activity as the app reads it; `status` is the viewer's own answer. */
function activityInfo(a: StoredActivity, viewer: string) {
  // Counts cover everyone's answers, whoever is looking. With two members 'Attending' and one
  // 'MaybeAttending' the counts are 2 and 1, and a viewer without an entry still reads
  // 'NotYetResponded'.
  const answers = Object.values(a.answers);
  return {
    id: a.id, userId: a.userId, clubId: a.clubId, name: a.name, description: a.description,
    image: a.image, imageThumbnail: a.imageThumbnail, expireTime: a.expireTime,
    address: a.address, city: a.city, state: a.state, postalCode: a.postalCode,
    status: a.answers[viewer] ?? 'NotYetResponded',
    attendingCount: answers.filter((x) => x === 'Attending').length,
    maybeCount: answers.filter((x) => x === 'MaybeAttending').length,
  };
}

/**
 * The comparison is strict: an activity whose time is exactly now still counts as coming.
 */
const isOver = (a: StoredActivity) => Date.parse(a.expireTime) < now();

/** Coming activities soonest first, then those that are over, latest first. */
function ordered(list: StoredActivity[]): StoredActivity[] {
  const time = (a: StoredActivity) => Date.parse(a.expireTime);
  // `filter` makes a new array, so sorting leaves the club's stored order alone. On the 10th,
  // activities dated 12, 3, 11 and 9 come out as 11, 12, 9, 3.
  const coming = list.filter((a) => !isOver(a)).sort((a, b) => time(a) - time(b));
  const over = list.filter(isOver).sort((a, b) => time(b) - time(a));
  return [...coming, ...over];
}

/**
 * Club activities and the members' answers. Everyone may read a public club's activities, only
 * members a private one's; members plan activities and answer them; only the member who created
 * an activity changes it, its picture or deletes it; a member answers for themselves only, and
 * an activity that is over takes no more answers. A first answer may come as a PUT: it is stored
 * like any other.
 */
export function register(router: Router, db: Db): void {
  const auth = requireUser(db);

  // Returns the club, or undefined once a 404 or 403 has been sent. `return void res...` does both
  // in one statement.
  const club = (req: Request, res: Response): SeedClub | undefined => {
    const found = db.world.clubs.find((c) => same(c.id, String(req.params['clubId'])));
    if (!found) return void res.status(404).json({ message: 'Club not found' });
    const viewer = signedInId(res);
    // Only an exact `true` makes a club private; a club without the field is open to read.
    if (found['isPrivate'] === true && !found.members.includes(viewer)) {
      return void res.status(403).json({ message: 'Only members see the activities of a private club.' });
    }
    return found;
  };
  // Stricter than `club`: a non-member passes there when the club is public, but is refused here.
  const member = (req: Request, res: Response): SeedClub | undefined => {
    const found = club(req, res);
    if (found && !found.members.includes(signedInId(res))) {
      return void res.status(403).json({ message: 'Only club members can do this.' });
    }
    return found;
  };
  const activity = (c: SeedClub, req: Request, res: Response): StoredActivity | undefined => {
    // The search stays inside this one club, so the id of another club's activity gives a 404.
    const found = activitiesOf(c).find((a) => same(a.id, String(req.params['activityId'])));
    if (!found) res.status(404).json({ message: 'Activity not found' });
    return found;
  };
  /** Changing, deleting and the picture are the creator's alone. */
  const created = (req: Request, res: Response): { c: SeedClub; a: StoredActivity } | undefined => {
    // The activity is looked up only if the club check passed, which keeps it to one error reply
    // per request.
    const c = club(req, res);
    const a = c && activity(c, req, res);
    if (!c || !a) return undefined;
    if (a.userId !== signedInId(res)) return void res.status(403).json({ message: 'Only the member who planned this activity can change it.' });
    return { c, a };
  };

  const text = (body: Record<string, unknown>, key: string) => (typeof body[key] === 'string' ? (body[key] as string) : String(body[key] ?? ''));
  /** Name and a readable date are required; the rest is kept as sent. */
  const fields = (req: Request, res: Response): Omit<StoredActivity, 'id' | 'userId' | 'clubId' | 'image' | 'imageThumbnail' | 'answers'> | undefined => {
    // An absent body becomes an empty object, so it ends in the 400 for the name instead of an
    // exception.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const name = text(body, 'name').trim();
    if (!name) return void res.status(400).json({ message: 'An activity needs a name.' });
    // The date is parsed once and stored as UTC, so sorting and the "over" check can rely on it:
    // '2030-05-01T12:00:00+02:00' is kept as '2030-05-01T10:00:00.000Z'.
    const when = Date.parse(text(body, 'expireTime'));
    if (Number.isNaN(when)) return void res.status(400).json({ message: 'An activity needs a date and time.' });
    return {
      name, expireTime: new Date(when).toISOString(), description: text(body, 'description'), address: text(body, 'address'),
      city: text(body, 'city'), state: text(body, 'state'), postalCode: text(body, 'postalCode'),
    };
  };

  router.get('/v3/Clubs/:clubId/activities', auth, (req, res) => {
    const c = club(req, res);
    if (c) res.json(ordered(activitiesOf(c)).map((a) => activityInfo(a, signedInId(res))));
  });

  router.get('/v3/Clubs/:clubId/activities/:activityId', auth, (req, res) => {
    const c = club(req, res);
    const a = c && activity(c, req, res);
    if (a) res.json(activityInfo(a, signedInId(res)));
  });

  router.post('/v3/Clubs/:clubId/activities', auth, (req, res) => {
    const c = member(req, res);
    const f = c && fields(req, res);
    if (!c || !f) return;
    // `fields` returns a fixed set of keys, so spreading it last cannot replace the id, owner,
    // club or answers. The creator starts without an answer like everyone else.
    const a: StoredActivity = { id: crypto.randomUUID(), userId: signedInId(res), clubId: c.id, image: null, imageThumbnail: null, answers: {}, ...f };
    activitiesOf(c).push(a);
    res.json(activityInfo(a, a.userId));
  });

  router.put('/v3/Clubs/:clubId/activities/:activityId', auth, (req, res) => {
    const found = created(req, res);
    const f = found && fields(req, res);
    if (!found || !f) return;
    // Id, owner, picture and answers survive because `f` does not hold them. Optional texts left
    // out of the body are overwritten with empty ones.
    Object.assign(found.a, f);
    res.json(activityInfo(found.a, found.a.userId));
  });

  router.delete('/v3/Clubs/:clubId/activities/:activityId', auth, (req, res) => {
    const found = created(req, res);
    if (!found) return;
    found.c['activities'] = activitiesOf(found.c).filter((a) => a !== found.a);
    res.json({});
  });

  router.post('/v3/Clubs/:clubId/activities/:activityId/images', auth, (req, res) => {
    const found = created(req, res);
    if (!found) return;
    const image = (req.body as { image?: unknown } | undefined)?.image;
    // Only the prefix is tested, in lower case and for these four types; the data after it is not
    // decoded.
    if (typeof image !== 'string' || !/^data:image\/(png|jpeg|webp|gif);base64,/.test(image)) {
      return void res.status(400).json({ message: 'Not a picture.' });
    }
    found.a.image = image;
    // No smaller copy is made: both fields hold the same string.
    found.a.imageThumbnail = image;
    res.json({ url: image, urlThumbnail: image });
  });

  router.delete('/v3/Clubs/:clubId/activities/:activityId/images', auth, (req, res) => {
    const found = created(req, res);
    if (!found) return;
    found.a.image = null;
    found.a.imageThumbnail = null;
    res.json({});
  });

  router.get('/v3/Clubs/:clubId/Activities/:activityId/Users', auth, (req, res) => {
    const c = club(req, res);
    const a = c && activity(c, req, res);
    if (!a) return;
    const viewer = db.world.users.find((u) => u.id === signedInId(res));
    const { page, pageSize } = paging(req);
    // The members who are going, in the order they answered.
    const attendees = Object.entries(a.answers)
      .filter(([, answer]) => answer === 'Attending')
      .flatMap(([id]) => {
        const u = db.world.users.find((x) => x.id === id);
        return u ? [{ id: u.id, displayName: u.displayName, avatarThumbnail: u.avatarThumbnail, background: u.background, following: viewer?.following.includes(u.id) ?? false }] : [];
      });
    // Page 2 with size 25 takes indexes 25 to 49; a page past the end gives an empty list.
    res.json({ page, pageSize, attendees: attendees.slice((page - 1) * pageSize, page * pageSize) });
  });

  /** A member reads and gives only their own answer. */
  const self = (req: Request, res: Response): { c: SeedClub; a: StoredActivity; viewer: string } | undefined => {
    const c = member(req, res);
    const a = c && activity(c, req, res);
    if (!c || !a) return undefined;
    const viewer = signedInId(res);
    // The path id is only compared; the returned `viewer` is the signed-in id, which keys the
    // answer.
    if (!same(String(req.params['userId']), viewer)) return void res.status(403).json({ message: 'Members answer for themselves only.' });
    return { c, a, viewer };
  };

  router.get('/v3/Clubs/:clubId/Activities/:activityId/Users/:userId', auth, (req, res) => {
    const found = self(req, res);
    if (found) res.json({ attending: found.a.answers[found.viewer] ?? 'NotYetResponded' });
  });

  const answer = (req: Request, res: Response) => {
    const found = self(req, res);
    if (!found) return;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const action = body['action'];
    // This check at run time is what justifies the cast to `Answer` below.
    if (!ANSWERS.includes(action as Answer)) return void res.status(400).json({ message: 'Not an answer.' });
    // The body must repeat the club and activity ids of the path; a missing id counts as a
    // mismatch.
    if (!same(String(body['clubId'] ?? ''), found.c.id) || !same(String(body['clubActivityId'] ?? ''), found.a.id)) {
      return void res.status(400).json({ message: 'The answer names another activity.' });
    }
    // Only giving an answer is closed by time; the GET above still reads it afterwards.
    if (isOver(found.a)) return void res.status(400).json({ message: 'This activity is over.' });
    found.a.answers[found.viewer] = action as Answer;
    res.json({ attending: action });
  };
  router.post('/v3/Clubs/:clubId/Activities/:activityId/Users/:userId', auth, answer);
  router.put('/v3/Clubs/:clubId/Activities/:activityId/Users/:userId', auth, answer);
}
