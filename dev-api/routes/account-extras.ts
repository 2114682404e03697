import { NextFunction, Request, Response, Router } from 'express';
import { authState } from '../auth.js';
import { Db } from '../db.js';

/** A mailed reset code is good for this long; tests shorten it through the debug route. */
const DEFAULT_RESET_CODE_TTL_MS = 30 * 60 * 1000;

interface ResetClock {
  issuedAt: Map<string, number>;
  ttlMs?: number;
}

function resetClock(db: Db): ResetClock {
  const extra = db.world.extra as { resetClock?: ResetClock };
  extra.resetClock ??= { issuedAt: new Map() };
  return extra.resetClock;
}

const emailKey = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/**
 * Reset codes that expire. Registered before the account routes: these handlers only note when a
 * code was issued and forget codes past their time, then hand the request on.
 */
export function register(router: Router, db: Db): void {
  const dropIfExpired = (email: string) => {
    const clock = resetClock(db);
    const issued = clock.issuedAt.get(email);
    if (issued === undefined) return;
    if (Date.now() - issued >= (clock.ttlMs ?? DEFAULT_RESET_CODE_TTL_MS)) {
      authState(db).resetCodes.delete(email);
      clock.issuedAt.delete(email);
    }
  };

  router.post('/v3/Account/RequestReset', (req: Request, res: Response, next: NextFunction) => {
    const email = emailKey(req.body?.email);
    res.on('finish', () => {
      if (authState(db).resetCodes.has(email)) resetClock(db).issuedAt.set(email, Date.now());
    });
    next();
  });

  router.post('/v3/Account/Reset', (req: Request, _res: Response, next: NextFunction) => {
    dropIfExpired(emailKey(req.body?.email));
    next();
  });

  router.get('/__debug/reset-code', (req: Request, _res: Response, next: NextFunction) => {
    dropIfExpired(emailKey(req.query['email']));
    next();
  });

  router.post('/__debug/reset-code-ttl', (req: Request, res: Response) => {
    const ms = Number(req.body?.ms);
    resetClock(db).ttlMs = Number.isFinite(ms) && ms > 0 ? ms : undefined;
    res.json({ ttlMs: resetClock(db).ttlMs ?? null });
  });
}
