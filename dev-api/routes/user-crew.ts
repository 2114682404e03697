import { Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';

interface CrewInvite {
  from: string;
  to: string;
}

/** Invitations still waiting for an answer; kept in the world's free room, so a reset forgets them. */
function invites(db: Db): CrewInvite[] {
  const extra = db.world.extra as { crewInvites?: CrewInvite[] };
  extra.crewInvites ??= [];
  return extra.crewInvites;
}

/**
 * The crew invitation a profile sends. Route modules register by name, so a module named before
 * this one that serves the whole crew (list, answers, removal) answers this path first.
 */
export function register(router: Router, db: Db): void {
  const auth = requireUser(db);
  const byId = (id: string) => db.world.users.find((u) => u.id.toLowerCase() === id.toLowerCase());

  router.post('/v3/Crew/members/:userId/invite', auth, (req, res) => {
    const user = byId(signedInId(res))!;
    const target = byId(String(req.params['userId']));
    if (!target) return void res.status(404).json({ message: 'User not found' });
    if (target.id === user.id) return void res.status(400).json({ message: 'You cannot be in your own crew.' });
    if (user.crew.includes(target.id)) return void res.json({ invite: 'accepted' });
    // A block either way: the invitation is not delivered.
    if (user.blocked.includes(target.id) || target.blocked.includes(user.id)) return void res.json({ invite: 'declined' });
    const list = invites(db);
    if (list.some((i) => i.from === user.id && i.to === target.id)) return void res.json({ invite: 'pendingInvite' });
    list.push({ from: user.id, to: target.id });
    res.json({ invite: 'sent' });
  });
}
