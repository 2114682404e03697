import type { SeedCar } from './seed.js';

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

/** Adds the seeded vehicles' details (engine, gearbox, figures, story) to the world's vehicles. */
export function addCarDetails(cars: SeedCar[]): void {
  for (const car of cars) Object.assign(car, DETAILS[car.id] ?? {});
}
