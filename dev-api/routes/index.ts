import { Router } from 'express';
import { Db } from '../db.js';
import * as account from './account.js';
import * as clubs from './clubs.js';
import * as debugHold from './debug-hold.js';
import * as accountExtras from './account-extras.js';
import * as feed from './feed.js';
import * as health from './health.js';
import * as outbox from './outbox.js';
import * as search from './search.js';
import * as sweepstakes from './sweepstakes.js';
import * as users from './users.js';

/** Every route module of the stand-in REST server; each issue's screens add theirs here. */
const modules: { register(router: Router, db: Db): void }[] = [
  debugHold,
  health,
  outbox,
  accountExtras,
  account,
  users,
  search,
  sweepstakes,
  feed,
  clubs,
];

export function registerAll(router: Router, db: Db): void {
  for (const m of modules) m.register(router, db);
}
