/*
 * Fills out vehicles that already exist from two lookup tables keyed by vehicle id, one of detail
 * fields and one of upgrades. addCarDetails walks the given list and changes each vehicle in
 * place, so it returns nothing and has to run after the vehicles have their ids. A vehicle missing
 * from a table is still valid: it gains no detail fields, or an empty upgrade list. The table keys
 * must match the ids given out in seed.ts, since a key that matches no vehicle is passed over
 * without an error.
 */
import type { SeedCar } from './seed-records.js';

/** The owners' own details of the seeded vehicles, as the vehicle editor would have saved them. */
const DETAILS: Record<string, Record<string, unknown>> = {
  'c0a80001-0000-4000-8000-000000000101': {
    engineType: 'EJ257 2.5L Turbo Boxer', transmission: '6-Speed Manual', buildStatus: 'Street / Autocross', saleStatus: 'Not for Sale',
    torque: 290, quarterMile: 13.1, mileage: 41200, acceleration: 4.6, state: 'TX',
    description: 'Bought it new and never looked back. Cobb tune, coilovers and a lot of cones.',
  },
  'c0a80001-0000-4000-8000-000000000102': {
    engineType: '1.8L BP Inline-4', transmission: '5-Speed Manual', buildStatus: 'Weekend Toy', torque: 114, mileage: 0, state: 'TX',
    description: 'Pop-up headlights and a permanent grin.',
  },
  'c0a80001-0000-4000-8000-000000000103': {
    engineType: '2JZ-GTE Single Turbo', transmission: '6-Speed Getrag', buildStatus: 'Built', saleStatus: 'Make an Offer',
    torque: 520, quarterMile: 10.9, mileage: 98000, acceleration: 3.4, state: 'TX',
    description: 'Big single conversion, built bottom end, still street legal.',
  },
  'c0a80001-0000-4000-8000-000000000106': {
    engineType: '289 V8', transmission: '4-Speed Manual', buildStatus: 'Restoration', mileage: '0', state: 'TX',
    description: 'Frame-off restoration in progress. Odometer reset at the rebuild.',
  },
};

/** An upgrade as the server keeps it, below its vehicle. */
export interface SeedCustomization {
  id: string;
  category: string;
  name: string;
  manufacturer: string;
  installerMe: boolean;
  /**
   * Empty in the seeded upgrade where installerMe is true; the other two name a shop here.
   */
  installerName: string;
  installDate: string;
  /**
   * Seeded as a plain number, but the type also admits text, so convert before adding costs up.
   */
  cost: number | string;
  description: string;
  images: { id: string; url: string }[];
}

/** The categories an upgrade may be filed under, as the category list returns them. */
export const CUSTOMIZATION_CATEGORIES = [
  'Engine', 'Forced Induction', 'Exhaust', 'Intake', 'Fuel', 'Suspension', 'Brakes', 'Wheels & Tires',
  'Drivetrain', 'Electronics', 'Exterior', 'Interior', 'Lighting', 'Other',
];

const photo = (id: string, name: string) => ({ id, url: `/img/seed/${name}` });

/** The upgrades of the seeded vehicles. */
const UPGRADES: Record<string, SeedCustomization[]> = {
  'c0a80001-0000-4000-8000-000000000101': [
    {
      id: 'cu570000-0000-4000-8000-000000000901', category: 'Electronics', name: 'Accessport V3 Stage 2 tune', manufacturer: 'Cobb Tuning',
      installerMe: true, installerName: '', installDate: '2021-03-05T00:00:00.000Z', cost: 650,
      description: 'Pro tune on pump gas, 22 psi peak.', images: [photo('cu570000-0000-4000-8000-000000000911', 'part-accessport.svg')],
    },
    {
      id: 'cu570000-0000-4000-8000-000000000902', category: 'Wheels & Tires', name: 'TE37 18x9.5 +38', manufacturer: 'Volk Racing',
      installerMe: false, installerName: 'Lone Star Performance', installDate: '2022-06-18T00:00:00.000Z', cost: 2450,
      description: '', images: [photo('cu570000-0000-4000-8000-000000000912', 'part-wheels.svg')],
    },
  ],
  'c0a80001-0000-4000-8000-000000000103': [
    {
      id: 'cu570000-0000-4000-8000-000000000903', category: 'Forced Induction', name: 'Precision 6266 single turbo kit', manufacturer: 'Precision Turbo',
      installerMe: false, installerName: 'Hill Country Detail', installDate: '2019-09-14T00:00:00.000Z', cost: 5200,
      description: 'Big single conversion with a T4 twin-scroll manifold.', images: [],
    },
  ],
};

/** Adds the seeded vehicles' details (engine, gearbox, figures, story) and upgrades to the world's vehicles. */
export function addCarDetails(cars: SeedCar[]): void {
  for (const car of cars) {
    // The detail fields are not among SeedCar's named ones; they land under its index signature as
    // unknown. That is how mileage can be the number 41200 on one vehicle and the text '0' on
    // another.
    Object.assign(car, DETAILS[car.id] ?? {});
    // Cloned so that later edits to a vehicle's upgrades stay out of the shared table, which would
    // otherwise carry them into the next world seeded in this process. The vehicle ending in 101
    // gets two upgrades, 103 gets one and the other four get [].
    car['customizations'] = structuredClone(UPGRADES[car.id] ?? []);
  }
}
