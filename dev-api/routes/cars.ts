/*
 * Serves vehicles and their photos over HTTP, working directly on the shared `db.world`. Routes
 * that name a vehicle fetch it through `load` for reading or `own` for changing; both send the
 * error answer themselves, so a handler goes on only when it gets a car back. Answers are shaped
 * by `basic`, the short form, or `detail`, which builds on it. Users and businesses refer to cars
 * by id, so deleting one also has to clear their lists.
 */
import crypto from 'node:crypto';
import { NextFunction, Request, Response, Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { SeedCar, featuredPhoto } from '../seed.js';
import { businessRecord } from './businesses.js';

/** The detail fields the owner may change; `state` is the server's own. */
const EDITABLE = ['make', 'model', 'year', 'buildStatus', 'transmission', 'engineType', 'torque', 'acceleration', 'quarterMile', 'mileage', 'color', 'description', 'saleStatus'] as const;
/**
 * `state` is shown in the detail answer, but the update route loops over `EDITABLE`, so a posted
 * `state` is ignored.
 */
const DETAIL_KEYS = [...EDITABLE, 'state'] as const;
/**
 * Looks only at the start of the text, in upper or lower case: `data:image/JPG;base64,` passes,
 * `data:image/svg+xml;base64,` does not.
 */
const DATA_URI = /^data:image\/(png|jpe?g|gif|webp);base64,/i;

/**
 * Ids from the path may differ in case from the stored ones, so both sides are compared as
 * lower-case text.
 */
const sameId = (a: unknown, b: unknown) => String(a).toLowerCase() === String(b).toLowerCase();

export function register(router: Router, db: Db): void {
  const auth = requireUser(db);
  /**
   * "checkIn" is the check-in resource (served with the Live Feed), not a vehicle id: those
   * requests go on to its routes.
   */
  const vehicleId = (req: Request, _res: Response, next: NextFunction) => (req.params['carId'] === 'checkIn' ? next('route') : next());

  const findCar = (id: unknown) => db.world.cars.find((c) => sameId(c.id, id));
  // Undefined means the 404 has already gone out; the caller must return without answering again.
  const load = (req: Request, res: Response): SeedCar | undefined => {
    const car = findCar(req.params['carId']);
    if (!car) res.status(404).json({ message: 'Vehicle not found' });
    return car;
  };
  /** Changes to a vehicle and its photos are its owner's alone. */
  const own = (req: Request, res: Response): SeedCar | undefined => {
    const car = load(req, res);
    // A missing car was answered with 404 by `load`, so the 403 is only for a car that exists and
    // belongs to someone else.
    if (car && !sameId(car.userId, signedInId(res))) {
      res.status(403).json({ message: 'Only the owner can change this vehicle.' });
      return undefined;
    }
    return car;
  };

  const sponsorsOf = (car: SeedCar) =>
    db.world.businesses
      .filter((b) => b.sponsoredCars.includes(car.id))
      .map((b) => businessRecord(db.world, b, ''))
      .map(({ id, name, type, avatar, background }) => ({ id, name, type, avatar, background }));

  // `viewer` is the signed-in member's id: with likes from A and B, B gets `liked: true` and
  // `likedCount: 2`, while C gets `liked: false` and the same count.
  const basic = (car: SeedCar, viewer: string) => ({
    id: car.id,
    userId: car.userId,
    year: car.year,
    make: car.make,
    model: car.model,
    avatar: featuredPhoto(car)?.url ?? null,
    liked: car.likes.includes(viewer),
    likedCount: car.likes.length,
  });
  // Missing fields are sent as null, so the client finds each detail key present; `??` leaves 0
  // and empty text as they are.
  const detail = (car: SeedCar, viewer: string) => ({
    ...basic(car, viewer),
    ...Object.fromEntries(DETAIL_KEYS.map((key) => [key, car[key] ?? null])),
    images: car.photos.map((p) => ({ id: p.id, url: p.url })),
    customizations: (car['customizations'] as unknown[] | undefined) ?? [],
    sponsors: sponsorsOf(car),
  });

  const addPhoto = (car: SeedCar, image: string, makeFeatured: boolean) => {
    const photo = { id: crypto.randomUUID(), url: image, thumbnail: image, featured: false };
    car.photos.push(photo);
    // Runs after the push so that the new photo is among those visited: it gets the flag and the
    // others lose it.
    if (makeFeatured) for (const p of car.photos) p.featured = p === photo;
    return photo;
  };

  router.post('/v3/Cars', auth, (req, res) => {
    const { make, model, year, avatar } = req.body ?? {};
    // Null, missing and blank values are refused, while a numeric 0 passes because it is compared
    // as the text "0".
    if (![make, model, year].every((v) => String(v ?? '').trim() !== '')) return void res.status(400).json({ message: 'Make, model and year are required.' });
    if (avatar !== undefined && avatar !== null && !DATA_URI.test(String(avatar))) return void res.status(400).json({ message: 'The photo must be a data URI.' });
    // A year sent as "1967" is stored as the number 1967. The owner is taken from the session, not
    // from the body.
    const car: SeedCar = {
      id: crypto.randomUUID(), userId: signedInId(res), year: Number(year) || year, make: String(make), model: String(model),
      trim: '', nickname: '', color: '', type: 'car', photos: [], likes: [], latitude: 30.2672, longitude: -97.7431,
    };
    if (avatar) addPhoto(car, String(avatar), true);
    db.world.cars.push(car);
    res.json(detail(car, signedInId(res)));
  });

  // `vehicleId` stands before `auth`, so a `checkIn` request leaves this route before its sign-in
  // check runs.
  router.get('/v3/Cars/:carId', vehicleId, auth, (req, res) => {
    const car = load(req, res);
    if (car) res.json(basic(car, signedInId(res)));
  });
  router.get('/v3/Cars/:carId/detail', auth, (req, res) => {
    const car = load(req, res);
    if (car) res.json(detail(car, signedInId(res)));
  });
  router.put('/v3/Cars/:carId', vehicleId, auth, (req, res) => {
    const car = own(req, res);
    if (!car) return;
    // Only keys present in the body are written, so a partial update leaves the rest alone; `id`,
    // `userId` and other keys outside the list are skipped.
    for (const key of EDITABLE) if (req.body && key in req.body) (car as Record<string, unknown>)[key] = req.body[key];
    res.json(detail(car, signedInId(res)));
  });
  router.delete('/v3/Cars/:carId', vehicleId, auth, (req, res) => {
    const car = own(req, res);
    if (!car) return;
    db.world.cars = db.world.cars.filter((c) => c !== car);
    // Favourites and sponsorships hold bare ids, which would otherwise go on pointing at a car
    // that is gone.
    for (const u of db.world.users) u.favoriteCars = u.favoriteCars.filter((id) => id !== car.id);
    for (const b of db.world.businesses) b.sponsoredCars = b.sponsoredCars.filter((id) => id !== car.id);
    res.json({});
  });

  router.post('/v3/Cars/:carId/images', auth, (req, res) => {
    const car = own(req, res);
    if (!car) return;
    const image = String(req.body?.image ?? '');
    if (!DATA_URI.test(image)) return void res.status(400).json({ message: 'The photo must be a data URI.' });
    // Only a literal `true` features the photo; the text "true" adds it without touching the
    // current choice.
    res.json(addPhoto(car, image, req.body?.featured === true));
  });
  router.post('/v3/Cars/:carId/images/:imageId', auth, (req, res) => {
    const car = own(req, res);
    if (!car) return;
    const photo = car.photos.find((p) => sameId(p.id, req.params['imageId']));
    if (!photo) return void res.status(404).json({ message: 'Photo not found' });
    // One pass sets the chosen photo and clears the rest, so exactly one stays featured.
    for (const p of car.photos) p.featured = p === photo;
    res.json({});
  });
  router.delete('/v3/Cars/:carId/images/:imageId', auth, (req, res) => {
    const car = own(req, res);
    if (!car) return;
    const photo = car.photos.find((p) => sameId(p.id, req.params['imageId']));
    if (!photo) return void res.status(404).json({ message: 'Photo not found' });
    car.photos = car.photos.filter((p) => p !== photo);
    res.json({});
  });
}
