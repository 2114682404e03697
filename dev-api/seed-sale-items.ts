/*
 * Builds the marketplace's four seeded offers from the members and vehicles it is given. Sellers
 * are picked by their position in the user list, while the vehicle on sale is found by its owner,
 * so its listing can point at the real record. A local builder turns each short argument row into
 * a full record, working out ids, picture links and timestamps. Nothing is added to the inputs;
 * the caller receives a new list.
 */
import type { SeedCar, SeedSaleItem, SeedUser } from './seed-records.js';
import { now } from './clock.js';

/** The category labels the Marketplace offers, in display order. */
export const SALE_CATEGORIES = [
  'Vehicle',
  'Truck',
  'Motorcycle',
  'Wheels & Tires',
  'Engine',
  'Exhaust',
  'Suspension',
  'Electronics',
  'Interior',
  'Exterior',
  'Other',
];

const img = (name: string) => `/img/seed/${name}`;
const hoursAgo = (h: number) => new Date(now() - h * 3600_000).toISOString();

/** Items for sale of the seeded members: parts with their own pictures and one whole vehicle. */
export function seedSaleItems(users: SeedUser[], cars: SeedCar[]): SeedSaleItem[] {
  const [maya, , priya, luis, erin] = users.map((u) => u.id);
  // First vehicle owned by the fifth member. With no match this is undefined, and the listing
  // below falls back to a null entityId.
  const mustang = cars.find((c) => c.userId === erin);
  const item = (
    n: number, userId: string | undefined, name: string, category: string, cost: number, description: string,
    tags: string[], pictures: string[], place: { city: string; state: string; latitude: number; longitude: number }, age: number,
    entityId: string | null = null,
  ): SeedSaleItem => {
    // Padded to twelve digits to keep the id's shape: item 1 gives 601, written 000000000601.
    // Picture ids append -i1, -i2 and so on to it.
    const id = `part0000-0000-4000-8000-${String(600 + n).padStart(12, '0')}`;
    return {
      id, userId: userId ?? '', name, category, cost, description, tags, entityId,
      images: pictures.map((p, i) => ({ id: `${id}-i${i + 1}`, url: img(p) })),
      ...place, createdAt: hoursAgo(age), modifiedAt: hoursAgo(age),
    };
  };
  const austin = { city: 'Austin', state: 'TX', latitude: 30.2672, longitude: -97.7431 };
  return [
    item(1, maya, 'Cobb Accessport V3 (Subaru)', 'Electronics', 450, 'Works on 2015-2021 WRX STI. Includes cable and mount.',
      ['subaru', 'tune'], ['part-accessport.svg', 'car-wrx.svg'], austin, 48),
    item(2, luis, '20" Fuel wheels with 35s', 'Wheels & Tires', 1800, 'Set of four, 8x170 bolt pattern, 60% tread left.',
      ['offroad', 'ford'], ['part-wheels.svg', 'truck-f250.svg'], { city: 'San Marcos', state: 'TX', latitude: 29.8833, longitude: -97.9414 }, 20),
    item(3, erin, '1967 Ford Mustang Fastback', 'Vehicle', 68500, 'Numbers-matching 289, restored over six years. Highland Green, black interior.',
      ['classic', 'v8'], ['car-mustang.svg', 'car-side.svg'], { city: 'Georgetown', state: 'TX', latitude: 30.6333, longitude: -97.6779 }, 6,
      mustang?.id ?? null),
    item(4, priya, 'Akrapovic slip-on (Panigale V2)', 'Exhaust', 1150, '',
      [], ['bike-ducati.svg'], austin, 3),
  ];
}
