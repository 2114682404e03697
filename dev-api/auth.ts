import crypto from 'node:crypto';
import { NextFunction, Request, Response } from 'express';
import { Db } from './db.js';
import { SeedUser } from './seed.js';

/** Lifetime of an access token; tests make it short (GV_TOKEN_TTL_MS) or move it at run time. */
const DEFAULT_TTL_MS = 60 * 60 * 1000;

interface Session {
  userId: string;
  /** One sign-in and every pair its refreshes issued: logout ends them all. */
  family: string;
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
}

export interface AuthState {
  /** Sessions by access token. */
  byAccess: Map<string, Session>;
  /** Sessions by refresh token; a refresh token is used once, then replaced. */
  byRefresh: Map<string, Session>;
  refreshesServed: number;
  ttlMs?: number;
  /** Password reset codes by lower-cased e-mail. */
  resetCodes: Map<string, string>;
  /** Wrong tries of each reset code, by lower-cased e-mail. */
  resetTries?: Map<string, number>;
}

/** Kept in the world's free room, so `/__debug/reset` forgets every session too. */
export function authState(db: Db): AuthState {
  const extra = db.world.extra as { auth?: AuthState };
  extra.auth ??= { byAccess: new Map(), byRefresh: new Map(), refreshesServed: 0, resetCodes: new Map() };
  return extra.auth;
}

export function tokenTtlMs(db: Db): number {
  const fromEnv = Number(process.env['GV_TOKEN_TTL_MS']);
  return authState(db).ttlMs ?? (Number.isFinite(fromEnv) && fromEnv > 0 ? fromEnv : DEFAULT_TTL_MS);
}

const newToken = () => crypto.randomBytes(24).toString('base64url');

/** Opens a session for the user and answers like the real token endpoint. */
export function issueTokens(db: Db, user: SeedUser, family: string = crypto.randomUUID()) {
  const state = authState(db);
  const session: Session = { userId: user.id, family, accessToken: newToken(), refreshToken: newToken(), expiresAt: Date.now() + tokenTtlMs(db) };
  state.byAccess.set(session.accessToken, session);
  state.byRefresh.set(session.refreshToken, session);
  return {
    access_token: session.accessToken,
    refresh_token: session.refreshToken,
    token_type: 'bearer',
    expires_in: Math.round(tokenTtlMs(db) / 1000),
    user_id: user.id,
    user_fields: { firstName: user.firstName, lastName: user.lastName, pushType: user.pushType },
  };
}

/** Trades a refresh token for a new pair; the old refresh token stops working. */
export function rotate(db: Db, refreshToken: string) {
  const state = authState(db);
  const session = refreshToken ? state.byRefresh.get(refreshToken) : undefined;
  if (!session) return undefined;
  // Only the refresh token is spent: access tokens already handed out live until they expire,
  // as bearer tokens of a real server do.
  state.byRefresh.delete(refreshToken);
  const user = db.world.users.find((u) => u.id === session.userId);
  if (!user) return undefined;
  state.refreshesServed++;
  return issueTokens(db, user, session.family);
}

function endSession(db: Db, session: Session): void {
  const state = authState(db);
  state.byAccess.delete(session.accessToken);
  state.byRefresh.delete(session.refreshToken);
}

/** Logout: the session of this access token ends, with every token its sign-in led to. */
export function endSessionOf(db: Db, accessToken: string): void {
  const state = authState(db);
  const session = state.byAccess.get(accessToken);
  if (!session) return;
  for (const other of [...state.byAccess.values(), ...state.byRefresh.values()]) {
    if (other.family === session.family) endSession(db, other);
  }
}

/** The access token of "authorization: <type> <token>", or "" when there is none. */
export function bearerToken(req: Request): string {
  const header = req.get('authorization') ?? '';
  const [scheme, token] = header.trim().split(/\s+/);
  return scheme && token && scheme.toLowerCase() === 'bearer' ? token : '';
}

export interface AuthedLocals {
  userId: string;
  accessToken: string;
}

/** The member of an access token while it lives: undefined once it has expired or its sign-in has ended. */
export function liveMember(db: Db, token: unknown): string | undefined {
  const session = typeof token === 'string' && token ? authState(db).byAccess.get(token) : undefined;
  return session && session.expiresAt > Date.now() ? session.userId : undefined;
}

/** Answers 401 unless the request carries a live access token; sets res.locals.userId. */
export function requireUser(db: Db) {
  return (req: Request, res: Response, next: NextFunction) => {
    const token = bearerToken(req);
    const userId = liveMember(db, token);
    if (!userId) {
      res.status(401).json({ message: 'Authorization has been denied for this request.' });
      return;
    }
    res.locals['userId'] = userId;
    res.locals['accessToken'] = token;
    next();
  };
}

/** The signed-in member's id, for handlers behind `requireUser`. */
export function signedInId(res: Response): string {
  return String(res.locals['userId'] ?? '');
}

/** Every live session's access token expires now (browser tests use it to meet a 401 at once). */
export function expireAll(db: Db): number {
  let count = 0;
  for (const session of authState(db).byAccess.values()) {
    session.expiresAt = 0;
    count++;
  }
  return count;
}
