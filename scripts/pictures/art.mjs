// The app's pictures, drawn as SVG: one flat palette (asphalt and signal orange) for every screen.
export const C = {
  asphalt: '#1c252e',
  asphalt2: '#24313d',
  slate: '#3a4a58',
  steel: '#5d6d7b',
  mist: '#c9d3db',
  paper: '#eef2f5',
  orange: '#f2661f',
  orangeDark: '#c94f12',
  tire: '#11161b',
  glass: '#9db6c8',
  white: '#ffffff',
};

/**
 * Wraps a body fragment into a whole SVG document. The viewBox repeats width and height, so one
 * drawing unit is one pixel of the stated size. Body and defs go in as they are and must already
 * be well-formed markup.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`;

/** A gear outline centred on (cx, cy): `teeth` flat-topped teeth between radii r1 and r2. */
export function gearPath(cx, cy, r1, r2, teeth) {
  const pts = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    // Angles count from the right-hand side and y grows downwards, so taking off a quarter turn
    // puts the middle of tooth 0 at the top.
    const a = i * step - Math.PI / 2;
    // One tooth, clockwise. Its first point lies half a step back, exactly where the previous
    // tooth's share ends, so the line joining two teeth draws the gap, and the closing Z draws the
    // last one. With 12 teeth a step is 30 degrees: the flat top spans 0.32 x 30 = 9.6 and the
    // foot 0.44 x 30 = 13.2.
    const seq = [
      [r1, a - step * 0.5],
      [r1, a - step * 0.22],
      [r2, a - step * 0.16],
      [r2, a + step * 0.16],
      [r1, a + step * 0.22],
    ];
    for (const [r, t] of seq) pts.push(`${(cx + r * Math.cos(t)).toFixed(1)} ${(cy + r * Math.sin(t)).toFixed(1)}`);
  }
  return `M ${pts.join(' L ')} Z`;
}

/** The GV mark: an orange gear holding a white vane (a chevron that reads as a V) and a G arc. */
export function mark(cx, cy, size, { ring = C.orange, inner = C.asphalt, ink = C.white, vane = ring } = {}) {
  // The radii follow from `size`: a 100-unit mark has tooth tips at 50, valleys at 42 and a hole
  // of 31. The result is a bare fragment, which callers wrap in svg().
  const r2 = size / 2;
  const r1 = r2 * 0.84;
  const hole = r2 * 0.62;
  // The letters use a grid where the hole's radius is 100. Their farthest point, the V's right tip
  // at (58, -40), is about 70.5 from the centre; half its stroke brings that to 77, so they stay
  // inside the hole at any size.
  const s = hole / 100;
  // The flags `1 0` ask for the long arc, anticlockwise: from the upper right over the top, left
  // and bottom to (52, 18). The line back to x = 8 makes the G's bar.
  const g = `<path d="M ${cx + 38 * s} ${cy - 42 * s} A ${56 * s} ${56 * s} 0 1 0 ${cx + 52 * s} ${cy + 18 * s} L ${cx + 8 * s} ${cy + 18 * s}" fill="none" stroke="${ink}" stroke-width="${15 * s}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const v = `<path d="M ${cx - 6 * s} ${cy - 30 * s} L ${cx + 22 * s} ${cy + 44 * s} L ${cx + 58 * s} ${cy - 40 * s}" fill="none" stroke="${vane}" stroke-width="${13 * s}" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The gear is filled solid; the inner disc painted over it is what leaves a ring. The V comes
  // last, so it covers the G where they cross.
  return `<path d="${gearPath(cx, cy, r1, r2, 12)}" fill="${ring}"/><circle cx="${cx}" cy="${cy}" r="${hole}" fill="${inner}"/>${g}${v}`;
}

/**
 * A spoke runs to 0.52 of the radius and its round cap adds half of the 0.12 stroke, so it ends at
 * 0.58, right on the rim's edge. For r = 48 that is 24.96 + 2.88 = 27.84. These three factors have
 * to change together.
 */
const wheel = (x, y, r, rim = C.mist) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${C.tire}"/><circle cx="${x}" cy="${y}" r="${r * 0.58}" fill="${rim}"/>` +
  `<circle cx="${x}" cy="${y}" r="${r * 0.2}" fill="${C.steel}"/>` +
  [0, 72, 144, 216, 288]
    .map((a) => {
      const t = (a * Math.PI) / 180;
      return `<line x1="${x}" y1="${y}" x2="${(x + r * 0.52 * Math.cos(t)).toFixed(1)}" y2="${(y + r * 0.52 * Math.sin(t)).toFixed(1)}" stroke="${C.steel}" stroke-width="${r * 0.12}" stroke-linecap="round"/>`;
    })
    .join('');

