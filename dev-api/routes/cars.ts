import crypto from 'node:crypto';
import { Request, Response, Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { SeedCar } from '../seed.js';

/** The detail fields the owner may change; `state` is the server's own. */
const EDITABLE = ['make', 'model', 'year', 'buildStatus', 'transmission', 'engineType', 'torque', 'acceleration', 'quarterMile', 'mileage', 'color', 'description', 'saleStatus'] as const;
const DETAIL_KEYS = [...EDITABLE, 'state'] as const;
const DATA_URI = /^data:image\/(png|jpe?g|gif|webp);base64,/i;

interface CheckIn {
  userId: string;
  latitude: number;
  longitude: number;
  expireTime: string;
  status: string;
  carIds: string[];
}

interface SponsorRequest {
  businessId: string;
  carId: string;
  at: string;
}

const sameId = (a: unknown, b: unknown) => String(a).toLowerCase() === String(b).toLowerCase();

export function register(router: Router, db: Db): void {
  const auth = requireUser(db);
  const checkIns = (): Map<string, CheckIn> => (db.world.extra['checkIns'] ??= new Map<string, CheckIn>()) as Map<string, CheckIn>;
  const sponsorRequests = (): SponsorRequest[] => (db.world.extra['sponsorRequests'] ??= []) as SponsorRequest[];

  const findCar = (id: unknown) => db.world.cars.find((c) => sameId(c.id, id));
  const load = (req: Request, res: Response): SeedCar | undefined => {
    const car = findCar(req.params['carId']);
    if (!car) res.status(404).json({ message: 'Vehicle not found' });
    return car;
  };
  /** Changes to a vehicle and its photos are its owner's alone. */
  const own = (req: Request, res: Response): SeedCar | undefined => {
    const car = load(req, res);
    if (car && !sameId(car.userId, signedInId(res))) {
      res.status(403).json({ message: 'Only the owner can change this vehicle.' });
      return undefined;
    }
    return car;
  };

  const featured = (car: SeedCar) => car.photos.find((p) => p.featured) ?? car.photos[0];
  const sponsorsOf = (car: SeedCar) =>
    db.world.businesses
      .filter((b) => b.sponsoredCars.includes(car.id))
      .map((b) => ({ id: b.id, name: b.name, type: String(b['type'] ?? 'Performance Shop'), avatar: b.avatar, background: b.background }));

  const basic = (car: SeedCar, viewer: string) => ({
    id: car.id,
    userId: car.userId,
    year: car.year,
    make: car.make,
    model: car.model,
    avatar: featured(car)?.url ?? null,
    liked: car.likes.includes(viewer),
    likedCount: car.likes.length,
  });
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
    if (makeFeatured || car.photos.length === 1) for (const p of car.photos) p.featured = p === photo;
    return photo;
  };

  // Check-in first: "checkIn" would otherwise be read as a vehicle id.
  router.get('/v3/Cars/checkIn', auth, (_req, res) => {
    const mine = checkIns().get(signedInId(res));
    if (!mine || Date.parse(mine.expireTime) <= Date.now()) return void res.json({ checkedIn: false });
    res.json({ checkedIn: true, expireTime: mine.expireTime, status: mine.status, cars: mine.carIds.map((id) => basic(findCar(id)!, signedInId(res))) });
  });
  router.post('/v3/Cars/checkIn', auth, (req, res) => {
    const me = signedInId(res);
    const { latitude, longitude, maxTime, carIds, status } = req.body ?? {};
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return void res.status(400).json({ Message: 'Your location is needed to check in.' });
    if (!Number.isInteger(maxTime) || maxTime <= 0 || maxTime > 24 * 60) return void res.status(400).json({ Message: 'Choose how long you will be out.' });
    if (!Array.isArray(carIds) || carIds.length === 0) return void res.status(400).json({ Message: 'Choose at least one vehicle to check in.' });
    const cars = carIds.map(findCar);
    if (cars.some((c) => !c || !sameId(c.userId, me))) return void res.status(400).json({ Message: 'You can only check in your own vehicles.' });
    checkIns().set(me, {
      userId: me, latitude, longitude, status: typeof status === 'string' ? status : '',
      expireTime: new Date(Date.now() + maxTime * 60_000).toISOString(), carIds: cars.map((c) => c!.id),
    });
    res.json({});
  });
  router.delete('/v3/Cars/checkIn', auth, (_req, res) => {
    checkIns().delete(signedInId(res));
    res.json({});
  });

  router.post('/v3/Cars', auth, (req, res) => {
    const { make, model, year, avatar } = req.body ?? {};
    if (![make, model, year].every((v) => String(v ?? '').trim() !== '')) return void res.status(400).json({ message: 'Make, model and year are required.' });
    if (avatar !== undefined && avatar !== null && !DATA_URI.test(String(avatar))) return void res.status(400).json({ message: 'The photo must be a data URI.' });
    const car: SeedCar = {
      id: crypto.randomUUID(), userId: signedInId(res), year: Number(year) || year, make: String(make), model: String(model),
      trim: '', nickname: '', color: '', type: 'car', photos: [], likes: [], latitude: 30.2672, longitude: -97.7431,
    };
    if (avatar) addPhoto(car, String(avatar), true);
    db.world.cars.push(car);
    res.json(detail(car, signedInId(res)));
  });

  router.get('/v3/Cars/:carId', auth, (req, res) => {
    const car = load(req, res);
    if (car) res.json(basic(car, signedInId(res)));
  });
  router.get('/v3/Cars/:carId/detail', auth, (req, res) => {
    const car = load(req, res);
    if (car) res.json(detail(car, signedInId(res)));
  });
  router.put('/v3/Cars/:carId', auth, (req, res) => {
    const car = own(req, res);
    if (!car) return;
    for (const key of EDITABLE) if (req.body && key in req.body) (car as Record<string, unknown>)[key] = req.body[key];
    res.json(detail(car, signedInId(res)));
  });
  router.delete('/v3/Cars/:carId', auth, (req, res) => {
    const car = own(req, res);
    if (!car) return;
    db.world.cars = db.world.cars.filter((c) => c !== car);
    for (const u of db.world.users) u.favoriteCars = u.favoriteCars.filter((id) => id !== car.id);
    for (const b of db.world.businesses) b.sponsoredCars = b.sponsoredCars.filter((id) => id !== car.id);
    res.json({});
  });

  router.post('/v3/Cars/:carId/images', auth, (req, res) => {
    const car = own(req, res);
    if (!car) return;
    const image = String(req.body?.image ?? '');
    if (!DATA_URI.test(image)) return void res.status(400).json({ message: 'The photo must be a data URI.' });
    res.json(addPhoto(car, image, req.body?.featured === true));
  });
  router.post('/v3/Cars/:carId/images/:imageId', auth, (req, res) => {
    const car = own(req, res);
    if (!car) return;
    const photo = car.photos.find((p) => sameId(p.id, req.params['imageId']));
    if (!photo) return void res.status(404).json({ message: 'Photo not found' });
    for (const p of car.photos) p.featured = p === photo;
    res.json({});
  });
  router.delete('/v3/Cars/:carId/images/:imageId', auth, (req, res) => {
    const car = own(req, res);
    if (!car) return;
    const photo = car.photos.find((p) => sameId(p.id, req.params['imageId']));
    if (!photo) return void res.status(404).json({ message: 'Photo not found' });
    car.photos = car.photos.filter((p) => p !== photo);
    if (photo.featured && car.photos[0]) car.photos[0].featured = true;
    res.json({});
  });

  const setLike = (liked: boolean) => (req: Request, res: Response) => {
    const car = load(req, res);
    if (!car) return;
    const me = signedInId(res);
    const member = db.world.users.find((u) => u.id === me);
    car.likes = car.likes.filter((id) => id !== me);
    if (member) member.favoriteCars = member.favoriteCars.filter((id) => id !== car.id);
    if (liked) {
      car.likes.push(me);
      member?.favoriteCars.push(car.id);
    }
    res.json({ liked });
  };
  router.post('/v3/Cars/:carId/likes', auth, setLike(true));
  router.delete('/v3/Cars/:carId/likes', auth, setLike(false));

  // Sponsoring, as the vehicle profile asks for it: a business of the member offers to sponsor a
  // vehicle (the owner answers later), and the vehicle's owner or the business's owner ends one.
  router.post('/v3/businesses/:businessId/sponsor', auth, (req, res) => {
    const business = db.world.businesses.find((b) => sameId(b.id, req.params['businessId']));
    if (!business) return void res.status(404).json({ message: 'Business not found' });
    if (!sameId(business.ownerId, signedInId(res))) return void res.status(403).json({ message: 'Only the owner of the business can offer sponsorship.' });
    const { type, entityId } = req.body ?? {};
    const car = type === 'business' ? findCar(entityId) : undefined;
    if (!car) return void res.status(400).json({ message: 'Choose a vehicle to sponsor.' });
    if (!sponsorRequests().some((r) => r.businessId === business.id && r.carId === car.id)) {
      sponsorRequests().push({ businessId: business.id, carId: car.id, at: new Date().toISOString() });
    }
    res.json({});
  });
  router.delete('/v3/businesses/:businessId/sponsor/:carId', auth, (req, res) => {
    const business = db.world.businesses.find((b) => sameId(b.id, req.params['businessId']));
    const car = findCar(req.params['carId']);
    if (!business || !car || !business.sponsoredCars.includes(car.id)) return void res.status(404).json({ message: 'Sponsorship not found' });
    const me = signedInId(res);
    if (!sameId(car.userId, me) && !sameId(business.ownerId, me)) {
      return void res.status(403).json({ message: 'Only the vehicle owner or the business owner can end this sponsorship.' });
    }
    business.sponsoredCars = business.sponsoredCars.filter((id) => id !== car.id);
    res.json({});
  });
}
