import { Response } from 'express';
import { signedInId } from './auth.js';
import { World } from './seed.js';

/**
 * Whether a member's profile content (bio, vehicles, items for sale, clubs) is kept from the
 * signed-in viewer: a private profile, or a block either way between the two. The member always
 * sees their own.
 */
export function profileHidden(world: World, ownerId: string, viewerId: string): boolean {
  const owner = world.users.find((u) => u.id.toLowerCase() === ownerId.toLowerCase());
  if (!owner || owner.id === viewerId) return false;
  const viewer = world.users.find((u) => u.id === viewerId);
  if (owner.blocked.includes(viewerId) || !!viewer?.blocked.includes(owner.id)) return true;
  return owner.privacy === 2;
}

/** Answers 403 and yields true when the owner's profile content is kept from the signed-in viewer. */
export function refuseHiddenProfile(world: World, ownerId: string, res: Response): boolean {
  if (!profileHidden(world, ownerId, signedInId(res))) return false;
  res.status(403).json({ message: 'This profile is private.' });
  return true;
}