/** A road at dusk: the scene every vehicle photo stands in. */
export function roadScene(w, h, id) {
  // The sky is found by its id across the whole document, so scenes placed inline on one page need
  // different ids; otherwise one could take its gradient from another.
  const defs = `<linearGradient id="sky${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.asphalt}"/><stop offset="1" stop-color="${C.slate}"/></linearGradient>`;
  const horizon = h * 0.62;
  // Painted back to front, so the hills hide the sun's lower part. The road's rectangle runs past
  // the bottom edge, where the canvas cuts it. Dashes step by w / 7: at w = 640 the first starts
  // at -25.6 and the last at 614.4, both 51.2 wide, so each side edge shows half a dash.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky${id})"/>` +
    `<circle cx="${w * 0.78}" cy="${horizon - h * 0.1}" r="${h * 0.14}" fill="${C.orange}" opacity="0.85"/>` +
    `<path d="M0 ${horizon} Q ${w * 0.2} ${horizon - h * 0.16} ${w * 0.42} ${horizon - h * 0.05} T ${w * 0.82} ${horizon - h * 0.08} T ${w} ${horizon - h * 0.02} V ${h} H 0 Z" fill="${C.asphalt2}"/>` +
    `<rect y="${horizon + h * 0.06}" width="${w}" height="${h}" fill="#2b353f"/>` +
    `<rect y="${horizon + h * 0.06}" width="${w}" height="${h * 0.012}" fill="${C.steel}"/>` +
    Array.from({ length: 8 }, (_, i) => `<rect x="${i * (w / 7) - w * 0.04}" y="${h * 0.93}" width="${w * 0.08}" height="${h * 0.018}" rx="2" fill="${C.orange}"/>`).join('');
  return { defs, body };
}

// Vehicles are drawn on a 640 x 400 canvas, wheels on the line y = 318.
const VEHICLES = {
  // Each of these drawings returns the body alone, and the caller adds the wheels. Later shapes
  // cover earlier ones: here the paint-coloured bar after the glass splits the window in two. The
  // pale lamp on the right and the red one on the left make the car face right.
  sedan: (color) =>
    `<path d="M64 300 V262 Q68 236 104 230 L196 216 Q246 162 318 154 L404 154 Q452 158 492 208 L566 218 Q600 226 604 258 L606 300 Z" fill="${color}"/>` +
    `<path d="M222 216 Q262 174 318 167 L400 167 Q440 171 470 210 Z" fill="${C.glass}"/><rect x="344" y="165" width="9" height="50" fill="${color}"/>` +
    `<rect x="64" y="204" width="64" height="10" rx="3" fill="${C.asphalt}"/><rect x="84" y="212" width="8" height="22" fill="${C.asphalt}"/>` +
    `<path d="M448 208 L476 200 L500 210 Z" fill="${C.asphalt}"/>` +
    `<rect x="584" y="240" width="22" height="12" rx="4" fill="#ffe7a8"/><rect x="64" y="244" width="16" height="12" rx="3" fill="#d7263d"/>`,
  roadster: (color) =>
    `<path d="M60 300 V266 Q64 246 100 242 L250 236 L300 234 L436 230 Q520 230 580 248 Q604 256 606 278 L608 300 Z" fill="${color}"/>` +
    `<path d="M300 236 L348 190 L358 192 L318 236 Z" fill="${C.glass}"/>` +
    `<path d="M206 238 Q210 214 232 210 Q250 212 252 236 Z" fill="${C.asphalt}"/>` +
    `<ellipse cx="548" cy="252" rx="18" ry="8" fill="#ffe7a8"/><rect x="60" y="256" width="16" height="12" rx="3" fill="#7a0c14"/>`,
  coupe: (color) =>
    `<path d="M60 300 V258 Q66 236 104 230 L210 214 Q262 166 336 160 L396 162 Q446 172 494 214 L568 224 Q602 232 606 262 L608 300 Z" fill="${color}"/>` +
    `<path d="M236 216 Q280 178 336 172 L392 174 Q430 182 466 214 Z" fill="${C.glass}"/>` +
    `<rect x="50" y="196" width="92" height="12" rx="4" fill="${C.asphalt}"/><rect x="74" y="206" width="9" height="26" fill="${C.asphalt}"/><rect x="116" y="206" width="9" height="24" fill="${C.asphalt}"/>` +
    `<rect x="586" y="244" width="20" height="10" rx="4" fill="#ffe7a8"/><rect x="60" y="246" width="18" height="12" rx="3" fill="#d7263d"/>`,
  fastback: (color) =>
    `<path d="M58 300 V256 Q62 238 92 232 L150 226 Q262 164 330 158 L398 158 Q444 164 480 210 L574 222 Q604 230 608 262 L610 300 Z" fill="${color}"/>` +
    `<path d="M186 224 Q270 176 330 170 L392 170 Q426 174 456 210 Z" fill="${C.glass}"/><rect x="352" y="168" width="9" height="44" fill="${color}"/>` +
    `<rect x="58" y="276" width="552" height="8" fill="${C.mist}" opacity="0.8"/>` +
    `<circle cx="590" cy="246" r="10" fill="#ffe7a8"/><rect x="58" y="242" width="18" height="14" rx="3" fill="#d7263d"/>`,
  // This body ends at y = 292, not 300, and goes with the larger, higher wheels that vehicle()
  // picks for it.
  truck: (color) =>
    `<path d="M40 292 V206 L290 206 L290 150 Q292 128 318 126 L420 126 Q446 128 462 150 L496 200 L584 208 Q612 214 614 246 L616 292 Z" fill="${color}"/>` +
    `<path d="M312 196 V146 Q314 138 324 138 L414 138 Q430 140 440 152 L472 196 Z" fill="${C.glass}"/><rect x="384" y="136" width="9" height="62" fill="${color}"/>` +
    `<rect x="40" y="206" width="250" height="10" fill="${C.asphalt}" opacity="0.35"/>` +
    `<rect x="594" y="222" width="20" height="20" rx="4" fill="#ffe7a8"/><rect x="596" y="256" width="22" height="30" rx="4" fill="${C.mist}"/>`,
};

