import { NextFunction, Request, Response, Router } from 'express';
import { authState } from '../auth.js';
import { Db } from '../db.js';
import { appUrl } from '../app-url.js';
import { resetMail } from '../mail.js';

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
