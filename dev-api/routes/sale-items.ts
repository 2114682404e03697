/*
 * Lets members browse items for sale and lets sellers create, edit, illustrate and delete their
 * own. Reads go through list or load and leave through record, which decides the fields the app
 * sees. Saves pass fieldsOf for the body and ownVehicle for the vehicle link before anything is
 * stored, so a refused save leaves the world unchanged. Changes to an existing item start with
 * own, which has already replied when it returns undefined.
 */
import { Request, Response, Router } from 'express';
import crypto from 'node:crypto';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { refuseHiddenProfile } from '../privacy.js';
import { SALE_CATEGORIES } from '../seed-sale-items.js';
import { SeedSaleItem } from '../seed.js';
import { nowDate } from '../clock.js';

/**
 * Covers png, jpg or jpeg, gif and webp in any letter case; the match is anchored at the start, so
 * an ordinary web address is refused.
 */
const DATA_URI = /^data:image\/(png|jpe?g|gif|webp);base64,/i;

/**
 * Zero counts as missing because of ||, so pageSize=0 becomes 25, while pageSize=-4 is clamped to
 * 1 and page=2.9 is floored to 2.
 */
function paging(req: Request): { page: number; pageSize: number } {
  const page = Math.max(1, Math.floor(Number(req.query['page']) || 1));
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(req.query['pageSize']) || 25)));
  return { page, pageSize };
}

/** An item as the app reads it: tags as objects with a name, pictures with their ids. */
const record = (s: SeedSaleItem) => ({
  id: s.id,
  userId: s.userId,
  name: s.name,
  category: s.category,
  cost: s.cost,
  description: s.description,
  tags: s.tags.map((name) => ({ name })),
  images: s.images.map((i) => ({ ...i })),
  entityId: s.entityId,
  createdAt: s.createdAt,
  modifiedAt: s.modifiedAt,
});

/** The fields of a save body, checked; the seller never comes from the body. */
function fieldsOf(body: Record<string, unknown> | undefined): { error: string } | Pick<SeedSaleItem, 'name' | 'category' | 'cost' | 'description' | 'tags' | 'entityId'> {
  // Trimmed before the check below, so a name made only of spaces is refused as missing.
  const name = String(body?.['name'] ?? '').trim();
  const description = String(body?.['description'] ?? '').trim();
  const label = String(body?.['category'] ?? '');
  // Matched without regard to case, but the list's own spelling is what gets stored.
  const category = SALE_CATEGORIES.find((c) => c.toLowerCase() === label.toLowerCase());
  // A numeric text such as "12.5" is accepted as 12.5. A missing price becomes NaN and null
  // becomes 0, and both fail the price check.
  const cost = Number(body?.['cost']);
  // Anything but an array means no tags. Trimming comes before the Set below removes duplicates,
  // so " turbo" and "turbo" merge into one; tags that differ in case stay apart.
  const tags = Array.isArray(body?.['tags']) ? (body['tags'] as unknown[]).map((t) => String(t).trim()).filter(Boolean) : [];
  const entity = body?.['entityId'];
  if (!name || !description) return { error: 'Name and description are required.' };
  if (!category) return { error: 'Unknown category.' };
  if (!Number.isFinite(cost) || cost < 1) return { error: 'The price must be at least 1.' };
  return { name, description, category, cost, tags: [...new Set(tags)], entityId: entity ? String(entity) : null };
}