/**
 * Draws one vehicle as a whole document. `kind` is 'bike' or a key of VEHICLES; an unknown kind
 * throws, as there is no function to call. `id` names the sky gradient and falls back to the kind,
 * so two sedans on the same page need ids of their own.
 */
export function vehicle(kind, color, { w = 640, h = 400, scene = true, id = kind } = {}) {
  const bg = scene ? roadScene(w, h, id) : { defs: '', body: '' };
  // The height sets the scale and `dx` centres the 640-wide canvas: 960 x 400 gives k = 1 and dx =
  // 160. A picture narrower than 8:5 gets a negative `dx`, which cuts the sides instead of
  // squeezing the art.
  const k = h / 400;
  const dx = (w - 640 * k) / 2;
  let art;
  if (kind === 'bike') {
    art =
      `<ellipse cx="320" cy="326" rx="220" ry="14" fill="#000" opacity="0.3"/>` +
      wheel(180, 290, 66) + wheel(470, 290, 66) +
      `<path d="M180 290 L270 196 L400 196 L470 290" fill="none" stroke="${C.steel}" stroke-width="14" stroke-linejoin="round"/>` +
      `<path d="M232 206 Q250 168 320 164 L420 170 Q470 176 500 214 L470 244 L330 250 Z" fill="${color}"/>` +
      `<path d="M430 170 L468 120 L486 128 L470 178 Z" fill="${C.glass}"/>` +
      `<path d="M190 196 L296 184 L300 200 L200 210 Z" fill="${C.asphalt}"/>` +
      `<circle cx="486" cy="196" r="10" fill="#ffe7a8"/><rect x="300" y="236" width="90" height="40" rx="10" fill="${C.asphalt}"/>`;
  } else {
    const truck = kind === 'truck';
    const wy = truck ? 300 : 318;
    const wr = truck ? 58 : 48;
    const [w1, w2] = truck ? [150, 500] : [170, 480];
    // The dark discs, 8 wider in radius than the wheels, go over the body to cut the wheel arches
    // out of the paint, so they must come after it and before the wheels.
    art =
      `<ellipse cx="335" cy="${wy + wr - 4}" rx="300" ry="14" fill="#000" opacity="0.3"/>` +
      VEHICLES[kind](color) +
      `<circle cx="${w1}" cy="${wy}" r="${wr + 8}" fill="${C.tire}"/><circle cx="${w2}" cy="${wy}" r="${wr + 8}" fill="${C.tire}"/>` +
      wheel(w1, wy, wr) + wheel(w2, wy, wr);
  }
  // The 0.06 drop and the extra 0.92 put the wheels on the road. At h = 400 a car's arch disc ends
  // at 24 + 0.92 x 374, about 368: below the road's top at 272 and just above the dashes at 372.
  // Moving the road in roadScene() affects this fit.
  return svg(w, h, bg.body + `<g transform="translate(${dx} ${h * 0.06}) scale(${k * 0.92})">${art}</g>`, bg.defs);
}

