/*
 * Keeps the signed-in member's crew and the invitations that lead to it. Belonging is mutual:
 * accepting writes each id into the other's `crew`, and removal takes both out again. Until it is
 * answered, an invitation is one entry in a list shared by all members under `db.world.extra`.
 */
import { Request, Response, Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { SeedUser } from '../seed.js';

/**
 * An invitation has a direction: `from` sent it and `to` may answer it.
 */
interface CrewInvite {
  from: string;
  to: string;
}

/** Invitations still waiting for an answer; kept in the world's free room, so a reset forgets them. */
function invites(db: Db): CrewInvite[] {
  const extra = db.world.extra as { crewInvites?: CrewInvite[] };
  // The array is stored before it is returned, so callers can push and splice it directly.
  extra.crewInvites ??= [];
  return extra.crewInvites;
}

/** The signed-in member's crew: every path is theirs, known from the token. */
export function register(router: Router, db: Db): void {
  const auth = requireUser(db);
  const byId = (id: string) => db.world.users.find((u) => u.id.toLowerCase() === id.toLowerCase());
  // The `!` counts on `auth` having run first, so use this only in routes behind it.
  const me = (res: Response) => byId(signedInId(res))!;
  // Undefined means a 404 or 400 has already been sent, so the caller just returns.
  const other = (req: Request, res: Response): SeedUser | undefined => {
    const user = byId(String(req.params['userId']));
    if (!user) res.status(404).json({ message: 'User not found' });
    else if (user.id === signedInId(res)) {
      res.status(400).json({ message: 'You cannot be in your own crew.' });
      return undefined;
    }
    return user;
  };

  router.get('/v3/Crew', auth, (req, res) => {
    const page = Math.max(1, Math.floor(Number(req.query['page']) || 1));
    const pageSize = Math.min(100, Math.max(1, Math.floor(Number(req.query['pageSize']) || 25)));
    // Ids without a user record are dropped before counting, so `totalItems` agrees with the rows
    // that can be paged.
    const rows = me(res)
      .crew.map(byId)
      .filter((u): u is SeedUser => !!u)
      .map((u) => ({ id: u.id, displayName: u.displayName, avatarThumbnail: u.avatarThumbnail, background: u.background }));
    res.json({ totalItems: rows.length, page, crew: rows.slice((page - 1) * pageSize, page * pageSize) });
  });

  router.post('/v3/Crew/members/:userId/invite', auth, (req, res) => {
    const user = me(res);
    const target = other(req, res);
    if (!target) return;
    // These outcomes are ordinary replies with a word for the state, not errors, and the first
    // that fits wins: already in the crew, then blocked, then pending.
    if (user.crew.includes(target.id)) return void res.json({ invite: 'accepted' });
    // A block in either direction reads as 'declined', and nothing is stored.
    if (user.blocked.includes(target.id) || target.blocked.includes(user.id)) return void res.json({ invite: 'declined' });
    const list = invites(db);
    if (list.some((i) => i.from === user.id && i.to === target.id)) return void res.json({ invite: 'pendingInvite' });
    list.push({ from: user.id, to: target.id });
    res.json({ invite: 'sent' });
  });

  /** Answers an invitation that :userId sent to the signed-in member. */
  const answer = (accept: boolean) => (req: Request, res: Response) => {
    const user = me(res);
    const sender = other(req, res);
    if (!sender) return;
    const list = invites(db);
    // The roles are reversed from sending: `:userId` must be `from` and the signed-in member `to`.
    const at = list.findIndex((i) => i.from === sender.id && i.to === user.id);
    if (at < 0) return void res.status(404).json({ message: 'No invitation from this member.' });
    // The entry goes whether the answer is yes or no, so a second answer gets the 404. It is cut
    // out in place because `list` is the stored array.
    list.splice(at, 1);
    if (accept) {
      // Each side is checked separately, so an id already present is not doubled.
      if (!user.crew.includes(sender.id)) user.crew.push(sender.id);
      if (!sender.crew.includes(user.id)) sender.crew.push(user.id);
    }
    res.json({ invite: accept ? 'accepted' : 'declined' });
  };
  router.put('/v3/Crew/members/:userId/invite', auth, answer(true));
  router.delete('/v3/Crew/members/:userId/invite', auth, answer(false));

  router.delete('/v3/Crew/members/:userId', auth, (req, res) => {
    const user = me(res);
    const member = other(req, res);
    if (!member) return;
    // Both lists must change, or one member would still show the other. Removing someone who was
    // not in the crew changes nothing and gets the same reply.
    user.crew = user.crew.filter((id) => id !== member.id);
    member.crew = member.crew.filter((id) => id !== user.id);
    res.json({ removed: true });
  });
}
