/*
 * Builds the demo world in memory. seedWorld makes the members first, then the cars, clubs,
 * meetups, events and businesses that point at them by id, and passes those arrays through the
 * helpers of the neighbouring seed modules for the rest. Links between records are plain id
 * strings, so the order of the steps matters: an id has to exist before another record can use it.
 * Times are counted from the clock's now(), so the demo stays current whenever a world is built.
 */
import { BusinessWorld, seedBusinessWorld } from './seed-businesses.js';
import { addCarDetails } from './seed-cars.js';
import { SeedCheckIn, eventTimes, feedEvents, feedMeetups, seedCheckIns } from './seed-feed.js';
import { seedActivities } from './seed-activities.js';
import { seedClubs } from './seed-clubs.js';
import { seedSaleItems } from './seed-sale-items.js';
import { SeedWantedListing, seedWantedListings } from './seed-wanted-listings.js';
import type { SeedUser, SeedCar, SeedClub, SeedMeetup, SeedEvent, SeedBusiness, SeedSaleItem } from './seed-records.js';
import { now } from './clock.js';
import { seedPasswordHash } from './passwords.js';

// The routes take the records from here, with the world they belong to.
export type { SeedUser, SeedCar, SeedClub, SeedMeetup, SeedEvent, SeedBusiness, SeedSaleItem };

/** The photo its owner starred; a vehicle whose owner starred none has no featured photo. */
export const featuredPhoto = (car: SeedCar) => car.photos.find((p) => p.featured);

/** The demo password of every seeded member (shown in the README for `npm start`). */
export const DEMO_PASSWORD = 'Gearvane1!';

/**
 * The arrays refer to one another by id (a car's userId, a club's members), not by object. Taking
 * a record out of one array leaves its id behind in the others.
 */
export interface World {
  users: SeedUser[];
  cars: SeedCar[];
  clubs: SeedClub[];
  meetups: SeedMeetup[];
  events: SeedEvent[];
  businesses: SeedBusiness[];
  saleItems: SeedSaleItem[];
  wantedListings: SeedWantedListing[];
  business: BusinessWorld;
  checkIns: SeedCheckIn[];
  /** Free room for route modules that keep their own records (tokens, reset codes, chats ...). */
  extra: Record<string, unknown>;
}

/**
 * Offsets are in hours of 3,600,000 ms and may be negative: hoursFromNow(-1) is one hour ago.
 * toISOString writes the result in UTC.
 */
const hoursFromNow = (h: number) => new Date(now() + h * 3600_000).toISOString();
const img = (name: string) => `/img/seed/${name}`;

function user(
  id: string, firstName: string, lastName: string, displayName: string, city: string, state: string, bio: string,
): SeedUser {
  return {
    id, firstName, lastName, displayName, city, state, bio,
    email: `${firstName}.${lastName}@example.com`.toLowerCase(),
    passwordHash: seedPasswordHash(DEMO_PASSWORD, `seed-${id}`),
    avatar: img(`avatar-${id}.svg`),
    avatarThumbnail: img(`avatar-${id}.svg`),
    background: img('background-road.svg'),
    pushType: 0,
    privacy: 0,
    referalLink: null,
    followers: [], following: [], crew: [], blocked: [], favoriteCars: [],
  };
}

/**
 * Makes new records on each call, so changes made to one world's members or cars do not show up in
 * the next one. Members come first, cars second, because the later steps take ids or whole records
 * from both.
 */
