/*
 * Keeps a signed-in member's notifications and crew relations in the world, and adds two debug
 * routes that fill it for tests. Handlers turn an id from the path into a stored user first, then
 * compare the stored ids exactly. A crew invitation exists twice, as a record in crewInvites and
 * as a notice to the invited member; sending writes both and answering removes both before the
 * crews change. Guards such as member and crewInvite send their own error reply, so a handler that
 * gets undefined has to stop at once.
 */
import { Request, Response, Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { Club } from '../seed-clubs.js';
import { SeedUser } from '../seed.js';
import { NoticeFields, SeedNotification, SocialWorld, notice, seedSocial } from '../seed-notifications.js';

/** Notifications and open invitations live in the world's free room, so a reset brings them back. */
export function socialWorld(db: Db): SocialWorld {
  // Seeded on first use and shared afterwards: callers get the same object, so what one route
  // changes the next one sees.
  const extra = db.world.extra as { social?: SocialWorld };
  extra.social ??= seedSocial(db.world);
  return extra.social;
}

/**
 * Missing, non-numeric and zero values fall back to the defaults through ||, and the rest is
 * clamped. pageSize=500 gives 100, pageSize=0 gives 25 rather than 1, and page=-3 gives 1.
 */
function paging(req: Request): { page: number; pageSize: number } {
  const page = Math.max(1, Math.floor(Number(req.query['page']) || 1));
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(req.query['pageSize']) || 25)));
  return { page, pageSize };
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The member's notifications and crew (list, invitations, answers, removal). Every answer is the
 * signed-in member's own: an invitation is answered by the one invited. Club invitations and join
 * requests are answered through the club routes; their notices show while the club still holds them.
 */
