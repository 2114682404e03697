import type { SeedClub } from './seed-records.js';
import { now } from './clock.js';

/** An invitation into a club: `userId` was invited by `senderId`. */
export interface ClubInvite {
  userId: string;
  senderId: string;
}

/** What the club routes keep on each seeded club beyond the shared record. */
export interface ClubStanding {
  isPrivate: boolean;
  background: string;
  /** Members waiting for the owner's approval (private clubs). */
  requests: string[];
  invites: ClubInvite[];
  /** When each member joined, by user id. */
  joinedAt: Record<string, string>;
  /** The club's activities; the activity routes fill them. */
  activities?: unknown[];
}

export type Club = SeedClub & ClubStanding;

const daysAgo = (d: number) => new Date(now() - d * 86_400_000).toISOString();
const img = (name: string) => `/img/seed/${name}`;

/**
 * Gives the seeded clubs their standing (public or private, pending requests and invitations)
 * and adds a private club, so joining, asking to join and answering both can be tried.
 */
export function seedClubs(clubs: SeedClub[], userIds: string[]): void {
  const [maya, jake, , luis, erin] = userIds as [string, string, string, string, string];
  const hill = clubs[0] as Club;
  Object.assign(hill, {
    isPrivate: false, background: img('background-road.svg'), requests: [], invites: [],
    joinedAt: { [maya]: daysAgo(120), [jake]: daysAgo(90), [erin]: daysAgo(30) },
  } satisfies ClubStanding);
  const diesel: Club = {
    id: 'c1ub0000-0000-4000-8000-000000000202', name: 'Texas Diesel Crew', ownerId: luis,
    description: 'Trucks, towing and the occasional dyno day. Members only: ask and we will let you in.',
    members: [luis, jake], avatar: img('truck-f250.svg'),
    city: 'San Marcos', state: 'TX', zip: '78666', latitude: 29.8833, longitude: -97.9414,
    isPrivate: true, background: img('background-garage.svg'),
    requests: [erin], invites: [{ userId: maya, senderId: luis }],
    joinedAt: { [luis]: daysAgo(200), [jake]: daysAgo(45) },
  };
  clubs.push(diesel);
}
