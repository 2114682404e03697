import type { SeedBusiness, SeedCar, SeedUser } from './seed-records.js';
import { now } from './clock.js';

/** An offer of a business, shown in the app as a coupon. The server alone decides `approved`. */
export interface SeedOffer {
  id: string;
  businessId: string;
  title: string;
  description: string;
  url: string;
  photo: string;
  validUntil: string;
  approved: boolean;
  createdAt: string;
}

/** A business asked to sponsor a member's vehicle; the vehicle's owner answers it. */
export interface SeedSponsorInvite {
  businessId: string;
  carId: string;
  createdAt: string;
}

/** A member's claim to run a business profile. */
export interface SeedClaim {
  businessId: string;
  userId: string;
  createdAt: string;
}

export interface BusinessWorld {
  /** Type key -> label, in the order the app lists them. */
  types: Record<string, string>;
  offers: SeedOffer[];
  invites: SeedSponsorInvite[];
  claims: SeedClaim[];
}

const img = (name: string) => `/img/seed/${name}`;
const daysFromNow = (d: number) => new Date(now() + d * 86_400_000).toISOString();

export const BUSINESS_TYPES: Record<string, string> = {
  '1': 'Performance Shop',
  '2': 'Detailing',
  '3': 'Body Shop',
  '4': 'Tires & Wheels',
  '5': 'Audio & Electronics',
  '6': 'Parts Store',
  '7': 'Wraps & Tint',
  '8': 'Dealership',
};

/**
 * Businesses, offers, sponsor invitations and claims of the stand-in world. Adds one more shop to
 * the seeded businesses so the lists hold more than one owner's.
 */
export function seedBusinessWorld(businesses: SeedBusiness[], cars: SeedCar[], users: SeedUser[]): BusinessWorld {
  const luis = users[3]!.id;
  const priya = users[2]!;
  const loneStar = businesses[0]!;
  loneStar['typeKeys'] = ['1', '4'];
  loneStar['email'] = 'shop@lonestarperformance.example.com';
  loneStar['country'] = 'United States';
  businesses.push({
    id: 'b0000000-0000-4000-8000-000000000502', name: 'Hill Country Detail Co.', ownerId: luis,
    description: 'Paint correction, ceramic coating and interior detailing. Trucks welcome.',
    avatar: img('car-side.svg'), background: img('background-road.svg'), address: '410 N LBJ Dr', city: 'San Marcos',
    state: 'TX', zip: '78666', latitude: 29.8851, longitude: -97.9406, phone: '(512) 555-0187', website: 'hillcountrydetail.example.com',
    businessTypeId: 2, typeKeys: ['2', '7'], email: 'book@hillcountrydetail.example.com', country: 'United States',
    sponsoredCars: [cars[4]!.id],
  });
  return {
    types: { ...BUSINESS_TYPES },
    offers: [
      {
        id: 'offr0000-0000-4000-8000-000000000701', businessId: loneStar.id, title: 'Dyno Day: $50 off a pull',
        description: 'Three pulls with a printed graph and air-fuel readout. Book by phone.',
        url: 'https://lonestarperformance.example.com/dyno', photo: img('background-garage.svg'),
        validUntil: daysFromNow(30), approved: true, createdAt: daysFromNow(-3),
      },
      {
        id: 'offr0000-0000-4000-8000-000000000702', businessId: loneStar.id, title: '10% off wheel and tire packages',
        description: 'Mounting and road-force balancing included.', url: 'lonestarperformance.example.com/wheels',
        photo: img('part-wheels.svg'), validUntil: daysFromNow(14), approved: true, createdAt: daysFromNow(-1),
      },
    ],
    // Lone Star asked to sponsor Priya's bike; she has not answered yet.
    invites: [{ businessId: loneStar.id, carId: cars.find((c) => c.userId === priya.id)!.id, createdAt: daysFromNow(-2) }],
    claims: businesses.map((b) => ({ businessId: b.id, userId: b.ownerId, createdAt: daysFromNow(-60) })),
  };
}