/** A member's picture: head and shoulders on a coloured ground. */
export function avatar({ bg, skin, hair, shirt, style = 'short', size = 256 }) {
  const s = size / 256;
  // `style` must be one of these four keys: for any other name the lookup gives undefined, and
  // that word would be joined into the markup below.
  const hairShape = {
    short: `<path d="M84 112 Q86 58 128 54 Q172 56 174 110 Q160 86 128 84 Q98 86 84 112 Z" fill="${hair}"/>`,
    long: `<path d="M78 170 Q70 60 128 52 Q188 58 180 170 L162 170 Q168 92 128 86 Q90 92 96 170 Z" fill="${hair}"/>`,
    bun: `<circle cx="128" cy="48" r="20" fill="${hair}"/><path d="M84 114 Q86 60 128 58 Q172 60 174 114 Q158 86 128 86 Q98 86 84 114 Z" fill="${hair}"/>`,
    cap: `<path d="M80 104 Q84 54 128 52 Q174 54 178 104 Z" fill="${hair}"/><rect x="120" y="96" width="84" height="12" rx="6" fill="${hair}"/>`,
  }[style];
  // Neck goes over shirt, head over neck, hair over head. The neck starts at y = 150 and the head
  // ends at 170, so no ground shows between them.
  return svg(
    size,
    size,
    `<g transform="scale(${s})"><rect width="256" height="256" fill="${bg}"/>` +
      `<path d="M36 256 Q40 186 128 182 Q216 186 220 256 Z" fill="${shirt}"/>` +
      `<rect x="112" y="150" width="32" height="40" rx="10" fill="${skin}"/>` +
      `<ellipse cx="128" cy="118" rx="44" ry="52" fill="${skin}"/>` +
      hairShape +
      `</g>`,
  );
}

export function defaultAvatar(size = 200) {
  return avatar({ bg: C.mist, skin: C.steel, hair: C.steel, shirt: C.steel, style: 'short', size });
}

/** A round badge for a club: road winding through hills inside an orange ring. */
export function clubBadge(size = 256, { title = '' } = {}) {
  const s = size / 256;
  // The clip radius of 104 ends just inside the ring, whose stroke covers 106 to 118, so the hills
  // can be drawn at full width without touching it. The title goes in as markup: characters such
  // as & must come already escaped.
  return svg(
    size,
    size,
    `<g transform="scale(${s})"><rect width="256" height="256" fill="${C.asphalt}"/>` +
      `<circle cx="128" cy="128" r="112" fill="${C.asphalt2}" stroke="${C.orange}" stroke-width="12"/>` +
      `<clipPath id="clubclip"><circle cx="128" cy="128" r="104"/></clipPath><g clip-path="url(#clubclip)">` +
      `<circle cx="170" cy="104" r="26" fill="${C.orange}"/>` +
      `<path d="M0 160 Q60 104 120 142 T256 130 V256 H0 Z" fill="${C.slate}"/>` +
      `<path d="M0 196 Q80 150 150 180 T256 170 V256 H0 Z" fill="#2b353f"/>` +
      `<path d="M96 256 Q116 212 150 196 Q176 186 200 184" fill="none" stroke="${C.mist}" stroke-width="10" stroke-dasharray="16 12"/>` +
      `</g>` +
      (title ? `<text x="128" y="92" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="22" fill="${C.white}">${title}</text>` : '') +
      `</g>`,
  );
}

/** The default club picture: a steering wheel in a shield. */
export function clubIcon(size = 200) {
  const s = size / 200;
  return svg(
    size,
    size,
    `<g transform="scale(${s})"><rect width="200" height="200" fill="${C.asphalt2}"/>` +
      `<path d="M100 22 L164 44 V100 Q164 150 100 180 Q36 150 36 100 V44 Z" fill="${C.asphalt}" stroke="${C.orange}" stroke-width="8"/>` +
      `<circle cx="100" cy="100" r="40" fill="none" stroke="${C.mist}" stroke-width="10"/>` +
      `<circle cx="100" cy="100" r="10" fill="${C.mist}"/>` +
      `<path d="M62 96 L92 100 M108 100 L138 96 M100 110 V138" stroke="${C.mist}" stroke-width="10" stroke-linecap="round"/></g>`,
  );
}

