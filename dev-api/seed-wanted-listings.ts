/*
 * Builds four wanted listings for members of the seeded world, picking posters by position in the
 * user list. Each listing has its place merged in from one of four location objects. Times are
 * counted back from the shared clock, so the listings have the same ages whenever the world is
 * seeded. The rows run from oldest to newest, 30 hours down to 4.
 */
import type { SeedUser } from './seed-records.js';
import { now } from './clock.js';

/** A wanted listing as the stand-in keeps it; the poster's name and avatar are looked up when served. */
export interface SeedWantedListing {
  id: string;
  userId: string;
  title: string;
  description: string;
  category: string;
  /**
   * In the seeds this repeats the city name, and the state is spelled out as Texas, unlike the TX
   * used on members and meets.
   */
  address1?: string;
  city?: string;
  state?: string;
  country?: string;
  postalCode?: string;
  latitude?: number;
  longitude?: number;
  photo: string;
  createdAt: string;
}

/** The categories a wanted listing can name, in the order the editor and the filter offer them. */
export const WANTED_CATEGORIES = ['Vehicle', 'Truck', 'Motorcycle', 'Wheels & Tires', 'Engine', 'Exhaust', 'Suspension', 'Electronics', 'Interior', 'Exterior', 'Other'];

const img = (name: string) => `/img/seed/${name}`;
const hoursAgo = (h: number) => new Date(now() - h * 3600_000).toISOString();

/** A few requests of the seeded members, around Austin and one far off in Dallas. */
export function seedWantedListings(users: SeedUser[]): SeedWantedListing[] {
  const [, jake, priya, luis, erin] = users.map((u) => u.id) as [string, string, string, string, string];
  // `place` is spread before photo and createdAt, so those two win over anything it carries, but
  // it would override the fields listed ahead of it; keep it to location fields. Listing 1 gets
  // the id ending in 000000000701.
  const listing = (n: number, userId: string, title: string, description: string, category: string, place: Partial<SeedWantedListing>, photo: string, age: number): SeedWantedListing => ({
    id: `want0000-0000-4000-8000-${String(700 + n).padStart(12, '0')}`,
    userId, title, description, category, ...place, photo: img(photo), createdAt: hoursAgo(age),
  });
  // The one place with a postal code; in the others the key is absent, not empty.
  const roundRock = { address1: 'Round Rock', city: 'Round Rock', state: 'Texas', country: 'United States', postalCode: '78664', latitude: 30.5083, longitude: -97.6789 };
  const sanMarcos = { address1: 'San Marcos', city: 'San Marcos', state: 'Texas', country: 'United States', latitude: 29.8833, longitude: -97.9414 };
  const dallas = { address1: 'Dallas', city: 'Dallas', state: 'Texas', country: 'United States', latitude: 32.7767, longitude: -96.797 };
  const austin = { address1: 'Austin', city: 'Austin', state: 'Texas', country: 'United States', latitude: 30.2849, longitude: -97.7341 };
  return [
    listing(1, jake, 'JZA80 Supra OEM wing', 'Looking for a clean factory wing, any colour. Cracked end caps are fine.', 'Exterior', roundRock, 'car-supra.svg', 30),
    listing(2, luis, 'Leveling kit for F-250', '2.5" front leveling kit for a 2017 Super Duty, lightly used is fine.', 'Suspension', sanMarcos, 'truck-f250.svg', 12),
    listing(3, priya, 'Track day buddy', 'Anyone heading to COTA open track days this spring? Happy to split a trailer.', '', austin, 'bike-ducati.svg', 8),
    listing(4, erin, 'Pony hubcaps, 1967', 'Set of four original 14" styled steel hubcaps for a 1967 Mustang.', 'Wheels & Tires', dallas, 'car-mustang.svg', 4),
  ];
}
