import crypto from 'node:crypto';
import { Request, Response, Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { SeedBusiness, SeedCar, World, featuredPhoto } from '../seed.js';
import { now, nowDate } from '../clock.js';

/**
 * Matches the prefix only: PNG, JPEG, GIF and WebP pass, an SVG or a web address does not. Without
 * a `g` flag, `test` keeps no position from one request to the next.
 */
const DATA_URI = /^data:image\/(png|jpe?g|gif|webp);base64,/i;
const DESCRIPTION_MAX = 280;

/**
 * Missing, zero or non-numeric values fall back to page 1 and 25 rows, because `||` replaces both
 * NaN and 0. The size is then held between 1 and 100: `pageSize=500` gives 100 and `pageSize=-3`
 * gives 1.
 */
function paging(req: Request): { page: number; pageSize: number } {
  const page = Math.max(1, Math.floor(Number(req.query['page']) || 1));
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(req.query['pageSize']) || 25)));
  return { page, pageSize };
}

/**
 * Lets later `trim` and `split` calls work on a missing or numeric field: undefined and null give
 * an empty string, and 98101 gives "98101".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The type keys a business was saved with (older seed rows carry one numeric type). */
function typeKeysOf(b: SeedBusiness): string[] {
  // A saved list wins even when it is empty, so a business whose types were cleared does not fall
  // back to its numeric type. Without a list, type 3 gives ["3"] and 0 gives no key.
  const keys = b['typeKeys'];
  return Array.isArray(keys) ? keys.map(String) : b.businessTypeId ? [String(b.businessTypeId)] : [];
}

/** A sponsored vehicle as the business page lists it, liked or not by the viewer. */
function carRow(car: SeedCar, viewerId: string) {
  return {
    id: car.id, avatar: featuredPhoto(car)?.thumbnail ?? '', year: car.year, make: car.make, model: car.model,
    liked: car.likes.includes(viewerId), likedCount: car.likes.length,
  };
}

/**
 * A business as the server sends it: its type labels joined by ", " and its sponsored vehicles.
 * The member's business list and a vehicle's sponsors use the same record.
 */
export function businessRecord(world: World, b: SeedBusiness, viewerId: string) {
  // A type key without a label drops out below instead of leaving a gap between commas. Likewise,
  // a sponsored id whose vehicle is not in the world is skipped in the reply but stays in
  // `b.sponsoredCars`.
  const types = world.business.types;
  return {
    id: b.id,
    userId: b.ownerId ?? null,
    name: b.name,
    type: typeKeysOf(b).map((k) => types[k]).filter(Boolean).join(', '),
    description: b.description,
    address1: b.address,
    city: b.city,
    state: b.state,
    country: text(b['country']),
    postalCode: b.zip,
    latitude: b.latitude,
    longitude: b.longitude,
    phone1: b.phone,
    email: text(b['email']),
    website: b.website,
    avatar: b.avatar,
    background: b.background,
    sponsoredCars: b.sponsoredCars
      .map((id) => world.cars.find((c) => c.id === id))
      .filter((c): c is SeedCar => !!c)
      .map((c) => carRow(c, viewerId)),
  };
}