/** A wide background: hills and an empty road under a dusk sky. */
export function wideBackground(w, h, id) {
  const { defs, body } = roadScene(w, h, id);
  return svg(w, h, body, defs);
}

export function garageBackground(w = 960, h = 480) {
  // Panels step by 0.085h and are 0.07h high. At h = 480 that is 33.6 high every 40.8, leaving
  // slits of 7.2 through which the dark opening shows.
  const door = Array.from({ length: 7 }, (_, i) => `<rect x="${w * 0.2}" y="${h * 0.2 + i * h * 0.085}" width="${w * 0.6}" height="${h * 0.07}" fill="${i % 2 ? C.slate : C.steel}"/>`).join('');
  // The opening runs to the bottom edge, and the floor painted after it cuts it off at 0.86h. The
  // orange cabinet ends at 0.56h + 0.3h, the same line, so it stands on the floor.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.asphalt}"/>` +
      `<rect x="${w * 0.17}" y="${h * 0.14}" width="${w * 0.66}" height="${h * 0.86}" fill="${C.asphalt2}"/>` +
      door +
      `<rect x="${w * 0.17}" y="${h * 0.1}" width="${w * 0.66}" height="${h * 0.06}" fill="${C.orange}"/>` +
      `<text x="${w / 2}" y="${h * 0.148}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${h * 0.045}" fill="${C.white}" letter-spacing="6">LONE STAR PERFORMANCE</text>` +
      `<rect y="${h * 0.86}" width="${w}" height="${h * 0.14}" fill="#2b353f"/>` +
      `<path d="M${w * 0.06} ${h * 0.5} l${w * 0.05} 0 M${w * 0.085} ${h * 0.5} v${h * 0.3}" stroke="${C.mist}" stroke-width="${h * 0.02}" stroke-linecap="round"/>` +
      `<rect x="${w * 0.87}" y="${h * 0.56}" width="${w * 0.08}" height="${h * 0.3}" rx="6" fill="${C.orange}"/>` +
      `<rect x="${w * 0.875}" y="${h * 0.6}" width="${w * 0.07}" height="${h * 0.04}" fill="${C.orangeDark}"/><rect x="${w * 0.875}" y="${h * 0.68}" width="${w * 0.07}" height="${h * 0.04}" fill="${C.orangeDark}"/>`,
  );
}

/**
 * The seeded event's poster. It carries no words: the event page's banner and the feed's cards
 * cut it to very different shapes, and the event's name stands next to it on every screen anyway.
 * Drawn 2:1 with the hall and the car in the middle, so a banner of any phone's width keeps them.
 */
export function eventPoster(w = 800, h = 400) {
  // Flags, hall and car use fixed units of the default 800 x 400 canvas; `w` and `h` size just the
  // ground, the floor and its edge line.
  const flags = Array.from({ length: 13 }, (_, i) => `<path d="M${28 + i * 62} 58 l28 0 l-14 28 Z" fill="${i % 2 ? C.orange : C.mist}"/>`).join('');
  // The tip is at (x, 36) and the foot is 140 wide, centred `lean` units to the side: beam(120,
  // 80) lands on 130 to 270 and beam(680, -80) on 530 to 670, so both lean inwards.
  const beam = (x, lean) => `<path d="M${x} 36 L${x + lean - 70} 340 L${x + lean + 70} 340 Z" fill="#ffffff" opacity="0.05"/>`;
  // At half scale the car's tires end at 160 + 0.5 x 366 = 343, within the floor's edge line of
  // 340 to 345. It calls the coupe drawing directly because vehicle() returns a whole document,
  // which does not fit inside this group.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.asphalt2}"/>` +
      beam(120, 80) + beam(680, -80) +
      `<path d="M0 54 Q400 96 800 54" fill="none" stroke="${C.steel}" stroke-width="3"/>` + flags +
      `<path d="M170 340 L170 170 L400 108 L630 170 L630 340 Z" fill="${C.asphalt}"/>` +
      `<rect x="222" y="200" width="356" height="140" fill="${C.slate}"/>` +
      `<path d="M400 124 l10 20 l22 3 l-16 15 l4 22 l-20 -10 l-20 10 l4 -22 l-16 -15 l22 -3 Z" fill="${C.orange}"/>` +
      `<rect y="340" width="${w}" height="${h - 340}" fill="#2b353f"/>` +
      `<rect y="340" width="${w}" height="5" fill="${C.orange}"/>` +
      Array.from({ length: 9 }, (_, i) => `<rect x="${i * 100 - 30}" y="364" width="60" height="8" rx="2" fill="${C.steel}"/>`).join('') +
      // Parked on the hall's threshold: the wheels stand on the floor line.
      `<g transform="translate(238 160) scale(0.5)">${VEHICLES.coupe(C.orange)}${wheel(170, 318, 48)}${wheel(480, 318, 48)}</g>`,
  );
}

