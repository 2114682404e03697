/*
 * Runs a single sweepstake in which members collect entries by claiming once a day or by redeeming
 * an order number. Its state is created on first access and shared by the routes, and entriesOf
 * gives each handler the live record to change. Handlers finish their checks before the first
 * write, so a refused request adds no entries.
 */
import { Request, Response, Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { now } from '../clock.js';

const DAY_MS = 86_400_000;
const FREE_AMOUNT = 5;
/** Entries one redeemed web-shop order gives. */
const ORDER_ENTRIES = 10;

interface SweepstakesState {
  sweepstake: {
    id: string;
    name: string;
    endDate: string;
    freeAmount: number;
    description: string;
    rules: string;
  };
  /** Entries by member: all of them, and the daily ones. */
  entries: Map<string, { total: number; daily: number; lastClaimDay?: string }>;
  /** Order numbers that can be redeemed once, and those already redeemed. */
  orders: Set<string>;
  /**
   * Redeemed numbers also stay in orders, which is how a repeat gets a 409 while an unknown number
   * gets a 404.
   */
  redeemed: Set<string>;
}

// Kept in the world's free room, so a reset of the world starts the sweepstake afresh.
function state(db: Db): SweepstakesState {
  const extra = db.world.extra as { sweepstakes?: SweepstakesState };
  // The end date counts from the first access, not from server start: first read at noon UTC on
  // the 1st, it falls at midnight as the 14th begins.
  extra.sweepstakes ??= {
    sweepstake: {
      id: 'sw-2027-spring-build',
      name: 'Spring Build Giveaway',
      endDate: new Date(now() + 12.5 * DAY_MS).toISOString(),
      freeAmount: FREE_AMOUNT,
      description:
        '<h3>Earn more entries</h3><p>Collect your <b>free entries every day</b> in the app.</p>' +
        '<p>Every order in the Gearvane store adds 10 entries. Forgot to sign in at checkout? Redeem your order number here.</p>',
      rules:
        '<h3>Official rules</h3><ol><li>No purchase necessary.</li><li>One daily claim per member per day (UTC).</li>' +
        '<li>The winner is drawn at random after the end date and told by e-mail.</li></ol>',
    },
    entries: new Map([['7f1c2a10-0001-4c1e-9a01-000000000001', { total: 12, daily: 2 }]]),
    orders: new Set(['GV-1001', 'GV-1002', 'GV-1003']),
    redeemed: new Set(),
  };
  return extra.sweepstakes;
}

/**
 * The UTC date as text, such as 2027-03-05, so comparing days is plain equality. Claims at 23:59
 * and 00:01 UTC fall on different days.
 */
const today = () => new Date(now()).toISOString().slice(0, 10);

/** The one active sweepstake, each member's entries, one daily claim a day and orders that redeem once. */
export function register(router: Router, db: Db): void {
  const auth = requireUser(db);
  const entriesOf = (userId: string) => {
    const s = state(db);
    let mine = s.entries.get(userId);
    // The new record is stored before it is returned, so additions made by the caller persist.
    if (!mine) s.entries.set(userId, (mine = { total: 0, daily: 0 }));
    return mine;
  };
  // Picks the two counts so that lastClaimDay stays out of the answer.
  const reply = (e: { total: number; daily: number }) => ({ total: e.total, daily: e.daily });

  router.get('/v3/sweepstakes/active', auth, (_req: Request, res: Response) => {
    res.json(state(db).sweepstake);
  });

  router.get('/v3/sweepstakes/:id/entries', auth, (req: Request, res: Response) => {
    if (req.params['id'] !== state(db).sweepstake.id) return void res.status(404).json({ message: 'No such sweepstake' });
    res.json(reply(entriesOf(signedInId(res))));
  });

  router.post('/v3/sweepstakes/:id/entries/daily', auth, (req: Request, res: Response) => {
    const s = state(db);
    if (req.params['id'] !== s.sweepstake.id) return void res.status(404).json({ message: 'No such sweepstake' });
    if (req.body?.source !== 'mobileAppDaily') return void res.status(400).json({ message: 'Unknown entry source' });
    const mine = entriesOf(signedInId(res));
    // A member who has never claimed has no lastClaimDay, so the first claim passes.
    if (mine.lastClaimDay === today()) return void res.status(409).json({ message: 'Daily entries already claimed' });
    mine.lastClaimDay = today();
    // Daily entries count in both figures: the seeded member goes from total 12, daily 2 to total
    // 17, daily 7.
    mine.daily += s.sweepstake.freeAmount;
    mine.total += s.sweepstake.freeAmount;
    res.json(reply(mine));
  });

  router.post('/v3/sweepstakes/active/entries/shopify/redeem', auth, (req: Request, res: Response) => {
    const s = state(db);
    const orderNumber = req.body?.orderNumber;
    // The number must match exactly, including case and spaces, as Set lookup does no normalising.
    if (typeof orderNumber !== 'string' || !s.orders.has(orderNumber)) return void res.status(404).json({ message: 'Order not found' });
    if (s.redeemed.has(orderNumber)) return void res.status(409).json({ message: 'Order already redeemed' });
    // Redemption is recorded for the order, not the member, so once one member has used a number
    // it is refused to everybody.
    s.redeemed.add(orderNumber);
    // Only the total grows, since these are not daily entries: 12 and 2 become 22 and 2.
    entriesOf(signedInId(res)).total += ORDER_ENTRIES;
    res.json({ redeemed: true });
  });
}