export function register(router: Router, db: Db): void {
  const auth = requireUser(db);
  const sw = () => socialWorld(db);
  // Ignores letter case, so a path id in capitals still finds its user. Use the id of the user
  // found from here on, because the crew and blocked lists are searched with exact comparison.
  const userById = (id: string) => db.world.users.find((u) => same(u.id, String(id)));
  const me = (res: Response) => userById(signedInId(res))!;

  const notify = (recipientId: string, fields: NoticeFields) => {
    const s = sw();
    // Newest first: paging and the debug route, which reads index 0, both depend on inserting at
    // the front. The counter rises before use, so no two notices made here share an id.
    s.notifications.unshift(notice(++s.nextId, recipientId, fields));
  };
  /** The invitation notice goes once it is answered. */
  const dropNotice = (recipientId: string, type: string, match: (n: SeedNotification) => boolean) => {
    sw().notifications = sw().notifications.filter((n) => !(n.recipientId === recipientId && n.type === type && match(n)));
  };
  /** An invitation's notice shows while the business or club world still holds the invitation. */
  const stillOpen = (n: SeedNotification) => {
    const club = () => db.world.clubs.find((c) => c.id === n.entityId) as Club | undefined;
    // Each type keeps its ids in different fields: a sponsor invitation has the business in
    // senderEntityId and the car in entityId, while both club types have the club in entityId.
    // Crew notices take the default branch, since crewInvite deletes them when answered.
    switch (n.type) {
      case 'sponsorInvite':
        return db.world.business.invites.some((i) => i.businessId === n.senderEntityId && i.carId === n.entityId);
      case 'clubInvite':
        return !!club()?.invites.some((i) => i.userId === n.recipientId && i.senderId === n.senderId);
      case 'clubJoinRequest':
        return !!club()?.requests.includes(n.senderId);
      default:
        return true;
    }
  };

  router.get('/v3/Notifications', auth, (req, res) => {
    const { page, pageSize } = paging(req);
    // Filtered before counting, so totalItems covers just the notices a client can page to. Page 2
    // of 25 is slice(25, 50), and a page past the end is an empty list.
    const mine = sw().notifications.filter((n) => n.recipientId === signedInId(res) && stillOpen(n));
    const rows = mine.slice((page - 1) * pageSize, page * pageSize).map(({ recipientId: _r, ...n }) => n);
    res.json({ page, pageSize, totalItems: mine.length, notifications: rows });
  });

  // Crew. The reply puts the rows third, after the paging fields: the app reads them by position.
  const crewRow = (u: SeedUser) => ({ id: u.id, displayName: u.displayName, avatarThumbnail: u.avatarThumbnail, background: u.background });
  router.get('/v3/Crew', auth, (req, res) => {
    const { page, pageSize } = paging(req);
    // Ids that no longer match a user are dropped before the count, which keeps totalItems equal
    // to the rows that can be listed.
    const rows = me(res).crew.map(userById).filter((u): u is SeedUser => !!u).map(crewRow);
    res.json({ totalItems: rows.length, page, pageSize, crew: rows.slice((page - 1) * pageSize, page * pageSize) });
  });

  // Resolves :userId to somebody other than the caller. After the 404 it falls through and returns
  // the undefined user, so both failures look the same to the handlers.
  const member = (req: Request, res: Response): SeedUser | undefined => {
    const user = userById(String(req.params['userId']));
    if (!user) res.status(404).json({ message: 'User not found' });
    else if (user.id === signedInId(res)) {
      res.status(400).json({ message: 'That is you.' });
      return undefined;
    }
    return user;
  };

  router.post('/v3/Crew/members/:userId/invite', auth, (req, res) => {
    const other = member(req, res);
    if (!other) return;
    const self = me(res);
    const s = sw();
    // The checks run from settled to open: already crew, blocked, already invited. Each returns
    // before anything is stored, so repeating the request adds neither a second invitation nor a
    // second notice.
    if (self.crew.includes(other.id)) return void res.json({ invite: 'accepted' });
    // A block either way: the invitation is not delivered.
    if (self.blocked.includes(other.id) || other.blocked.includes(self.id)) return void res.json({ invite: 'declined' });
    if (s.crewInvites.some((i) => i.from === self.id && i.to === other.id)) return void res.json({ invite: 'pendingInvite' });
    s.crewInvites.push({ from: self.id, to: other.id });
    // senderId has to be the inviter's id, because crewInvite finds the notice to drop by it.
    notify(other.id, { type: 'crewInvite', entityType: 'user', entityId: other.id, senderId: self.id, senderImage: self.avatarThumbnail, body: `${self.displayName} invited you to join their crew.` });
    res.json({ invite: 'sent' });
  });

  /** The open invitation of :userId to the signed-in member. */
  const crewInvite = (req: Request, res: Response) => {
    const other = member(req, res);
    if (!other) return undefined;
    const invite = sw().crewInvites.find((i) => i.from === other.id && i.to === signedInId(res));
    if (!invite) return void res.status(404).json({ message: 'There is no open crew invitation from this member.' });
    // The invitation is used up here, before either route acts on it, so answering a second time
    // gets the 404 above.
    sw().crewInvites = sw().crewInvites.filter((i) => i !== invite);
    dropNotice(signedInId(res), 'crewInvite', (n) => n.senderId === other.id);
    return other;
  };
  router.put('/v3/Crew/members/:userId/invite', auth, (req, res) => {
    const other = crewInvite(req, res);
    if (!other) return;
    const self = me(res);
    // Crew membership is mutual and stored on both users. Each side is checked separately, so a
    // list that already holds the id gets no duplicate.
    if (!self.crew.includes(other.id)) self.crew.push(other.id);
    if (!other.crew.includes(self.id)) other.crew.push(self.id);
    notify(other.id, { type: 'crewInviteAccepted', entityType: 'user', entityId: other.id, senderId: self.id, senderImage: self.avatarThumbnail, body: `${self.displayName} joined your crew.` });
    res.json({ accepted: true });
  });
  router.delete('/v3/Crew/members/:userId/invite', auth, (req, res) => {
    // Declining needs no further step: crewInvite has already removed the invitation and its
    // notice, and the inviter is not notified.
    if (!crewInvite(req, res)) return;
    res.json({ declined: true });
  });

  router.delete('/v3/Crew/members/:userId', auth, (req, res) => {
    const other = member(req, res);
    if (!other) return;
    const self = me(res);
    if (!self.crew.includes(other.id)) return void res.status(404).json({ message: 'This member is not in your crew.' });
    // Both lists are cleared together; otherwise the other member would still list the caller as
    // crew.
    self.crew = self.crew.filter((id) => id !== other.id);
    other.crew = other.crew.filter((id) => id !== self.id);
    res.json({ removed: true });
  });

  // Test helpers: a notification as a real server would store it before pushing it, and extra
  // members who follow (and are followed by) a member, for paging.
  router.post('/__debug/notifications', (req: Request, res: Response) => {
    const recipient = userById(String(req.body?.recipientId ?? ''));
    if (!recipient) return void res.status(404).json({ message: 'User not found' });
    const fields = (req.body?.notification ?? {}) as Partial<SeedNotification>;
    // The spread comes first so that the three required texts override it; one left out of the
    // body becomes an empty string.
    notify(recipient.id, { ...fields, type: String(fields.type ?? ''), entityType: String(fields.entityType ?? ''), body: String(fields.body ?? '') });
    res.json(sw().notifications[0]);
  });
  router.post('/__debug/connections/fill', (req: Request, res: Response) => {
    const owner = userById(String(req.body?.userId ?? ''));
    if (!owner) return void res.status(404).json({ message: 'User not found' });
    const count = Math.min(50, Math.max(0, Math.floor(Number(req.body?.count) || 0)));
    // The fifth seeded user is the pattern, so the world must hold at least five users.
    const template = db.world.users[4]!;
    for (let i = 1; i <= count; i++) {
      // Numbered from the current user count, which grows with each push: with 12 users the first
      // new one is 0013, the next 0014.
      const n = String(db.world.users.length + 1).padStart(4, '0');
      const id = `7f1c2a10-${n}-4c1e-9a01-00000000${n}`;
      // The spread copies one level deep, so the lists are given fresh arrays here; without that
      // the new users would share the template's arrays.
      db.world.users.push({ ...template, id, email: `driver${n}@example.com`, displayName: `driver${n}`, firstName: 'Driver', lastName: n, followers: [owner.id], following: [owner.id], crew: [], blocked: [], favoriteCars: [] });
      owner.followers.push(id);
      owner.following.push(id);
    }
    res.json({ followers: owner.followers.length });
  });
}
