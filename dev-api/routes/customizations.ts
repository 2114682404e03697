/*
 * Serves a vehicle's upgrades and their photos, kept in a `customizations` array on the car
 * itself. Changes go through `ownCar` or `ownUpgrade`, which send the 404 or 403 and return
 * undefined, and new field values pass `fieldsOf` and then `checked` before anything is stored.
 * Reading a single upgrade needs only a signed-in member, not the owner.
 */
import crypto from 'node:crypto';
import { Request, Response, Router } from 'express';
import { requireUser, signedInId } from '../auth.js';
import { Db } from '../db.js';
import { SeedCar } from '../seed.js';
import { CUSTOMIZATION_CATEGORIES, SeedCustomization } from '../seed-cars.js';

/**
 * Tests only the start of the string, in any letter case; both "jpg" and "jpeg" pass.
 */
const DATA_URI = /^data:image\/(png|jpe?g|gif|webp);base64,/i;
/**
 * Both sides are turned into text first, so a path parameter of any type can be passed as it is.
 */
const sameId = (a: unknown, b: unknown) => String(a).toLowerCase() === String(b).toLowerCase();
/**
 * Only null and undefined become empty; 0 stays "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The upgrade fields a member sends; `id` and `images` are the server's. */
function fieldsOf(body: Record<string, unknown>, before?: SeedCustomization): Omit<SeedCustomization, 'id' | 'images'> {
  // Cost is kept as a number where it reads as one and as text otherwise: "250" becomes 250,
  // "about 200" stays as it is, and a missing or null cost is empty.
  const cost = body['cost'];
  // When `before` is given, a text that is missing or null keeps its old value, while an empty
  // string counts as sent and clears it. Sending only a new name therefore leaves the manufacturer
  // alone.
  return {
    category: text(body['category'] ?? before?.category),
    name: text(body['name'] ?? before?.name).trim(),
    manufacturer: text(body['manufacturer'] ?? before?.manufacturer),
    installerMe: body['installerMe'] === undefined ? !!before?.installerMe : body['installerMe'] === true,
    installerName: text(body['installerName'] ?? before?.installerName),
    installDate: text(body['installDate'] ?? before?.installDate),
    cost: cost === '' || cost === null || cost === undefined ? '' : Number.isFinite(Number(cost)) ? Number(cost) : text(cost),
    description: text(body['description'] ?? before?.description),
  };
}

/** A vehicle's upgrades and their photos; only the vehicle's owner changes them. */
export function register(router: Router, db: Db): void {
  const auth = requireUser(db);
  const upgradesOf = (car: SeedCar): SeedCustomization[] => {
    // The array is created on the car at first use, so a push onto the result is kept.
    car['customizations'] ??= [];
    return car['customizations'] as SeedCustomization[];
  };
  const ownCar = (req: Request, res: Response): SeedCar | undefined => {
    const car = db.world.cars.find((c) => sameId(c.id, req.params['carId']));
    if (!car) return void res.status(404).json({ message: 'Vehicle not found' });
    if (!sameId(car.userId, signedInId(res))) return void res.status(403).json({ message: 'Only the owner can change this vehicle.' });
    return car;
  };
  const ownUpgrade = (req: Request, res: Response): { car: SeedCar; upgrade: SeedCustomization } | undefined => {
    const car = ownCar(req, res);
    if (!car) return undefined;
    // Searched within this car only, so an upgrade of another car gives a 404 even if the member
    // owns both.
    const upgrade = upgradesOf(car).find((u) => sameId(u.id, req.params['customizationId']));
    if (!upgrade) return void res.status(404).json({ message: 'Upgrade not found' });
    return { car, upgrade };
  };
  // Passes the fields through unchanged when valid, otherwise replies 400 and returns undefined.
  // The category must match an entry of the list exactly, letter case included.
  const checked = (res: Response, fields: ReturnType<typeof fieldsOf>) => {
    if (!fields.name) return void res.status(400).json({ message: 'The part name is required.' });
    if (!CUSTOMIZATION_CATEGORIES.includes(fields.category)) return void res.status(400).json({ message: 'Choose one of the categories.' });
    return fields;
  };

  router.get('/v3/customizations/Categories', auth, (_req, res) => void res.json(CUSTOMIZATION_CATEGORIES));

  router.post('/v3/Cars/:carId/customizations', auth, (req, res) => {
    const car = ownCar(req, res);
    // There is no earlier upgrade to fall back on, so missing texts become empty, and a missing
    // name or category is refused.
    const fields = car && checked(res, fieldsOf(req.body ?? {}));
    if (!car || !fields) return;
    // The id and the empty photo list are set here; `fields` carries neither, whatever the body
    // held.
    const upgrade: SeedCustomization = { id: crypto.randomUUID(), ...fields, images: [] };
    upgradesOf(car).push(upgrade);
    res.json(upgrade);
  });
  router.get('/v3/Cars/:carId/customizations/:customizationId', auth, (req, res) => {
    // Looks the car up directly because `ownCar` would refuse other members. An unknown car and an
    // unknown upgrade give the same 404.
    const car = db.world.cars.find((c) => sameId(c.id, req.params['carId']));
    const upgrade = car && upgradesOf(car).find((u) => sameId(u.id, req.params['customizationId']));
    if (!upgrade) return void res.status(404).json({ message: 'Upgrade not found' });
    res.json(upgrade);
  });
  router.put('/v3/Cars/:carId/customizations/:customizationId', auth, (req, res) => {
    const found = ownUpgrade(req, res);
    // Validation sees the merged values, so a partial body passes as long as the stored name and
    // category are still valid.
    const fields = found && checked(res, fieldsOf(req.body ?? {}, found.upgrade));
    if (!found || !fields) return;
    // Written onto the stored object, whose id and photos stay as they were.
    Object.assign(found.upgrade, fields);
    res.json(found.upgrade);
  });
  router.delete('/v3/Cars/:carId/customizations/:customizationId', auth, (req, res) => {
    const found = ownUpgrade(req, res);
    if (!found) return;
    // The photos go with the upgrade, since they are held inside it.
    found.car['customizations'] = upgradesOf(found.car).filter((u) => u !== found.upgrade);
    res.json({});
  });
  router.post('/v3/Cars/:carId/customizations/:customizationId/images', auth, (req, res) => {
    const found = ownUpgrade(req, res);
    if (!found) return;
    // A missing image becomes an empty string, which fails the test below and gets the 400.
    const image = String(req.body?.image ?? '');
    if (!DATA_URI.test(image)) return void res.status(400).json({ message: 'The photo must be a data URI.' });
    const photo = { id: crypto.randomUUID(), url: image };
    found.upgrade.images.push(photo);
    res.json(photo);
  });
  router.delete('/v3/Cars/:carId/customizations/:customizationId/images/:imageId', auth, (req, res) => {
    const found = ownUpgrade(req, res);
    if (!found) return;
    // The length before filtering shows whether a photo was really removed; if it is unchanged,
    // the id was unknown.
    const before = found.upgrade.images.length;
    found.upgrade.images = found.upgrade.images.filter((p) => !sameId(p.id, req.params['imageId']));
    if (found.upgrade.images.length === before) return void res.status(404).json({ message: 'Photo not found' });
    res.json({});
  });
}
