/** A reply that is not of the shape its screen reads: the screen treats it as a failed load. */
export class MalformedReplyError extends Error {
  constructor(what: string) {
    super(`The ${what} reply is not of the expected shape`);
    this.name = 'MalformedReplyError';
  }
}

/** Whether a value is a record (an object that is no list), the only kind of row a list reads. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows of a list reply that a screen can read: every record, in order; any other entry (null,
 * a number, a text, a nested list) is left out. Null when the reply is no list at all.
 */
export function readableRows<T extends object>(reply: unknown): T[] | null {
  if (!Array.isArray(reply)) return null;
  return reply.filter((row): row is T => isRecord(row));
}

/**
 * `readableRows`, for a list that may also be missing (no rows); anything else that is no list
 * throws `MalformedReplyError`, so the load fails the way a failed request does.
 */
export function rowsOrThrow<T extends object>(reply: unknown, what: string): T[] {
  if (reply === null || reply === undefined) return [];
  const rows = readableRows<T>(reply);
  if (!rows) throw new MalformedReplyError(what);
  return rows;
}