export function register(router: Router, db: Db): void {
  const auth = requireUser(db);
  // Read anew on each use, since `db.reset()` replaces the whole world object; a reference taken
  // once at registration would keep serving the old one.
  const world = () => db.world;

  const find = (req: Request, res: Response): SeedBusiness | undefined => {
    const b = world().businesses.find((x) => x.id === String(req.params['id']));
    if (!b) res.status(404).json({ message: 'Business not found' });
    return b;
  };
  /** Changes to a business are its owner's alone. */
  const owned = (req: Request, res: Response): SeedBusiness | undefined => {
    const b = find(req, res);
    // A business without an owner fails this test for everyone, so it must be claimed before it
    // can be changed.
    if (b && b.ownerId !== signedInId(res)) {
      res.status(403).json({ message: 'Only the owner of this business can change it.' });
      return undefined;
    }
    return b;
  };
  const record = (b: SeedBusiness, res: Response) => businessRecord(world(), b, signedInId(res));

  /** The saved fields of a create or update body; a message when the body cannot be saved. */
  const fields = (body: Record<string, unknown>): { error: string } | { values: Partial<SeedBusiness> } => {
    const name = text(body['name']);
    if (!name.trim()) return { error: 'A business needs a name.' };
    const description = text(body['description']);
    if (description.length > DESCRIPTION_MAX) return { error: `A description has at most ${DESCRIPTION_MAX} characters.` };
    // The types arrive as one string: "2, 5," becomes ["2", "5"], the blank end dropped. No types
    // at all is allowed.
    const keys = text(body['type']).split(',').map((k) => k.trim()).filter(Boolean);
    const unknown = keys.filter((k) => !(k in world().business.types));
    if (unknown.length) return { error: `Unknown business type: ${unknown.join(', ')}` };
    // These fields are written on every save, so an update that leaves out `website` clears it,
    // unlike the address parts below.
    const values: Partial<SeedBusiness> = {
      name, description, typeKeys: keys, phone: text(body['phone1']), email: text(body['email']), website: text(body['website']),
    };
    // Address parts the app left out stay as they were.
    const copy: [string, keyof SeedBusiness][] = [['address1', 'address'], ['city', 'city'], ['state', 'state'], ['postalCode', 'zip'], ['country', 'country']];
    // `from` is the body's key and `to` the stored one, so `postalCode` lands in `zip`. The cast
    // is there because TypeScript cannot match a string to a property picked from a union of keys.
    for (const [from, to] of copy) if (from in body) values[to] = text(body[from]) as never;
    for (const key of ['latitude', 'longitude'] as const) {
      if (key in body) {
        const n = Number(body[key]);
        // A value such as "north" becomes NaN, which would go out as null in a JSON reply.
        if (!Number.isFinite(n)) return { error: `${key} must be a number.` };
        values[key] = n;
      }
    }
    return { values };
  };

  router.get('/v3/businesses/types', auth, (_req, res) => {
    res.json(world().business.types);
  });

  router.get('/v3/businesses', auth, (req, res) => {
    const { page, pageSize } = paging(req);
    // Page 3 with 25 rows takes indexes 50 to 74; a page past the end gives an empty list, not an
    // error.
    const rows = world().businesses.slice((page - 1) * pageSize, page * pageSize).map((b) => record(b, res));
    res.json({ page, pageSize, businesses: rows });
  });

  router.post('/v3/businesses', auth, (req, res) => {
    const result = fields(req.body ?? {});
    if ('error' in result) return void res.status(400).json({ message: result.error });
    // Defaults come first and the checked fields last, so what the body left out keeps its
    // default, such as latitude 0. `fields` does not return `id` or `ownerId`, so the body cannot
    // set them.
    const b: SeedBusiness = {
      id: crypto.randomUUID(), ownerId: signedInId(res), name: '', description: '', avatar: '', background: '',
      address: '', city: '', state: '', zip: '', latitude: 0, longitude: 0, phone: '', website: '', businessTypeId: 0,
      sponsoredCars: [], ...result.values,
    };
    world().businesses.push(b);
    res.json(record(b, res));
  });

  router.get('/v3/businesses/:id', auth, (req, res) => {
    const b = find(req, res);
    if (b) res.json(record(b, res));
  });

  router.put('/v3/businesses/:id', auth, (req, res) => {
    const b = owned(req, res);
    if (!b) return;
    const result = fields(req.body ?? {});
    if ('error' in result) return void res.status(400).json({ message: result.error });
    // Changes the stored object in place. What `values` does not name, such as the owner, the
    // pictures and the sponsored vehicles, stays as it was.
    Object.assign(b, result.values);
    res.json(record(b, res));
  });

  router.delete('/v3/businesses/:id', auth, (req, res) => {
    const b = owned(req, res);
    if (!b) return;
    const w = world();
    // `owned` returned the stored object itself, so comparing by identity removes just this row.
    // Offers, invitations and claims point to the business by id and would be left behind without
    // the filters below.
    w.businesses = w.businesses.filter((x) => x !== b);
    w.business.offers = w.business.offers.filter((o) => o.businessId !== b.id);
    w.business.invites = w.business.invites.filter((i) => i.businessId !== b.id);
    w.business.claims = w.business.claims.filter((c) => c.businessId !== b.id);
    res.json({ id: b.id, deleted: true });
  });

  // The member who created a business claims it; a business someone else runs cannot be claimed.
  router.post('/v3/businesses/:id/claim', auth, (req, res) => {
    const b = find(req, res);
    if (!b) return;
    const me = signedInId(res);
    // The owner may claim again: no second claim row is added and the reply is the same.
    if (b.ownerId && b.ownerId !== me) return void res.status(409).json({ message: 'This business has already been claimed.' });
    b.ownerId = me;
    const claims = world().business.claims;
    if (!claims.some((c) => c.businessId === b.id && c.userId === me)) claims.push({ businessId: b.id, userId: me, createdAt: nowDate().toISOString() });
    res.json({ id: b.id, claimed: true });
  });

  router.post('/v3/businesses/:id/verify', auth, (req, res) => {
    // An unknown id gets its 404 from `find`; an existing business gets 403, even for its owner.
    if (find(req, res)) res.status(403).json({ message: 'Businesses are verified by Gearvane staff.' });
  });

  // Builds the handler for one picture. `field` names both the stored property and the key of the
  // reply, so the two routes below share the ownership and format checks.
  const picture = (field: 'avatar' | 'background') => (req: Request, res: Response) => {
    const b = owned(req, res);
    if (!b) return;
    const image = text(req.body?.image);
    if (!DATA_URI.test(image)) return void res.status(400).json({ message: 'The image must be a data URI.' });
    b[field] = image;
    res.json({ [field]: image });
  };
  router.post('/v3/businesses/:id/avatar', auth, picture('avatar'));
  router.post('/v3/businesses/:id/background', auth, picture('background'));

  // Sponsoring: the owner's own vehicle is sponsored at once; another member's vehicle gets an
  // invitation that its owner accepts or declines.
  router.post('/v3/businesses/:id/sponsor', auth, (req, res) => {
    const b = owned(req, res);
    if (!b) return;
    if (req.body?.type !== 'business') return void res.status(400).json({ message: 'Only businesses sponsor vehicles.' });
    const car = world().cars.find((c) => c.id === text(req.body?.entityId));
    if (!car) return void res.status(404).json({ message: 'Vehicle not found' });
    // Tested before the two paths part, so neither a direct sponsorship nor an invitation starts
    // for a vehicle already on the list.
    if (b.sponsoredCars.includes(car.id)) return void res.status(409).json({ message: 'This business already sponsors that vehicle.' });
    if (car.userId === signedInId(res)) {
      b.sponsoredCars.push(car.id);
      return void res.json({ sponsored: true, invited: false });
    }
    const invites = world().business.invites;
    // A repeated request leaves the first invitation as it is and gets the same answer.
    if (!invites.some((i) => i.businessId === b.id && i.carId === car.id)) invites.push({ businessId: b.id, carId: car.id, createdAt: nowDate().toISOString() });
    res.json({ sponsored: false, invited: true });
  });

  // Either side may end a sponsorship: the business's owner or the vehicle's owner.
  router.delete('/v3/businesses/:id/sponsor/:carId', auth, (req, res) => {
    const b = find(req, res);
    if (!b) return;
    const carId = String(req.params['carId']);
    const car = world().cars.find((c) => c.id === carId);
    const me = signedInId(res);
    // `car` is undefined when the vehicle is not in the world; then only the business's owner can
    // end the sponsorship.
    if (b.ownerId !== me && car?.userId !== me) return void res.status(403).json({ message: 'Only the business or the vehicle owner can end a sponsorship.' });
    if (!b.sponsoredCars.includes(carId)) return void res.status(404).json({ message: 'This business does not sponsor that vehicle.' });
    b.sponsoredCars = b.sponsoredCars.filter((id) => id !== carId);
    res.json({ removed: true });
  });

  /** The open invitation of :id for :carId, answered only by the vehicle's owner. */
  const invitation = (req: Request, res: Response) => {
    const b = find(req, res);
    if (!b) return undefined;
    const car = world().cars.find((c) => c.id === String(req.params['carId']));
    // `return void` sends the reply and yields undefined, so the callers need only one test for
    // every refusal.
    if (!car) return void res.status(404).json({ message: 'Vehicle not found' });
    // Comes before the invitation lookup, so another member gets 403 whether or not an invitation
    // is open.
    if (car.userId !== signedInId(res)) return void res.status(403).json({ message: 'Only the vehicle owner can answer this invitation.' });
    const invite = world().business.invites.find((i) => i.businessId === b.id && i.carId === car.id);
    if (!invite) return void res.status(404).json({ message: 'There is no open invitation.' });
    return { b, car, invite };
  };
  const dropInvite = (found: NonNullable<ReturnType<typeof invitation>>) => {
    world().business.invites = world().business.invites.filter((i) => i !== found.invite);
  };
  router.put('/v3/businesses/:id/sponsor/:carId/invite', auth, (req, res) => {
    const found = invitation(req, res);
    if (!found) return;
    // Once dropped, the invitation cannot be answered again; a second try gets the 404 of
    // `invitation`.
    dropInvite(found);
    if (!found.b.sponsoredCars.includes(found.car.id)) found.b.sponsoredCars.push(found.car.id);
    res.json({ accepted: true });
  });
  router.delete('/v3/businesses/:id/sponsor/:carId/invite', auth, (req, res) => {
    const found = invitation(req, res);
    if (!found) return;
    dropInvite(found);
    res.json({ declined: true });
  });

  // Offers. Every offer is approved by the server itself (the stand-in has no moderation queue);
  // an `approved` sent by the app is ignored. Expired offers are not listed.
  const offerRow = (o: World['business']['offers'][number]) => ({
    id: o.id, title: o.title, description: o.description, url: o.url, photo: o.photo, validUntil: o.validUntil,
  });
  const findOffer = (req: Request, res: Response, b: SeedBusiness) => {
    // Both ids must match, so an offer cannot be reached through another business's address.
    const offer = world().business.offers.find((o) => o.businessId === b.id && o.id === String(req.params['offerId']));
    if (!offer) res.status(404).json({ message: 'Offer not found' });
    return offer;
  };
  // Picks the offer fields out of a body. With `partial` false (create), each text key is written,
  // a missing one as an empty string. With `partial` true (update), only keys in the body are, so
  // `Object.assign` leaves the rest of the offer alone.
  const offerFields = (body: Record<string, unknown>, partial: boolean) => {
    const values: Record<string, string> = {};
    for (const key of ['title', 'description', 'url']) if (key in body || !partial) values[key] = text(body[key]);
    // The `!` holds because a create has just written all three text keys.
    if (!partial && !values['title']!.trim()) return { error: 'An offer needs a title.' };
    if ((values['description'] ?? '').length > DESCRIPTION_MAX) return { error: `A description has at most ${DESCRIPTION_MAX} characters.` };
    if ('validUntil' in body || !partial) {
      // Stored as a full UTC time: "2031-05-01" becomes 2031-05-01T00:00:00.000Z, so the offer
      // leaves the list once that midnight has passed. A create without a date is refused here,
      // since an empty string parses to an invalid date.
      const until = new Date(text(body['validUntil']));
      if (Number.isNaN(until.getTime())) return { error: 'validUntil must be a date.' };
      values['validUntil'] = until.toISOString();
    }
    return { values };
  };

  router.get('/v3/businesses/:id/offers', auth, (req, res) => {
    const b = find(req, res);
    if (!b) return;
    const { page, pageSize } = paging(req);
    // Taken once, so the whole list is judged against one moment, and from `now()`, so a test's
    // chosen time decides what has expired.
    const at = now();
    // Newest first: `createdAt` is an ISO time, whose text order is also its time order.
    const live = world().business.offers
      .filter((o) => o.businessId === b.id && o.approved && new Date(o.validUntil).getTime() >= at)
      .sort((x, y) => y.createdAt.localeCompare(x.createdAt));
    // Pages are cut after the filter, so expired offers take up no places on a page.
    res.json({ page, pageSize, offers: live.slice((page - 1) * pageSize, page * pageSize).map(offerRow) });
  });

  router.get('/v3/businesses/:id/offers/:offerId', auth, (req, res) => {
    const b = find(req, res);
    // `b &&` skips the second lookup when `find` has already sent its 404; otherwise a second
    // reply could follow.
    const offer = b && findOffer(req, res, b);
    if (offer) res.json(offerRow(offer));
  });

  router.post('/v3/businesses/:id/offers', auth, (req, res) => {
    const b = owned(req, res);
    if (!b) return;
    const result = offerFields(req.body ?? {}, false);
    if ('error' in result) return void res.status(400).json({ message: result.error });
    // `photo` starts empty and is set by the photo route, as `offerFields` does not copy one from
    // the body.
    const offer = {
      id: crypto.randomUUID(), businessId: b.id, title: '', description: '', url: '', photo: '', validUntil: '',
      ...result.values, approved: true, createdAt: nowDate().toISOString(),
    };
    world().business.offers.push(offer);
    res.json(offerRow(offer));
  });

  router.put('/v3/businesses/:id/offers/:offerId', auth, (req, res) => {
    const b = owned(req, res);
    const offer = b && findOffer(req, res, b);
    if (!offer) return;
    const result = offerFields(req.body ?? {}, true);
    if ('error' in result) return void res.status(400).json({ message: result.error });
    Object.assign(offer, result.values);
    res.json(offerRow(offer));
  });

  router.delete('/v3/businesses/:id/offers/:offerId', auth, (req, res) => {
    const b = owned(req, res);
    const offer = b && findOffer(req, res, b);
    if (!offer) return;
    world().business.offers = world().business.offers.filter((o) => o !== offer);
    res.json({ id: offer.id, deleted: true });
  });

  router.post('/v3/businesses/:id/offers/:offerId/photo', auth, (req, res) => {
    const b = owned(req, res);
    const offer = b && findOffer(req, res, b);
    if (!offer) return;
    const image = text(req.body?.image);
    if (!DATA_URI.test(image)) return void res.status(400).json({ message: 'The image must be a data URI.' });
    offer.photo = image;
    res.json({ photo: image });
  });
}