export function businessBadge(size = 256) {
  // Ten points, 36 degrees apart, alternate between radius 96 and 40, which gives five tips. The
  // first is straight up at (128, 32); the next, an inner corner, is (151.5, 95.6).
  const star = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? 40 : 96;
    const t = (i * Math.PI) / 5 - Math.PI / 2;
    return `${(128 + r * Math.cos(t)).toFixed(1)} ${(128 + r * Math.sin(t)).toFixed(1)}`;
  }).join(' L ');
  // The small orange rectangle comes last to cover part of the white ring. It turns about (167,
  // 83), its own centre, so moving it means changing the rotation point too.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 256})"><rect width="256" height="256" fill="${C.asphalt}"/>` +
      `<circle cx="128" cy="128" r="116" fill="${C.asphalt2}"/><path d="M ${star} Z" fill="${C.orange}"/>` +
      `<path d="M92 164 L150 106" stroke="${C.white}" stroke-width="14" stroke-linecap="round"/>` +
      `<circle cx="160" cy="96" r="20" fill="none" stroke="${C.white}" stroke-width="12"/><rect x="158" y="72" width="18" height="22" fill="${C.orange}" transform="rotate(45 167 83)"/></g>`,
  );
}

export function partAccessport(w = 480, h = 480) {
  // The shapes keep to a 480 x 480 grid; `w` and `h` set just the canvas and its ground. The
  // orange arc follows the steel one so that it lies on top.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.paper}"/>` +
      `<ellipse cx="240" cy="420" rx="150" ry="16" fill="#000" opacity="0.12"/>` +
      `<rect x="130" y="60" width="220" height="350" rx="34" fill="${C.asphalt}"/>` +
      `<rect x="152" y="88" width="176" height="150" rx="10" fill="#0d1318"/>` +
      `<path d="M180 200 A 62 62 0 0 1 300 200" fill="none" stroke="${C.steel}" stroke-width="10"/>` +
      `<path d="M180 200 A 62 62 0 0 1 268 148" fill="none" stroke="${C.orange}" stroke-width="10"/>` +
      `<line x1="240" y1="200" x2="276" y2="150" stroke="${C.white}" stroke-width="5" stroke-linecap="round"/>` +
      `<text x="240" y="228" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="18" fill="${C.mist}">18.4 psi</text>` +
      `<circle cx="240" cy="310" r="44" fill="${C.asphalt2}" stroke="${C.steel}" stroke-width="4"/><circle cx="240" cy="310" r="16" fill="${C.orange}"/>` +
      `<rect x="172" y="370" width="44" height="14" rx="7" fill="${C.steel}"/><rect x="264" y="370" width="44" height="14" rx="7" fill="${C.steel}"/>`,
  );
}

export function partWheels(w = 480, h = 480) {
  // A spoke is 120 long and its round cap adds half the 30 stroke, so it ends at 135, one unit
  // inside the dark disc of radius 136.
  const spokes = Array.from({ length: 6 }, (_, i) => {
    const t = (i * Math.PI) / 3;
    const x = 240 + 120 * Math.cos(t);
    const y = 230 + 120 * Math.sin(t);
    return `<line x1="240" y1="230" x2="${x.toFixed(1)}" y2="${y.toFixed(1)}" stroke="${C.mist}" stroke-width="30" stroke-linecap="round"/>`;
  }).join('');
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.paper}"/><ellipse cx="240" cy="432" rx="160" ry="16" fill="#000" opacity="0.12"/>` +
      `<circle cx="240" cy="230" r="190" fill="${C.tire}"/><circle cx="240" cy="230" r="150" fill="${C.steel}"/><circle cx="240" cy="230" r="136" fill="${C.asphalt2}"/>` +
      spokes +
      `<circle cx="240" cy="230" r="40" fill="${C.mist}"/><circle cx="240" cy="230" r="18" fill="${C.orange}"/>` +
      `<path d="M200 62 Q240 50 280 62" fill="none" stroke="#2a3138" stroke-width="10"/>`,
  );
}

