import type { SeedCar, SeedEvent, SeedMeetup, SeedUser } from './seed-records.js';
import { now, zoneOffsetMs } from './clock.js';

/** One member's check-in: which of their vehicles, where, until when, with what status. */
export interface SeedCheckIn {
  userId: string;
  carIds: string[];
  latitude: number;
  longitude: number;
  status: string;
  /** Epoch milliseconds. */
  expiresAt: number;
}

const img = (name: string) => `/img/seed/${name}`;
const hoursFromNow = (h: number) => new Date(now() + h * 3600_000).toISOString();

/**
 * Who is out right now around Austin: everyone but the first member (who checks in during the
 * browser tests) has a vehicle checked in a few miles apart, one with a status text.
 */
export function seedCheckIns(users: SeedUser[], cars: SeedCar[]): SeedCheckIn[] {
  const out = (userIndex: number, carIndex: number, status: string, hours: number): SeedCheckIn | null => {
    const user = users[userIndex];
    const car = cars[carIndex];
    if (!user || !car) return null;
    return { userId: user.id, carIds: [car.id], latitude: car.latitude, longitude: car.longitude, status, expiresAt: now() + hours * 3600_000 };
  };
  return [
    out(1, 2, 'Dyno day at Lone Star, come say hi!', 4),
    out(2, 3, '', 2),
    out(3, 4, 'Tailgating at the river, bring chairs', 6),
    out(4, 5, 'Sunday drive through the Hill Country', 3),
  ].filter((c): c is SeedCheckIn => c !== null);
}

/** Meets going on now near the seeded members, with their pictures and expected turnout. */
export function feedMeetups(ownerIds: string[]): SeedMeetup[] {
  const owner = (i: number) => ownerIds[i % ownerIds.length] ?? '';
  return [
    {
      id: 'meet0000-0000-4000-8000-000000000302', name: 'South Congress Night Cruise', ownerId: owner(2),
      description: 'Slow roll down SoCo, then tacos.', latitude: 30.2488, longitude: -97.7497, radius: 300,
      startTime: hoursFromNow(-0.5), endTime: hoursFromNow(4), city: 'Austin', state: 'TX',
      background: img('background-road.svg'), expectedAttendance: 120, attendance: 18,
    },
    {
      id: 'meet0000-0000-4000-8000-000000000303', name: 'Trucks at Lake Travis', ownerId: owner(3),
      description: 'Lifted, lowered, all welcome.', latitude: 30.3927, longitude: -97.9086, radius: 800,
      startTime: hoursFromNow(-2), endTime: hoursFromNow(5), city: 'Lakeway', state: 'TX',
      background: img('truck-f250.svg'), expectedAttendance: 45, attendance: 7,
    },
  ];
}

/** Every seeded event is in Texas, on Austin's clock. */
const EVENT_ZONE = 'America/Chicago';

/**
 * An event's start and end, some hours from now, and the offset of its place's clock at its
 * start: the Live Feed reads the event's day on that clock, as the member in Austin would.
 */
export function eventTimes(startHours: number, endHours: number): Pick<SeedEvent, 'startTime' | 'endTime' | 'timeOffset'> {
  const start = now() + startHours * 3600_000;
  return { startTime: new Date(start).toISOString(), endTime: hoursFromNow(endHours), timeOffset: zoneOffsetMs(EVENT_ZONE, start) };
}

/** Events of the next days, one of them without a city. */
export function feedEvents(): SeedEvent[] {
  return [
    {
      id: 'evnt0000-0000-4000-8000-000000000402', name: 'Hill Country Classic Car Show', image: img('car-mustang.svg'),
      description: 'Pre-1980 American iron on the square.', latitude: 30.6333, longitude: -97.6779,
      ...eventTimes(20, 28), city: 'Georgetown', state: 'TX',
    },
    {
      id: 'evnt0000-0000-4000-8000-000000000403', name: 'Track Night at the Circuit of the Americas', image: img('background-road.svg'),
      description: 'Open lapping for street cars with a helmet and a pulse.', latitude: 30.1346, longitude: -97.6359,
      ...eventTimes(2, 6), city: '', state: 'TX',
    },
  ];
}
