/**
 * The stand-in's "now": the real clock, or a moment a browser test chose when it reset the world
 * (`POST /__debug/reset` with `{ "now": "<ISO time>" }`), from which time then runs on as usual.
 * The seed lays out its world around it and every route that compares with the seeded times reads
 * it, so a test that pins the page's clock to the same moment reads the same "Today" at any hour.
 * Token and reset-code lifetimes keep to the real clock: they only measure durations.
 */
let offsetMs = 0;

export function now(): number {
  return Date.now() + offsetMs;
}

/** `now()` as a date. */
export function nowDate(): Date {
  return new Date(now());
}

/** Runs the clock from `moment` on (an ISO time), or from the real time again when absent. */
export function setNow(moment?: string): void {
  if (moment === undefined) {
    offsetMs = 0;
    return;
  }
  const at = Date.parse(moment);
  if (Number.isNaN(at)) throw new RangeError(`not a time: ${moment}`);
  offsetMs = at - Date.now();
}

const WALL_CLOCK: Intl.DateTimeFormatOptions = { hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' };

/**
 * How far a time zone's clock is ahead of UTC at an instant, in milliseconds: Austin is -6 hours
 * in winter and -5 in summer.
 */
export function zoneOffsetMs(timeZone: string, at: number): number {
  const shown: Record<string, number> = {};
  for (const part of new Intl.DateTimeFormat('en-US', { ...WALL_CLOCK, timeZone }).formatToParts(at)) shown[part.type] = Number(part.value);
  const wallClock = Date.UTC(shown['year']!, shown['month']! - 1, shown['day'], shown['hour'], shown['minute'], shown['second']);
  return wallClock - Math.floor(at / 1000) * 1000;
}
