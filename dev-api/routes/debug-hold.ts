import { NextFunction, Request, Response, Router } from 'express';
import { Db } from '../db.js';

/** A rule that keeps the next matching requests unanswered, like a server that went silent. */
interface Hold {
  method: string;
  /** The path under /api, compared from its start ("/v3/Account", "/v3/Search/"). */
  path: string;
  /** Only requests whose JSON body holds this key ("refreshToken" tells a refresh from a sign-in). */
  bodyKey?: string;
  remaining: number;
  /** Answer with this status at once instead of holding the request (a server that refuses). */
  status?: number;
  /** Close the connection in the middle of the reply (a network that drops it). */
  drop?: boolean;
}

function holds(db: Db): Hold[] {
  const extra = db.world.extra as { holds?: Hold[] };
  extra.holds ??= [];
  return extra.holds;
}

/**
 * Browser tests let the stand-in hold a reply back past the app's time-out, answer it with a
 * status, or drop the connection. Registered first so a held request never reaches its route;
 * `/__debug/reset` forgets every rule.
 */
export function register(router: Router, db: Db): void {
  router.post('/__debug/hold', (req: Request, res: Response) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const rule: Hold = {
      method: String(body['method'] ?? 'GET').toUpperCase(),
      path: String(body['path'] ?? ''),
      bodyKey: typeof body['bodyKey'] === 'string' ? body['bodyKey'] : undefined,
      remaining: Number(body['count'] ?? 1) || 1,
      status: Number(body['status']) >= 400 ? Number(body['status']) : undefined,
      drop: body['drop'] === true,
    };
    holds(db).push(rule);
    res.json({ held: rule });
  });

  router.use((req: Request, res: Response, next: NextFunction) => {
    const list = holds(db);
    const rule = list.find(
      (h) =>
        h.remaining > 0 &&
        h.method === req.method &&
        req.path.startsWith(h.path) &&
        (!h.bodyKey || (req.body && typeof req.body === 'object' && h.bodyKey in req.body)),
    );
    if (!rule) return next();
    rule.remaining--;
    if (rule.status) return void res.status(rule.status).json({ message: 'Refused by a test rule.' });
    if (rule.drop) {
      // Part of a reply first: a browser sends a request again by itself when a reused connection
      // closes before any byte of the answer, and the test would never see the failure.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
      res.write('{');
      return void setTimeout(() => req.socket.destroy(), 50);
    }
    // No answer at all: the app's own time-out has to end the call.
  });
}
