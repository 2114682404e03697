// The records of the stand-in world, apart from the code that seeds them: each seed-*.ts file
// builds some of them and seed.ts puts the world together from those files.

export interface SeedUser {
  id: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  displayName: string;
  bio: string;
  avatar: string;
  avatarThumbnail: string;
  background: string;
  city: string;
  state: string;
  pushType: number;
  privacy: number;
  referalLink: string | null;
  /**
   * Mirrors the other member's `following`: ending a follow filters both lists, and changing one
   * side alone leaves the records disagreeing.
   */
  followers: string[];
  following: string[];
  crew: string[];
  /**
   * Holds one direction only, so a crew invitation checks this list on both members.
   */
  blocked: string[];
  /**
   * Car ids, paired with the user ids in each car's `likes`; ending a favorite removes both
   * entries.
   */
  favoriteCars: string[];
  [extra: string]: unknown;
}

export interface SeedCar {
  id: string;
  userId: string;
  year: number;
  make: string;
  model: string;
  trim: string;
  nickname: string;
  color: string;
  type: 'car' | 'bike' | 'truck';
  /**
   * The seeded notifications read `photos[0]` of a member's first car unchecked, so an empty list
   * there throws.
   */
  photos: { id: string; url: string; thumbnail: string; featured: boolean }[];
  likes: string[];
  latitude: number;
  longitude: number;
  [extra: string]: unknown;
}

export interface SeedClub {
  id: string;
  name: string;
  description: string;
  ownerId: string;
  /**
   * Order matters to the seeded club chat: the first member joined 60 days ago, the second 59, and
   * so on.
   */
  members: string[];
  avatar: string;
  city: string;
  state: string;
  zip: string;
  latitude: number;
  longitude: number;
  /**
   * Standing such as `isPrivate` and `requests` sits under these keys as `unknown` until the
   * record is cast to `Club`.
   */
  [extra: string]: unknown;
}

export interface SeedMeetup {
  id: string;
  name: string;
  description: string;
  ownerId: string;
  latitude: number;
  longitude: number;
  radius: number;
  startTime: string;
  endTime: string;
  city: string;
  state: string;
  [extra: string]: unknown;
}

export interface SeedEvent {
  id: string;
  name: string;
  description: string;
  latitude: number;
  longitude: number;
  startTime: string;
  endTime: string;
  /** How far the clock of the event's place is ahead of UTC at its start, in milliseconds. */
  timeOffset: number;
  city: string;
  state: string;
  image: string;
  [extra: string]: unknown;
}

export interface SeedBusiness {
  id: string;
  name: string;
  ownerId: string;
  description: string;
  avatar: string;
  background: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  latitude: number;
  longitude: number;
  phone: string;
  website: string;
  /**
   * A number, while `typeKeys` holds strings: the detailing shop has 2 here and '2', '7' there.
   */
  businessTypeId: number;
  sponsoredCars: string[];
  [extra: string]: unknown;
}

export interface SeedSaleItem {
  id: string;
  userId: string;
  name: string;
  category: string;
  cost: number;
  description: string;
  tags: string[];
  images: { id: string; url: string }[];
  /**
   * Unlike the other ids here this may be null, so check it before a lookup.
   */
  entityId: string | null;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  createdAt: string;
  modifiedAt: string;
  [extra: string]: unknown;
}