export function register(router: Router, db: Db): void {
  const auth = requireUser(db);
  // A function rather than a stored array, because deleting an item replaces db.world.saleItems
  // and a kept reference would go stale.
  const items = () => db.world.saleItems;
  // Sorts a copy, since sort works in place and the unfiltered list passes the world's own array.
  // ISO timestamps of one format order correctly as text.
  const newestFirst = (rows: SeedSaleItem[]) => [...rows].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const list = (req: Request, res: Response, rows: SeedSaleItem[]) => {
    const { page, pageSize } = paging(req);
    const slice = newestFirst(rows).slice((page - 1) * pageSize, page * pageSize);
    res.json({ page, pageSize, saleItems: slice.map(record) });
  };
  const load = (req: Request, res: Response): SeedSaleItem | undefined => {
    const item = items().find((s) => s.id === String(req.params['id']));
    if (!item) res.status(404).json({ message: 'Sale item not found' });
    return item;
  };
  /** Changes to an item are its seller's alone. */
  const own = (req: Request, res: Response): SeedSaleItem | undefined => {
    const item = load(req, res);
    // The item test matters: when load found nothing it has already sent the 404, and a second
    // reply would fail.
    if (item && item.userId !== signedInId(res)) {
      res.status(403).json({ message: 'You can only change your own items.' });
      return undefined;
    }
    return item;
  };
  /** A vehicle link must name one of the seller's own vehicles. */
  const ownVehicle = (entityId: string | null, userId: string) =>
    entityId === null || db.world.cars.some((c) => c.id === entityId && c.userId === userId);

  router.get('/v3/SaleItems/Categories', auth, (_req, res) => {
    res.json(SALE_CATEGORIES);
  });

  router.get('/v3/SaleItems', auth, (req, res) => {
    const category = String(req.query['category'] ?? '').toLowerCase();
    // No category lists everything; an unknown one is not an error and gives an empty page.
    list(req, res, category ? items().filter((s) => s.category.toLowerCase() === category) : items());
  });

  router.get('/v3/Users/:id/SaleItems', auth, (req, res) => {
    const userId = String(req.params['id']).toLowerCase();
    // The handler ends here without replying, so it relies on the helper having answered when it
    // returns true.
    if (refuseHiddenProfile(db.world, userId, res)) return;
    list(req, res, items().filter((s) => s.userId.toLowerCase() === userId));
  });

  router.get('/v3/SaleItems/:id', auth, (req, res) => {
    const item = load(req, res);
    if (item) res.json(record(item));
  });

  router.post('/v3/SaleItems', auth, (req, res) => {
    const fields = fieldsOf(req.body);
    if ('error' in fields) return void res.status(400).json({ message: fields.error });
    const seller = signedInId(res);
    if (!ownVehicle(fields.entityId, seller)) return void res.status(400).json({ message: 'That vehicle is not yours.' });
    const user = db.world.users.find((u) => u.id === seller);
    // Read once, so a new item has identical createdAt and modifiedAt values.
    const now = nowDate().toISOString();
    // City and state are copied from the seller at this moment, so a later change to the profile
    // does not move the item. The position is the same for each new item.
    const item: SeedSaleItem = {
      id: crypto.randomUUID(), userId: seller, ...fields, images: [],
      city: user?.city ?? '', state: user?.state ?? '', latitude: 30.2672, longitude: -97.7431,
      createdAt: now, modifiedAt: now,
    };
    items().push(item);
    res.json(record(item));
  });

  router.put('/v3/SaleItems/:id', auth, (req, res) => {
    const item = own(req, res);
    if (!item) return;
    const fields = fieldsOf(req.body);
    if ('error' in fields) return void res.status(400).json({ message: fields.error });
    if (!ownVehicle(fields.entityId, item.userId)) return void res.status(400).json({ message: 'That vehicle is not yours.' });
    // Updates the stored object in place and keeps its id, seller, pictures and createdAt. All six
    // checked fields are replaced, so a body without tags clears the tags and one without entityId
    // removes the vehicle link.
    Object.assign(item, fields, { modifiedAt: nowDate().toISOString() });
    res.json(record(item));
  });

  router.delete('/v3/SaleItems/:id', auth, (req, res) => {
    const item = own(req, res);
    if (!item) return;
    db.world.saleItems = items().filter((s) => s !== item);
    res.json({ deleted: true });
  });

  router.post('/v3/SaleItems/:id/images', auth, (req, res) => {
    const item = own(req, res);
    if (!item) return;
    const image = String(req.body?.image ?? '');
    if (!DATA_URI.test(image)) return void res.status(400).json({ message: 'The image must be a data URI.' });
    const picture = { id: crypto.randomUUID(), url: image };
    item.images.push(picture);
    res.json(picture);
  });

  router.delete('/v3/SaleItems/:id/images/:imageId', auth, (req, res) => {
    const item = own(req, res);
    if (!item) return;
    const imageId = String(req.params['imageId']);
    // Checked first because the filter below would silently succeed for an unknown picture id.
    if (!item.images.some((i) => i.id === imageId)) return void res.status(404).json({ message: 'Image not found' });
    item.images = item.images.filter((i) => i.id !== imageId);
    res.json({ deleted: true });
  });
}
