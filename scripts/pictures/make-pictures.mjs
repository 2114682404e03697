// Draws the app's pictures: `node scripts/pictures/make-pictures.mjs`.
// Vector pictures are written as SVG; the ones the app names as .png or .jpg are rasterised with
// the browser-test chromium (no image library needed). Output goes to src/assets/.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import * as art from './art.mjs';

/**
 * Counted two levels up from the script's own folder, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const assets = join(root, 'src', 'assets');
const { C } = art;

/**
 * The id becomes part of the file name, `avatar-` plus the id, so changing one also changes the
 * path under which the picture is found.
 */
const seedUsers = [
  ['7f1c2a10-0001-4c1e-9a01-000000000001', { bg: C.orange, skin: '#c68a5e', hair: '#2a1a12', shirt: C.asphalt2, style: 'long' }],
  ['7f1c2a10-0002-4c1e-9a01-000000000002', { bg: '#3b6ea5', skin: '#e0b48c', hair: '#17130f', shirt: C.asphalt, style: 'cap' }],
  ['7f1c2a10-0003-4c1e-9a01-000000000003', { bg: '#7a4fa0', skin: '#a86f47', hair: '#120c08', shirt: '#d0202a', style: 'bun' }],
  ['7f1c2a10-0004-4c1e-9a01-000000000004', { bg: '#2e7d5b', skin: '#b07850', hair: '#1b1410', shirt: '#2266b8', style: 'short' }],
  ['7f1c2a10-0005-4c1e-9a01-000000000005', { bg: '#b8893a', skin: '#f0c9a6', hair: '#8a4b22', shirt: '#2d5e3e', style: 'long' }],
];

/**
 * Keys are paths under src/assets. The pictures here and in `rasters` are drawn before anything is
 * written, so a drawing that throws leaves the files untouched. Both sedans pass an `id` to keep
 * their sky gradients apart.
 */
const vectors = {
  ...Object.fromEntries(seedUsers.map(([id, look]) => [`img/seed/avatar-${id}.svg`, art.avatar(look)])),
  'img/seed/background-road.svg': art.wideBackground(960, 480, 'road'),
  'img/seed/background-garage.svg': art.garageBackground(),
  'img/seed/car-side.svg': art.vehicle('sedan', '#aeb7bf', { id: 'side' }),
  'img/seed/car-wrx.svg': art.vehicle('sedan', '#1d4ea3', { id: 'wrx' }),
  'img/seed/car-miata.svg': art.vehicle('roadster', '#c1121f', { id: 'miata' }),
  'img/seed/car-supra.svg': art.vehicle('coupe', '#b5242b', { id: 'supra' }),
  'img/seed/bike-ducati.svg': art.vehicle('bike', '#d0202a', { id: 'ducati' }),
  'img/seed/truck-f250.svg': art.vehicle('truck', '#2266b8', { id: 'f250' }),
  'img/seed/car-mustang.svg': art.vehicle('fastback', '#2d5e3e', { id: 'mustang' }),
  'img/seed/club-hill-country.svg': art.clubBadge(256),
  'img/seed/event-expo.svg': art.eventPoster(),
  'img/seed/business-lone-star.svg': art.businessBadge(),
  'img/seed/part-accessport.svg': art.partAccessport(),
  'img/seed/part-wheels.svg': art.partWheels(),
};

// [path under src/assets, svg, width, height, the part every phone shows (words must stay in it)]
const rasters = [
  ['avatar.png', art.defaultAvatar(200), 200, 200],
  ['img/avatar.png', art.defaultAvatar(200), 200, 200],
  ['car.jpg', art.vehicle('sedan', C.steel, { w: 480, h: 300, id: 'default' }), 480, 300],
  ['club_icon.png', art.clubIcon(200), 200, 200],
  ['club_bg.png', art.wideBackground(750, 400, 'club'), 750, 400],
  ['no-image.png', art.noImage(200), 200, 200],
  ['flat-tire.png', art.flatTire(192), 192, 192],
  ['logo-small.png', art.markOnly(64), 64, 64],
  ['Gearvane-GV.png', art.markOnly(256), 256, 256],
  ['Gearvane-logo.png', art.wordmark(600, 120), 600, 120],
  ['gv_logo_white.png', art.wordmark(480, 96, { markRing: C.white, markInner: C.asphalt, ink: C.white, vane: C.orange }), 480, 96],
  ['info-bg.png', art.infoBackground(540, 960), 540, 960],
  ['intro_screen_full_01.jpg', art.introSlide(0), 720, 1280, art.introSafeArea()],
  ['intro/2.jpg', art.introSlide(1), 720, 1280, art.introSafeArea()],
  ['intro/3.jpg', art.introSlide(2), 720, 1280, art.introSafeArea()],
];

/** Refuses a picture whose words would be cut on some phone: each text must lie inside `safe`. */
async function wordsInside(page, path, safe) {
  // The callback runs in the page, where the text has been laid out with the fonts actually found.
  // getBBox() ignores transforms and gives SVG units, which match those of `safe`. A caption of
  // two lines counts as one box, and a picture without text passes.
  const boxes = await page.$$eval('svg text', (texts) =>
    texts.map((t) => {
      // The four numbers are copied into a plain object because the result is serialised on its
      // way back from the page.
      const { x, y, width, height } = t.getBBox();
      return { text: t.textContent, x, y, width, height };
    }),
  );
  for (const box of boxes) {
    const inside = box.x >= safe.x && box.y >= safe.y && box.x + box.width <= safe.x + safe.width && box.y + box.height <= safe.y + safe.height;
    if (!inside) throw new Error(`${path}: "${box.text}" leaves the part every phone shows (${JSON.stringify(box)} not in ${JSON.stringify(safe)})`);
  }
}

async function write(path, data) {
  const file = join(assets, path);
  // Creates missing parent folders and accepts existing ones; the write below then replaces any
  // earlier file.
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
}

// This needs no browser, so the vector pictures are in place even if the launch below fails.
for (const [path, text] of Object.entries(vectors)) await write(path, text);

const browser = await chromium.launch({ executablePath: process.env.GV_CHROMIUM ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so a 720 x 1280 slide gives a file of
  // that size. The page is reused for all rasters.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [path, text, width, height, safe] of rasters) {
    await page.setViewportSize({ width, height });
    // Without the zero margin the browser's default body margin would shift the picture, and the
    // clip would cut its right and bottom edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${text}</body></html>`);
    // Runs after the content is set and before the screenshot: a failing picture is not written
    // and ends the run, while earlier ones stay.
    if (safe) await wordsInside(page, path, safe);
    const jpeg = path.endsWith('.jpg');
    // JPEG has no transparency, so the page's background is dropped for PNG alone. Playwright
    // rejects `quality` for PNG, hence the undefined. The clip takes its size from the table,
    // which must match the size the SVG was drawn at.
    const shot = await page.screenshot({
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 82 : undefined,
      omitBackground: !jpeg,
      clip: { x: 0, y: 0, width, height },
    });
    await write(path, shot);
  }
} finally {
  await browser.close();
}
console.log(`${Object.keys(vectors).length} vector and ${rasters.length} raster pictures written to src/assets`);
