import type { Club } from './seed-clubs.js';
import type { World } from './seed.js';
import { now, nowDate } from './clock.js';

/** One notification as the server keeps it for its recipient. */
export interface SeedNotification {
  id: string;
  recipientId: string;
  type: string;
  entityType: string;
  entityId: string;
  entityImage: string;
  senderId: string;
  senderImage: string;
  senderEntityId: string;
  senderEntityImage: string;
  targetId: string;
  targetImage: string;
  date: string;
  body: string;
}

export interface SocialWorld {
  notifications: SeedNotification[];
  /** Open crew invitations: `from` asked `to`. */
  crewInvites: { from: string; to: string }[];
  nextId: number;
}

const minutesAgo = (m: number) => new Date(now() - m * 60_000).toISOString();

export type NoticeFields = Partial<SeedNotification> & Pick<SeedNotification, 'type' | 'entityType' | 'body'>;

/** Notification number `n` for `recipientId`; the fields a kind does not name stay empty. */
export function notice(n: number, recipientId: string, fields: NoticeFields, date = nowDate().toISOString()): SeedNotification {
  return {
    id: `ntf00000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    recipientId,
    entityId: '',
    entityImage: '',
    senderId: '',
    senderImage: '',
    senderEntityId: '',
    senderEntityImage: '',
    targetId: '',
    targetImage: '',
    date,
    ...fields,
  };
}

/**
 * The notifications of the seeded world, for the open invitations it holds: Maya has a crew
 * invitation, Luis's invitation into his private club and a few activity notices; Luis has Erin's
 * request to join that club; Priya has the sponsor invitation of the business world.
 */
export function seedSocial(world: World): SocialWorld {
  const [maya, jake, priya, luis, erin] = world.users as [World['users'][number], World['users'][number], World['users'][number], World['users'][number], World['users'][number]];
  // The private club of the seeded clubs, with its open invitation and join request.
  const club = (world.clubs as Club[]).find((c) => c.invites.length && c.requests.length)!;
  const carOf = (userId: string) => world.cars.find((c) => c.userId === userId)!;
  const photo = (userId: string) => carOf(userId).photos[0]!.thumbnail;
  const business = world.businesses[0]!;
  let n = 0;
  const note = (recipientId: string, fields: NoticeFields, ago: number) => notice(++n, recipientId, fields, minutesAgo(ago));
  const notifications = [
    note(maya.id, { type: 'crewInvite', entityType: 'user', entityId: maya.id, senderId: priya.id, senderImage: priya.avatarThumbnail, body: `${priya.displayName} invited you to join their crew.` }, 12),
    note(maya.id, { type: 'clubInvite', entityType: 'club', entityId: club.id, entityImage: club.avatar, senderId: luis.id, senderImage: luis.avatarThumbnail, body: `${luis.displayName} invited you to join ${club.name}.` }, 45),
    note(maya.id, { type: 'follow', entityType: 'user', entityId: maya.id, senderId: erin.id, senderImage: erin.avatarThumbnail, body: `${erin.displayName} started following you.` }, 90),
    note(maya.id, { type: 'like', entityType: 'car', entityId: carOf(maya.id).id, entityImage: photo(maya.id), senderId: jake.id, senderImage: jake.avatarThumbnail, targetId: maya.id, targetImage: maya.avatarThumbnail, body: `${jake.displayName} liked your ${carOf(maya.id).make} ${carOf(maya.id).model}.` }, 180),
    note(maya.id, { type: 'checkedIn', entityType: 'car', entityId: carOf(jake.id).id, entityImage: photo(jake.id), senderId: jake.id, senderImage: jake.avatarThumbnail, body: `${jake.displayName} checked in with the ${carOf(jake.id).model}.` }, 300),
    note(maya.id, { type: 'carAdd', entityType: 'car', entityId: carOf(priya.id).id, entityImage: photo(priya.id), senderId: priya.id, senderImage: priya.avatarThumbnail, body: `${priya.displayName} added a ${carOf(priya.id).make} ${carOf(priya.id).model} to their garage.` }, 1440),
    note(luis.id, { type: 'clubJoinRequest', entityType: 'club', entityId: club.id, entityImage: club.avatar, senderId: erin.id, senderImage: erin.avatarThumbnail, body: `${erin.displayName} asked to join ${club.name}.` }, 30),
    note(priya.id, { type: 'sponsorInvite', entityType: 'car', entityId: carOf(priya.id).id, entityImage: photo(priya.id), senderId: business.ownerId, senderEntityId: business.id, senderEntityImage: business.avatar, body: `${business.name} wants to sponsor your ${carOf(priya.id).model}.` }, 2880),
  ];
  return {
    notifications,
    crewInvites: [{ from: priya.id, to: maya.id }],
    nextId: n,
  };
}
