import crypto from 'node:crypto';
import { promisify } from 'node:util';

/**
 * Passwords of the stand-in world are kept as salted scrypt hashes, like a real server would.
 * A hash takes tens of milliseconds of CPU: it runs on libuv's worker threads, never on the event
 * loop, so a burst of sign-ins leaves every other request answering.
 */
const scrypt = promisify(crypto.scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;
const HASH_BYTES = 32;

/**
 * Hashes at a time. The worker threads (four by default) also read the files of the built app;
 * a queue of sign-ins keeps two of them free for that.
 */
const AT_ONCE = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function hashed(password: string, salt: string): Promise<Buffer> {
  if (running < AT_ONCE) running++;
  // A hash that ends hands its place to the next one waiting.
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await scrypt(password, salt, HASH_BYTES);
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

export async function hashPassword(password: string, salt = crypto.randomBytes(8).toString('hex')): Promise<string> {
  return `${salt}:${(await hashed(password, salt)).toString('hex')}`;
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  return crypto.timingSafeEqual(await hashed(password, salt), Buffer.from(hash, 'hex'));
}

const seedHashes = new Map<string, string>();

/**
 * The hash of a seeded member's password under a fixed salt. Worked out once per member and
 * remembered, so laying the world out again (every browser test does) hashes nothing.
 */
export function seedPasswordHash(password: string, salt: string): string {
  const key = `${salt}:${password}`;
  let hash = seedHashes.get(key);
  if (!hash) seedHashes.set(key, (hash = `${salt}:${crypto.scryptSync(password, salt, HASH_BYTES).toString('hex')}`));
  return hash;
}
