// Dates shown to the member are local dates, so a test that formats one names the zone it means.
// Node reads TZ afresh whenever it changes, so a test can switch zones while it runs.

/** The zone every unit test runs in unless it names another: the seeded world's, whatever the machine's. */
export const TEST_TIME_ZONE = 'America/Chicago';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** The local zone of `new Date()` and of every date formatter from here on. */
export function setTimeZone(zone: string): void {
  env['TZ'] = zone;
}