/** The empty-state picture: a tire gone flat. */
export function flatTire(size = 192) {
  // The tire's lower edge is one shallow curve, from y = 164 to 170 at its deepest, resting in the
  // shadow that spans 162 to 178.
  return svg(
    size,
    size,
    `<g transform="scale(${size / 192})"><ellipse cx="96" cy="170" rx="76" ry="8" fill="#000" opacity="0.15"/>` +
      `<path d="M24 164 Q20 96 52 64 Q96 28 140 64 Q172 96 168 164 Q96 176 24 164 Z" fill="${C.asphalt}"/>` +
      `<path d="M52 156 Q48 108 70 86 Q96 64 122 86 Q144 108 140 156 Q96 164 52 156 Z" fill="${C.steel}"/>` +
      `<ellipse cx="96" cy="124" rx="18" ry="16" fill="${C.mist}"/>` +
      `<path d="M150 36 l8 14 l14 -6 l-6 14 l14 8 l-16 4 l2 16 l-12 -10 l-10 12 l-2 -16" fill="${C.orange}"/></g>`,
  );
}

export function noImage(size = 200) {
  return svg(
    size,
    size,
    `<g transform="scale(${size / 200})"><rect width="200" height="200" fill="${C.paper}"/>` +
      `<rect x="40" y="52" width="120" height="96" rx="10" fill="none" stroke="${C.steel}" stroke-width="8"/>` +
      `<circle cx="76" cy="84" r="12" fill="${C.orange}"/><path d="M48 140 L86 104 L110 126 L128 110 L152 140 Z" fill="${C.steel}"/></g>`,
  );
}

export function wordmark(w, h, { ink = C.white, markRing = C.orange, markInner = C.asphalt, vane = C.orange } = {}) {
  // Mark and letters are sized from `h` alone, and nothing shrinks the word to fit `w`, so the
  // width has to be ample. At h = 120 the mark spans 8.4 to 111.6 and the letters begin at 129.6.
  // Unlike in mark(), `vane` does not follow the ring's colour by default.
  const m = h * 0.86;
  return svg(
    w,
    h,
    mark(h / 2, h / 2, m, { ring: markRing, inner: markInner, ink, vane }) +
      `<text x="${h * 1.08}" y="${h * 0.66}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${h * 0.46}" letter-spacing="${h * 0.05}" fill="${ink}">GEARVANE</text>`,
  );
}

export function markOnly(size, options) {
  return svg(size, size, mark(size / 2, size / 2, size * 0.96, options));
}

export function infoBackground(w = 540, h = 960) {
  // Nine dashes step by 120 from y = 20, so they reach down to 1044; the canvas cuts whatever lies
  // below `h`.
  const lines = Array.from({ length: 9 }, (_, i) => `<rect x="${w / 2 - 6}" y="${i * 120 + 20}" width="12" height="64" rx="4" fill="${C.orange}" opacity="0.35"/>`).join('');
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.asphalt}"/>` +
      `<path d="M${w * 0.18} ${h} L${w * 0.44} 0 H${w * 0.56} L${w * 0.82} ${h} Z" fill="${C.asphalt2}"/>` + lines,
  );
}

/**
 * The part of a w x h picture that stays in view when it covers (scaled to fill, cut at the sides
 * or at top and bottom, centred) a box whose height is between `minAspect` and `maxAspect` times
 * its width.
 */
export function coverSafeArea(w, h, minAspect, maxAspect) {
  const aspect = h / w;
  // The tallest box cuts the sides, as the picture is scaled to the box's height. For 720 x 1280
  // and 20 / 9 this leaves 720 x 1.778 / 2.222 = 576. The cap of 1 covers a box that cuts no
  // width.
  const width = w * Math.min(1, aspect / maxAspect);
  // The flattest box cuts top and bottom: 1280 x 1.5 / 1.778 = 1080. Width from one extreme and
  // height from the other give the part visible in both, and so in every shape between them.
  const height = h * Math.min(1, minAspect / aspect);
  // Centring splits each loss evenly: 720 x 1280 keeps x 72 to 648 and y 100 to 1180.
  return { x: (w - width) / 2, y: (h - height) / 2, width, height };
}

/**
 * What an intro slide shows of its picture: the slide fills a phone's screen above the footer,
 * from a 16:9 phone less its status bar and footer (1.5 times as high as wide) to a 20:9 phone.
 */
