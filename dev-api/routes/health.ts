import { Router } from 'express';
import { setNow } from '../clock.js';
import { Db } from '../db.js';

export function register(router: Router, db: Db): void {
  router.get('/health', (_req, res) => {
    res.json({ ok: true, users: db.world.users.length });
  });
  // Tests start from the seed again, laid out around the moment they name or the real time.
  router.post('/__debug/reset', (req, res) => {
    const moment: unknown = (req.body as Record<string, unknown> | undefined)?.['now'];
    if (moment !== undefined && (typeof moment !== 'string' || Number.isNaN(Date.parse(moment)))) {
      res.status(400).json({ message: '"now" must be an ISO time.' });
      return;
    }
    setNow(moment);
    db.reset();
    res.json({ ok: true });
  });
}
