import { Router } from 'express';
import { Db } from '../db.js';

export function register(router: Router, db: Db): void {
  router.get('/health', (_req, res) => {
    res.json({ ok: true, users: db.world.users.length });
  });
  // Tests start from the seed again.
  router.post('/__debug/reset', (_req, res) => {
    db.reset();
    res.json({ ok: true });
  });
}
