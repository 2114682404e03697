import { NextFunction, Request, Response, Router } from 'express';
import { Db } from '../db.js';

/**
 * A rule that bends the next matching replies out of shape, as a faulty server might: rows added to
 * the reply's list, or the whole reply replaced. The route still runs (sign-in, visibility and
 * every other rule apply); only a successful JSON reply is changed.
 */
interface ReplyRule {
  method: string;
  /** The path under /api, compared from its start and in any letter case ("/v3/feed/map/group/"). */
  path: string;
  remaining: number;
  /** The member of the reply that holds the list ("feedItems", "messages"); none: the reply is the list. */
  key?: string;
  /** Entries put at the end of that list, whatever they are (null, numbers, records of any shape). */
  rows?: unknown[];
  /** When given, the reply itself, in place of the route's. */
  body?: { value: unknown };
}

function rules(db: Db): ReplyRule[] {
  const extra = db.world.extra as { replyRules?: ReplyRule[] };
  extra.replyRules ??= [];
  return extra.replyRules;
}

/** The reply with the rule's rows added; undefined when the reply has no such list. */
function withRows(value: unknown, rule: ReplyRule): unknown {
  const rows = rule.rows ?? [];
  if (!rule.key) return Array.isArray(value) ? [...value, ...rows] : undefined;
  if (!value || typeof value !== 'object') return undefined;
  const record = value as Record<string, unknown>;
  const list = record[rule.key];
  return Array.isArray(list) ? { ...record, [rule.key]: [...list, ...rows] } : undefined;
}

/**
 * Browser tests feed screens replies of the wrong shape (`/__debug/reply`) and the chat room a live
 * message of the wrong shape (`/__debug/chat/live`). Registered first so the rules see every
 * request; `/__debug/reset` forgets them.
 */
export function register(router: Router, db: Db): void {
  router.post('/__debug/reply', (req: Request, res: Response) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const rule: ReplyRule = {
      method: String(body['method'] ?? 'GET').toUpperCase(),
      path: String(body['path'] ?? '').toLowerCase(),
      remaining: Number(body['count'] ?? 1) || 1,
      key: typeof body['key'] === 'string' ? body['key'] : undefined,
      rows: Array.isArray(body['rows']) ? body['rows'] : undefined,
      body: 'body' in body ? { value: body['body'] } : undefined,
    };
    if (!rule.path.startsWith('/v3/')) return void res.status(400).json({ message: 'A rule needs a path under /v3/.' });
    rules(db).push(rule);
    res.json({ rule });
  });

  // A text as the room would carry it: the app reads each live message as JSON text.
  router.post('/__debug/chat/live', (req: Request, res: Response) => {
    const chatId = String(req.body?.chatId ?? '');
    const message: unknown = req.body?.message;
    if (!chatId) return void res.status(400).json({ message: 'chatId is required.' });
    db.chatIo?.to(chatId).emit('GV.sendMessage', typeof message === 'string' ? message : JSON.stringify(message));
    res.json({ sent: true });
  });

  router.use((req: Request, res: Response, next: NextFunction) => {
    const path = req.path.toLowerCase();
    const rule = rules(db).find((r) => r.remaining > 0 && r.method === req.method && path.startsWith(r.path));
    if (!rule) return next();
    // Counted when a reply is changed: a refused request, or one whose reply has no such list
    // (a chat's record under the path of its messages), leaves the rule for the next.
    const json = res.json.bind(res);
    res.json = (value: unknown) => {
      if (rule.remaining <= 0 || res.statusCode >= 300) return json(value);
      const changed = rule.body ? rule.body.value : withRows(value, rule);
      if (changed === undefined) return json(value);
      rule.remaining--;
      return json(changed);
    };
    next();
  });
}
