import type { World } from './seed.js';
import { now } from './clock.js';

/** One message as the chat server stores it. */
export interface SeedChatMessage {
  id: string;
  userId: string;
  chatId: string;
  message: string;
  isImage: boolean;
  isBroadcast: boolean;
  isFlagged: boolean;
  date: string;
}

/**
 * One chat. One-to-one chats ("user") hang on no id of their own: each side sees the other
 * member as the chat's `entityId` and name. Club and meet chats hang on the club or meet id.
 */
export interface SeedChat {
  id: string;
  entityType: 'user' | 'chat' | 'club' | 'meetup';
  entityId: string;
  /** The group's name; club and meet chats take their club's or meet's name. */
  name: string;
  members: string[];
  admins: string[];
  blocked: string[];
  /** Members who dismissed the chat: hidden from their list until a new message arrives. */
  archivedBy: string[];
  /** When each member joined (date-time text). */
  joinedAt: Record<string, string>;
  /** Oldest first. */
  messages: SeedChatMessage[];
}

export interface ChatWorld {
  chats: SeedChat[];
  /** Pictures posted into chats, by id: their type and bytes. */
  pictures: Map<string, { type: string; data: Buffer }>;
  nextId: number;
}

const minutesAgo = (m: number) => new Date(now() - m * 60_000).toISOString();

/** The chats of the seeded world: a one-to-one, a group, the club's chat and the meet's chat. */
export function seedChats(world: World): ChatWorld {
  const [maya, jake, priya, luis, erin] = world.users.map((u) => u.id) as [string, string, string, string, string];
  const club = world.clubs[0]!;
  const meet = world.meetups[0]!;
  let n = 0;
  const msg = (chatId: string, userId: string, message: string, ago: number, extra: Partial<SeedChatMessage> = {}): SeedChatMessage => ({
    id: `msg-seed-${String(++n).padStart(4, '0')}`,
    userId, chatId, message, isImage: false, isBroadcast: false, isFlagged: false, date: minutesAgo(ago), ...extra,
  });
  const since = (members: string[], daysAgo: number) => Object.fromEntries(members.map((m, i) => [m, minutesAgo((daysAgo - i) * 1440)]));

  const direct = 'chat0000-0000-4000-8000-000000000701';
  const group = 'chat0000-0000-4000-8000-000000000702';
  const clubChat = 'chat0000-0000-4000-8000-000000000703';
  const meetChat = 'chat0000-0000-4000-8000-000000000704';
  const chats: SeedChat[] = [
    {
      id: direct, entityType: 'user', entityId: '', name: '', members: [maya, jake], admins: [], blocked: [], archivedBy: [],
      joinedAt: since([maya, jake], 40),
      messages: [
        msg(direct, jake, 'You still running the stock turbo on the STI?', 300),
        msg(direct, maya, 'For now. Saving up for a VF48 this spring.', 290),
        msg(direct, jake, 'Swing by the shop Saturday, we can look at a tune first.', 120),
        msg(direct, jake, '/img/seed/car-supra.svg', 118, { isImage: true }),
      ],
    },
    {
      id: group, entityType: 'chat', entityId: '', name: 'Canyon Run Crew', members: [maya, priya, erin], admins: [maya], blocked: [], archivedBy: [],
      joinedAt: since([maya, priya, erin], 20),
      messages: [
        msg(group, maya, 'Sunday 7am at the Pennybacker overlook?', 1500),
        msg(group, priya, 'In. Bringing the Ducati, weather looks dry.', 1480),
        msg(group, erin, "Mustang's carb is finally behaving, count me in.", 60),
      ],
    },
    {
      id: clubChat, entityType: 'club', entityId: club.id, name: club.name, members: [...club.members], admins: [club.ownerId], blocked: [], archivedBy: [],
      joinedAt: since(club.members, 60),
      messages: [
        msg(clubChat, maya, 'Route for Sunday is up: Hwy 71 to Willow City Loop.', 2000, { isBroadcast: true }),
        msg(clubChat, jake, 'Fuel stop in Marble Falls works for me.', 1900),
      ],
    },
    {
      id: meetChat, entityType: 'meetup', entityId: meet.id, name: meet.name, members: [meet.ownerId, luis], admins: [meet.ownerId], blocked: [], archivedBy: [],
      joinedAt: since([meet.ownerId, luis], 1),
      messages: [msg(meetChat, meet.ownerId, 'Coffee truck is by the north lot entrance.', 45), msg(meetChat, luis, 'Parked the F-250 at the back row.', 30)],
    },
  ];
  return { chats, pictures: new Map(), nextId: 1 };
}
