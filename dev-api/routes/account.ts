import crypto from 'node:crypto';
import { Router } from 'express';
import { authState, bearerToken, endSessionOf, expireAll, issueTokens, requireUser, rotate } from '../auth.js';
import { Db } from '../db.js';
import { checkPassword, hashPassword } from '../passwords.js';
import { SeedUser } from '../seed.js';

const WRONG_PASSWORD = { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' };
const BAD_REFRESH = { error: 'invalid_grant', error_description: 'The refresh token is invalid or has expired.' };
const BAD_PROVIDER = { error: 'invalid_grant', error_description: 'The external login could not be verified.' };

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

function newUser(
  db: Db,
  fields: { email: string; firstName?: string; lastName?: string; passwordHash?: string; avatar?: string; displayName?: string },
): SeedUser {
  const id = crypto.randomUUID();
  // No picture yet: the app shows its own default avatar for an empty address.
  const avatar = fields.avatar ?? '';
  const user: SeedUser = {
    id,
    email: fields.email.trim().toLowerCase(),
    passwordHash: fields.passwordHash ?? '',
    firstName: fields.firstName ?? '',
    lastName: fields.lastName ?? '',
    // Registration brings the name chosen on the form; provider sign-ins choose theirs on the feed's prompt.
    displayName: fields.displayName ?? '',
    bio: '',
    avatar,
    avatarThumbnail: avatar,
    background: '/img/seed/background-road.svg',
    city: '',
    state: '',
    pushType: 0,
    privacy: 0,
    referalLink: null,
    followers: [],
    following: [],
    crew: [],
    blocked: [],
    favoriteCars: [],
  };
  db.world.users.push(user);
  return user;
}

/** Wrong tries a reset code allows; the last of them spends the code. */
export const RESET_CODE_TRIES = 5;

function spendWrongTry(state: ReturnType<typeof authState>, email: string): void {
  state.resetTries ??= new Map();
  const tries = (state.resetTries.get(email) ?? 0) + 1;
  if (tries < RESET_CODE_TRIES) {
    state.resetTries.set(email, tries);
    return;
  }
  // Six digits fall to guessing without a limit.
  state.resetCodes.delete(email);
  state.resetTries.delete(email);
}

export function register(router: Router, db: Db): void {
  const findByEmail = (email: string) => db.world.users.find((u) => sameEmail(u.email, email));

  // One endpoint for password sign-in, registration, provider sign-in and refresh; the body tells which.
  router.post('/v3/Account', async (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;

    if ('refreshToken' in body) {
      const reply = rotate(db, text(body['refreshToken']));
      // A real token server answers a bad or spent refresh token with 401.
      if (!reply) return void res.status(401).json(BAD_REFRESH);
      return void res.json(reply);
    }

    if ('provider' in body) {
      // The account comes from the provider's credential alone, never from what else the body
      // says (its "email" and "profilePic" included): a real server verifies the token with the
      // provider and takes the address and picture the provider vouches for. The stand-in, which
      // has no provider to ask, stands one account in for each token, without a picture.
      const provider = text(body['provider']);
      const credential = text(body[provider === 'google' ? 'idToken' : 'accessToken']);
      if ((provider !== 'google' && provider !== 'facebook') || !credential) return void res.status(400).json(BAD_PROVIDER);
      const email = `${provider}-${crypto.createHash('sha256').update(credential).digest('hex').slice(0, 12)}@${provider}.example.com`;
      return void res.json(issueTokens(db, findByEmail(email) ?? newUser(db, { email })));
    }

    const email = text(body['email']);
    const password = text(body['password']);
    if ('firstName' in body || 'lastName' in body) {
      if (!email.includes('@') || password.length < 6) {
        return void res.status(400).json({ message: 'A valid e-mail address and a password of at least 6 characters are required.' });
      }
      const displayName = text(body['displayName']).trim();
      const taken = () => {
        if (findByEmail(email)) return 'This email address is already in use.';
        if (displayName && db.world.users.some((u) => u.displayName.toLowerCase() === displayName.toLowerCase())) return 'This display name is already taken.';
        return null;
      };
      const before = taken();
      if (before) return void res.status(400).json({ message: before });
      const passwordHash = await hashPassword(password);
      // Another registration may have taken the address or the name while the password was hashed.
      const after = taken();
      if (after) return void res.status(400).json({ message: after });
      const user = newUser(db, { email, passwordHash, firstName: text(body['firstName']), lastName: text(body['lastName']), displayName });
      return void res.json(issueTokens(db, user));
    }

    const user = findByEmail(email);
    if (!user || !user.passwordHash || !(await checkPassword(password, user.passwordHash))) return void res.status(400).json(WRONG_PASSWORD);
    res.json(issueTokens(db, user));
  });

  router.post('/Ausers/checkUser', (req, res) => {
    const user = findByEmail(text(req.body?.email));
    res.json({ user: { id: user?.id ?? null } });
  });

  router.post('/v3/Account/RequestReset', (req, res) => {
    const email = text(req.body?.email);
    const user = findByEmail(email);
    // The reply does not tell whether the address has an account. No mail goes out: the outbox
    // prints it to the console (routes/outbox.ts); tests read the code from GET /api/__debug/reset-code?email=...
    if (user) {
      const digits = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
      authState(db).resetCodes.set(user.email, digits);
      authState(db).resetTries?.delete(user.email);
    }
    res.json({ sent: true });
  });

  // {email, code} verifies a code; {email, newPassword, code} sets the new password with it.
  router.post('/v3/Account/Reset', async (req, res) => {
    const email = text(req.body?.email).trim().toLowerCase();
    const code = text(req.body?.code);
    const state = authState(db);
    const expected = state.resetCodes.get(email);
    const valid = !!expected && code === expected;
    if (expected && !valid) spendWrongTry(state, email);
    if (!('newPassword' in (req.body ?? {}))) return void res.json(valid);
    if (!valid) return void res.status(400).json({ message: "We're sorry, it seems the code you entered was invalid or expired." });
    const newPassword = text(req.body.newPassword);
    if (newPassword.length < 6) return void res.status(400).json({ message: 'The password must be at least 6 characters.' });
    const user = findByEmail(email);
    if (!user) return void res.status(400).json({ message: 'No account uses this address.' });
    // Spent before the hash is worked out, so that a second request with the same code fails.
    state.resetCodes.delete(email);
    state.resetTries?.delete(email);
    user.passwordHash = await hashPassword(newPassword);
    res.json({ reset: true });
  });

  router.post('/v3/Account/logout', requireUser(db), (req, res) => {
    endSessionOf(db, bearerToken(req));
    res.json({ loggedOut: true });
  });

  router.post('/v3/checkDisplayName', (req, res) => {
    const name = text(req.body?.displayName).trim().toLowerCase();
    const taken = !name || db.world.users.some((u) => u.displayName.toLowerCase() === name);
    res.json({ available: !taken });
  });

  // Test helpers.
  router.get('/__debug/refresh-count', (_req, res) => {
    res.json({ refreshes: authState(db).refreshesServed });
  });
  router.post('/__debug/expire-tokens', (_req, res) => {
    res.json({ expired: expireAll(db) });
  });
  router.post('/__debug/token-ttl', (req, res) => {
    const ms = Number(req.body?.ms);
    authState(db).ttlMs = Number.isFinite(ms) && ms > 0 ? ms : undefined;
    res.json({ ttlMs: authState(db).ttlMs ?? null });
  });
  router.get('/__debug/reset-code', (req, res) => {
    const email = text(req.query['email']).trim().toLowerCase();
    const digits = authState(db).resetCodes.get(email);
    res.json({ code: digits ? `${digits.slice(0, 3)}-${digits.slice(3)}` : null });
  });
}
