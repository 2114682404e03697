/** The one sweepstake the server calls active (the fields the app reads). */
export interface Sweepstake {
  id: string;
  name: string;
  /** ISO 8601 date-time of the end. */
  endDate: string;
  /** Entries one daily claim gives. */
  freeAmount: number;
  /** HTML: how to earn more entries. */
  description?: string | null;
  /** HTML: the rules. */
  rules?: string | null;
}

/** The member's entries in a sweepstake. */
export interface SweepstakeEntries {
  total: number;
  daily: number;
}

/** Where a daily claim comes from; the app only ever claims as the phone app. */
export enum EntrySource {
  MobileAppDaily = 'mobileAppDaily',
}
