import { Response } from 'express';
import { signedInId } from './auth.js';
import { SeedMeetup, SeedUser, World } from './seed.js';

/** The member's privacy levels, as the app's privacy settings write them. */
export const PRIVACY = { public: 0, friends: 1, private: 2 } as const;

const userOf = (world: World, id: string): SeedUser | undefined => world.users.find((u) => u.id.toLowerCase() === id.toLowerCase());

/** A block stands between the two members, whichever of them set it. */
export function blockedBetween(world: World, a: string, b: string): boolean {
  const first = userOf(world, a);
  const second = userOf(world, b);
  if (!first || !second) return false;
  return first.blocked.includes(second.id) || second.blocked.includes(first.id);
}

/** "Friends": members who follow each other, and the member's crew. */
function isFriend(owner: SeedUser, viewerId: string): boolean {
  return owner.crew.includes(viewerId) || (owner.followers.includes(viewerId) && owner.following.includes(viewerId));
}

/**
 * Whether a member's profile content (bio, vehicles, items for sale, wanted listings, clubs,
 * connections and favorites) is kept from the signed-in viewer: a block either way between the
 * two, a private profile, or a friends-only profile and a viewer who is no friend. The member
 * always sees their own.
 */
export function profileHidden(world: World, ownerId: string, viewerId: string): boolean {
  const owner = userOf(world, ownerId);
  if (!owner || owner.id === viewerId) return false;
  if (blockedBetween(world, owner.id, viewerId)) return true;
  if (owner.privacy === PRIVACY.private) return true;
  if (owner.privacy === PRIVACY.friends) return !isFriend(owner, viewerId);
  return false;
}

/** Answers 403 and yields true when the owner's profile content is kept from the signed-in viewer. */
export function refuseHiddenProfile(world: World, ownerId: string, res: Response): boolean {
  if (!profileHidden(world, ownerId, signedInId(res))) return false;
  res.status(403).json({ message: 'This profile is private.' });
  return true;
}

/** A crew meet is seen by its creator and the creator's crew only; a public meet by everyone. */
export function meetVisible(world: World, meet: SeedMeetup, viewerId: string): boolean {
  if (meet['isPrivate'] !== true || meet.ownerId === viewerId) return true;
  return userOf(world, meet.ownerId)?.crew.includes(viewerId) ?? false;
}