export const introSafeArea = (w = 720, h = 1280) => coverSafeArea(w, h, 1.5, 20 / 9);

/** A full-screen intro slide: a scene and its headline, all of it inside what every phone shows. */
export function introSlide(index, w = 720, h = 1280) {
  const titles = [
    ['Build your garage', ['Show off every car, bike', 'and truck you own.']],
    ['Find meets near you', ['Check in and see who is', 'out driving today.']],
    ['Join the crew', ['Clubs, chats and events', 'for every enthusiast.']],
  ];
  // `index` is 0, 1 or 2; beyond that the destructuring throws. The last branch below takes
  // whatever is neither 0 nor 1, so a fourth title would also need its own branch.
  const [title, lines] = titles[index];
  let scene = '';
  if (index === 0) {
    scene =
      `<rect x="110" y="300" width="500" height="460" fill="${C.asphalt2}"/>` +
      `<path d="M190 300 L360 244 L530 300" fill="none" stroke="${C.orange}" stroke-width="18" stroke-linejoin="round"/>` +
      `<path d="M220 340 L360 740 L500 340 Z" fill="#ffffff" opacity="0.06"/>` +
      `<g transform="translate(97 500) scale(0.82)">${VEHICLES.coupe(C.orange)}${wheel(170, 318, 48)}${wheel(480, 318, 48)}</g>`;
  } else if (index === 1) {
    // (x, y) is the pin's tip, the spot it marks; the head's centre is 92 above it, and the pin
    // reaches up 136.
    const pin = (x, y, c) => `<path d="M${x} ${y} q-44 -60 -44 -92 a44 44 0 0 1 88 0 q0 32 -44 92 Z" fill="${c}"/><circle cx="${x}" cy="${y - 92}" r="16" fill="${C.asphalt}"/>`;
    scene =
      `<rect x="110" y="260" width="500" height="520" rx="40" fill="${C.asphalt2}"/>` +
      `<path d="M110 440 Q280 400 360 540 T610 610" fill="none" stroke="${C.slate}" stroke-width="40"/>` +
      `<path d="M260 260 Q296 500 226 780" fill="none" stroke="${C.slate}" stroke-width="28"/>` +
      pin(360, 580, C.orange) + pin(230, 450, C.mist) + pin(500, 710, C.mist) +
      `<circle cx="360" cy="580" r="110" fill="none" stroke="${C.orange}" stroke-width="6" stroke-dasharray="14 12"/>`;
  } else {
    // The scale acts on y as well, since the figure is not drawn around zero: at 0.85 its base
    // moves from 720 to 612, at 1.05 to 756. The smaller figures thus stand higher, as if farther
    // back.
    const person = (x, c, s = 1) => `<g transform="translate(${x} 0) scale(${s})"><circle cx="0" cy="470" r="56" fill="${c}"/><path d="M-100 720 Q-96 560 0 552 Q96 560 100 720 Z" fill="${c}"/></g>`;
    // The middle figure comes last to overlap the others. The transform shrinks the group about
    // (360, 540), the circle's centre; a bare scale would pull it towards the top left corner.
    scene =
      `<circle cx="360" cy="540" r="250" fill="${C.asphalt2}"/>` +
      `<g transform="translate(360 540) scale(0.9) translate(-360 -540)">` +
      person(205, C.steel, 0.85) + person(515, C.steel, 0.85) + person(360, C.orange, 1.05) +
      `</g>` +
      `<path d="M260 250 h200 l-20 64 h-160 Z" fill="${C.orange}"/>`;
  }
  const font = 'font-family="DejaVu Sans, Arial, sans-serif" text-anchor="middle"';
  // Each tspan sets x again, as otherwise the second line would start where the first ended. The
  // baselines are 968 and 1012.
  const caption = lines.map((line, i) => `<tspan x="${w / 2}" dy="${i ? 44 : 0}">${line}</tspan>`).join('');
  // The texts are direct children of the root with no transform, so the boxes that wordsInside()
  // in make-pictures.mjs measures are in picture units. The mark covers y 150 to 222, clear of the
  // top 100 units a flat screen may cut.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.asphalt}"/>` + scene +
      `<text x="${w / 2}" y="900" ${font} font-weight="bold" font-size="44" fill="${C.white}">${title}</text>` +
      `<text x="${w / 2}" y="968" ${font} font-size="32" fill="${C.mist}">${caption}</text>` +
      `<g transform="translate(${w / 2 - 36} 150)">${mark(36, 36, 72)}</g>`,
  );
}