export function seedWorld(): World {
  // Around Austin, Texas: close enough to one another for the nearby lists and the map.
  const users: SeedUser[] = [
    user('7f1c2a10-0001-4c1e-9a01-000000000001', 'Maya', 'Torres', 'boostedmaya', 'Austin', 'TX', 'Weekend autocross, weekday commuter. Turbo everything.'),
    user('7f1c2a10-0002-4c1e-9a01-000000000002', 'Jake', 'Holloway', 'jdmjake', 'Round Rock', 'TX', 'Import tuner since the nineties.'),
    user('7f1c2a10-0003-4c1e-9a01-000000000003', 'Priya', 'Shah', 'twowheelpriya', 'Austin', 'TX', 'Sport bikes and early mornings in the Hill Country.'),
    user('7f1c2a10-0004-4c1e-9a01-000000000004', 'Luis', 'Ramirez', 'diesellouie', 'San Marcos', 'TX', 'Lifted, loud and proud. Trucks only.'),
    user('7f1c2a10-0005-4c1e-9a01-000000000005', 'Erin', 'Cole', 'classicerin', 'Georgetown', 'TX', 'Restoring a 1967 Mustang one bolt at a time.'),
  ];
  // The names follow the order of the array above, and the cast asserts exactly five ids.
  // Inserting or moving a member shifts who each name, and each users[n] below, stands for.
  const [maya, jake, priya, luis, erin] = users.map((u) => u.id) as [string, string, string, string, string];
  // Both sides of a follow are written by hand and have to agree. Maya follows Jake and Priya, so
  // her id stands in followers of users[1] and users[2]; Erin follows Maya, so Erin stands in
  // Maya's followers. Crew is entered on both members as well.
  users[0]!.following = [jake, priya];
  users[0]!.followers = [jake, erin];
  users[0]!.crew = [jake];
  users[1]!.following = [maya];
  users[1]!.followers = [maya];
  users[1]!.crew = [maya];
  users[2]!.followers = [maya];
  users[4]!.following = [maya];

  // Gives a car two photos whose ids derive from its own, such as "<id>-p1". The first is the
  // car's own picture and is starred, so featuredPhoto finds it; the second is a side view that
  // the cars share.
  const car = (id: string, userId: string, year: number, make: string, model: string, trim: string, nickname: string, color: string, type: SeedCar['type'], photo: string, lat: number, lng: number): SeedCar => ({
    id, userId, year, make, model, trim, nickname, color, type,
    photos: [
      { id: `${id}-p1`, url: img(photo), thumbnail: img(photo), featured: true },
      { id: `${id}-p2`, url: img('car-side.svg'), thumbnail: img('car-side.svg'), featured: false },
    ],
    likes: [], latitude: lat, longitude: lng,
  });
  const cars: SeedCar[] = [
    car('c0a80001-0000-4000-8000-000000000101', maya, 2019, 'Subaru', 'WRX STI', 'Series.Gray', 'Blue Comet', 'World Rally Blue', 'car', 'car-wrx.svg', 30.2672, -97.7431),
    car('c0a80001-0000-4000-8000-000000000102', maya, 1994, 'Mazda', 'MX-5 Miata', 'R Package', 'Pocket Rocket', 'Classic Red', 'car', 'car-miata.svg', 30.2712, -97.7401),
    car('c0a80001-0000-4000-8000-000000000103', jake, 1998, 'Toyota', 'Supra', 'Turbo', 'Big Single', 'Renaissance Red', 'car', 'car-supra.svg', 30.5083, -97.6789),
    car('c0a80001-0000-4000-8000-000000000104', priya, 2021, 'Ducati', 'Panigale V2', '', 'Rosso', 'Ducati Red', 'bike', 'bike-ducati.svg', 30.2849, -97.7341),
    car('c0a80001-0000-4000-8000-000000000105', luis, 2017, 'Ford', 'F-250', 'Lariat Power Stroke', 'Big Blue', 'Lightning Blue', 'truck', 'truck-f250.svg', 29.8833, -97.9414),
    car('c0a80001-0000-4000-8000-000000000106', erin, 1967, 'Ford', 'Mustang', 'Fastback', 'Eleanor Jr.', 'Highland Green', 'car', 'car-mustang.svg', 30.6333, -97.6779),
  ];
  // Positions refer to the list above: cars[0] is Maya's WRX, cars[2] Jake's Supra. Maya's liking
  // of the Supra is recorded twice, in the car's likes and in her favoriteCars.
  cars[0]!.likes = [jake, erin];
  cars[2]!.likes = [maya];
  users[0]!.favoriteCars = [cars[2]!.id];
  // The result is not taken, so the details have to land in these same car objects. It runs before
  // the sale items, business world and check-ins are built from the cars.
  addCarDetails(cars);

  const clubs: SeedClub[] = [
    {
      id: 'c1ub0000-0000-4000-8000-000000000201', name: 'Hill Country Drivers', ownerId: maya,
      description: 'Sunday morning canyon runs and coffee. All makes welcome.',
      members: [maya, jake, erin], avatar: img('club-hill-country.svg'),
      city: 'Austin', state: 'TX', zip: '78701', latitude: 30.2711, longitude: -97.7437,
    },
  ];
  // Started an hour ago and ends in three hours, so this meetup is under way at the moment the
  // world is built.
  const meetups: SeedMeetup[] = [
    {
      id: 'meet0000-0000-4000-8000-000000000301', name: 'Cars & Coffee Domain', ownerId: jake,
      description: 'Grab a coffee, park up, talk shop.', latitude: 30.4021, longitude: -97.7253, radius: 500,
      startTime: hoursFromNow(-1), endTime: hoursFromNow(3), city: 'Austin', state: 'TX',
    },
  ];
  const events: SeedEvent[] = [
    {
      id: 'evnt0000-0000-4000-8000-000000000401', name: 'Texas Motor Expo', image: img('event-expo.svg'),
      description: 'Two days of show cars, drifting demos and vendors.', latitude: 30.1328, longitude: -97.6411,
      ...eventTimes(72, 96), city: 'Del Valle', state: 'TX',
    },
  ];
  const businesses: SeedBusiness[] = [
    {
      id: 'b0000000-0000-4000-8000-000000000501', name: 'Lone Star Performance', ownerId: jake,
      description: 'Tuning, dyno and fabrication for imports and domestics.', avatar: img('business-lone-star.svg'),
      background: img('background-garage.svg'), address: '1200 E 6th St', city: 'Austin', state: 'TX', zip: '78702',
      latitude: 30.2622, longitude: -97.7278, phone: '(512) 555-0142', website: 'https://lonestarperformance.example.com',
      businessTypeId: 1, sponsoredCars: [cars[0]!.id],
    },
  ];
  // This and the next call work on the clubs array itself, as nothing is returned to the caller.
  // seedActivities comes second and so sees the clubs as seedClubs left them.
  seedClubs(clubs, users.map((u) => u.id));
  seedActivities(clubs, users.map((u) => u.id));
  const saleItems = seedSaleItems(users, cars);
  // Appended after the handwritten records, which therefore keep their place at the front of the
  // meetups and events.
  meetups.push(...feedMeetups(users.map((u) => u.id)));
  events.push(...feedEvents());
  const business = seedBusinessWorld(businesses, cars, users);
  // Wanted listings and check-ins are made while this object is put together, after the other
  // steps. extra starts empty, so what route modules keep there belongs to one world and is gone
  // with it.
  return { users, cars, clubs, meetups, events, businesses, saleItems, wantedListings: seedWantedListings(users), business, checkIns: seedCheckIns(users, cars), extra: {} };
}
