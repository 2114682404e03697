import type { SeedClub } from './seed-records.js';
import { now } from './clock.js';

/** The answers a member can give; `NotYetResponded` is never stored. */
export const ANSWERS = ['NotAttending', 'Attending', 'MaybeAttending'] as const;
export type Answer = (typeof ANSWERS)[number];

/** A club activity as the stand-in keeps it, with every member's answer by user id. */
export interface StoredActivity {
  id: string;
  userId: string;
  clubId: string;
  name: string;
  description: string;
  image: string | null;
  imageThumbnail: string | null;
  expireTime: string;
  address: string;
  city: string;
  state: string;
  postalCode: string;
  answers: Record<string, Answer>;
}

const img = (name: string) => `/img/seed/${name}`;

/** `days` from today at `utcHour`:00 UTC (early afternoon UTC is morning in Texas). */
function at(days: number, utcHour: number): string {
  const d = new Date(now() + days * 86_400_000);
  d.setUTCHours(utcHour, 0, 0, 0);
  return d.toISOString();
}

/**
 * Activities of the seeded clubs: coming ones with answers already given, one created by a
 * member who is not the owner, and one that is over (it takes no more answers).
 */
export function seedActivities(clubs: SeedClub[], userIds: string[]): void {
  const [maya, jake, , luis, erin] = userIds as [string, string, string, string, string];
  const [hill, diesel] = clubs as [SeedClub, SeedClub | undefined];
  const activity = (club: SeedClub, id: string, fields: Omit<StoredActivity, 'id' | 'clubId' | 'imageThumbnail'>): StoredActivity => ({
    id, clubId: club.id, imageThumbnail: fields.image, ...fields,
  });
  hill['activities'] = [
    activity(hill, 'act00000-0000-4000-8000-000000000701', {
      userId: maya, name: 'Sunday Canyon Run', image: img('activity-canyon-run.svg'), expireTime: at(5, 13),
      address: "Mozart's Coffee, 3825 Lake Austin Blvd", city: 'Austin', state: 'Texas', postalCode: '78703',
      description: 'Coffee at 7, wheels rolling at 8. Out through Dripping Springs and back by lunch. Full tank, please.',
      answers: { [erin]: 'Attending', [jake]: 'MaybeAttending' },
    }),
    activity(hill, 'act00000-0000-4000-8000-000000000702', {
      userId: jake, name: 'Autocross Practice Day', image: img('activity-autocross.svg'), expireTime: at(12, 15),
      address: '9201 Circuit of the Americas Blvd', city: 'Austin', state: 'Texas', postalCode: '78617',
      description: 'Cones, timing lights and as many runs as we can fit in. Helmets required; loaners on site.',
      answers: { [maya]: 'Attending', [jake]: 'Attending' },
    }),
    activity(hill, 'act00000-0000-4000-8000-000000000703', {
      userId: maya, name: 'Holiday Lights Cruise', image: null, expireTime: at(-10, 1),
      address: '37th Street', city: 'Austin', state: 'Texas', postalCode: '78705',
      description: 'A slow roll past the lights on 37th, then tacos.',
      answers: { [maya]: 'Attending', [erin]: 'Attending', [jake]: 'NotAttending' },
    }),
  ];
  if (diesel) {
    diesel['activities'] = [
      activity(diesel, 'act00000-0000-4000-8000-000000000704', {
        userId: luis, name: 'Dyno Day at Lone Star', image: img('activity-dyno-day.svg'), expireTime: at(8, 16),
        address: '1200 E 6th St', city: 'Austin', state: 'Texas', postalCode: '78702',
        description: 'Bring your tune and your excuses. Three pulls each, best number wins bragging rights.',
        answers: { [jake]: 'Attending' },
      }),
    ];
  }
}
