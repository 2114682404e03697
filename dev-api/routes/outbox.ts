import { NextFunction, Request, Response, Router } from 'express';
import { authState } from '../auth.js';
import { Db } from '../db.js';
import { resetMail } from '../mail.js';

/** Where a mail's link leads: the app that `npm start` serves, else the one served here. */
function appUrl(): string {
  const env = process.env;
  if (env['GV_APP_URL']) return env['GV_APP_URL'];
  return env['GV_STATIC_DIR'] ? `http://localhost:${env['GV_API_PORT'] ?? 3100}` : 'http://localhost:4200';
}

/**
 * The stand-in sends no mail: what a real server would mail goes to its console instead, so a
 * person running `npm start` can finish a password reset. Registered before the account routes;
 * it reads the code they issued once the reply has gone.
 */
export function register(router: Router, db: Db): void {
  router.post('/v3/Account/RequestReset', (req: Request, res: Response, next: NextFunction) => {
    const email = typeof req.body?.email === 'string' ? req.body.email.trim().toLowerCase() : '';
    res.on('finish', () => {
      const digits = authState(db).resetCodes.get(email);
      if (digits && res.statusCode < 400) console.log(resetMail(appUrl(), email, digits));
    });
    next();
  });
}
