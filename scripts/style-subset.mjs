// Writes src/theme/_style-subset.scss: Font Awesome's stylesheet and Ionic's optional utility
// stylesheets (padding, flex, display) cut down to the classes the app's sources name. In full
// they put about 120 kB of rules in the start-up CSS; the screens use a few dozen of them.
// Templates keep writing plain classes (`<i class="fas fa-bell">`, `class="ion-padding"`): this
// runs before every build, serve and test started through npm (`npm start`, `npm test`,
// `npm run build`, ...), and a unit test fails when the subset misses a class the sources use.
//
//   node scripts/style-subset.mjs           rewrite the subset when the sources name other classes
//   node scripts/style-subset.mjs --check   only report (exit 1) when the subset is out of date
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SUBSET_FILE = path.join(root, 'src/theme/_style-subset.scss');
const SUBSET_NAME = path.relative(root, SUBSET_FILE);

/** Where each family of classes comes from, and which of its classes every page needs. */
const FAMILIES = [
  {
    title: 'Font Awesome Free by @fontawesome - https://fontawesome.com (Icons: CC BY 4.0, Fonts: SIL OFL 1.1, Code: MIT License)',
    // The families' own sheets, without the font faces kept for version 4 and 5 names.
    files: ['fontawesome', 'solid', 'regular', 'brands'].map((f) => `node_modules/@fortawesome/fontawesome-free/css/${f}.css`),
    token: /(?<![\w-])fa-[a-z0-9]+(?:-[a-z0-9]+)*/g,
    // The style classes (fas, far, fab) carry no fa- prefix; these are their long names.
    always: new Set(['fa-solid', 'fa-regular', 'fa-brands', 'fa-classic']),
    // A class Font Awesome does not have draws nothing: a typo or an icon outside the free set.
    strict: true,
    fonts: ['../webfonts/', '../../node_modules/@fortawesome/fontawesome-free/webfonts/'],
  },
  {
    title: 'Ionic utility classes - https://ionicframework.com/docs/layout/css-utilities (MIT License)',
    files: ['padding', 'flex-utils', 'display'].map((f) => `node_modules/@ionic/angular/css/${f}.css`),
    token: /(?<![\w-])ion-[a-z0-9]+(?:-[a-z0-9]+)*/g,
    always: new Set(),
    // Element names (ion-content) share the prefix: only classes these sheets define count.
    strict: false,
  },
];

/** Every class of the family that the app's own sources name (not tests, not the subset itself), with a file naming it. */
export function usedClasses(token, dir = path.join(root, 'src')) {
  const found = new Map();
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.(html|ts|scss)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) && p !== SUBSET_FILE) {
        // Custom properties (--fa-width, --ion-padding) and Sass variables are no classes.
        const text = fs.readFileSync(p, 'utf8').replace(/(--|\$)[\w-]+/g, '');
        for (const [name] of text.matchAll(token)) {
          if (!found.has(name)) found.set(name, path.relative(root, p));
        }
      }
    }
  };
  walk(dir);
  return found;
}

/** Splits a stylesheet into its top-level blocks: `{ head, body }` (body without the braces). */
function blocks(css) {
  const out = [];
  let i = 0;
  while (i < css.length) {
    const open = css.indexOf('{', i);
    if (open < 0) break;
    let depth = 1;
    let j = open + 1;
    for (; j < css.length && depth; j++) {
      if (css[j] === '{') depth++;
      else if (css[j] === '}') depth--;
    }
    out.push({ head: css.slice(i, open).trim(), body: css.slice(open + 1, j - 1) });
    i = j;
  }
  return out;
}

/**
 * The rules of `css` that the used classes need: a rule stays when its selector names a used
 * class, or names none of the family's classes at all (the base rules and the font faces);
 * @media and @supports keep what stays inside them; @keyframes stay when a kept rule plays them.
 * Returns the CSS and every class the stylesheet defines.
 */
export function subsetCss(css, family, used) {
  const known = new Set();
  const keep = (head) => {
    const classes = [...head.matchAll(family.token)].map((m) => m[0]);
    for (const c of classes) known.add(c);
    const named = classes.filter((c) => !family.always.has(c));
    return named.length === 0 || named.some((c) => used.has(c));
  };
  const keyframes = [];
  const render = (list, indent) => {
    const parts = [];
    for (const { head, body } of list) {
      if (head.startsWith('@keyframes')) {
        keyframes.push({ name: head.split(/\s+/)[1], text: `${head} {${body}}` });
      } else if (head.startsWith('@media') || head.startsWith('@supports')) {
        const inner = render(blocks(body), indent + '  ');
        if (inner) parts.push(`${indent}${head} {\n${inner}\n${indent}}`);
      } else if (keep(head)) {
        let decls = body.trim();
        if (family.fonts) decls = decls.replaceAll(`url("${family.fonts[0]}`, `url("${family.fonts[1]}`);
        parts.push(`${indent}${head.replace(/\s*\n\s*/g, ' ')} { ${decls.replace(/\s*\n\s*/g, ' ')} }`);
      }
    }
    return parts.join('\n');
  };
  // Comments first: some hold braces.
  const rules = render(blocks(css.replace(/\/\*[\s\S]*?\*\//g, '')), '');
  const frames = keyframes.filter((k) => new RegExp(`(?<![\\w-])${k.name}(?![\\w-])`).test(rules)).map((k) => k.text);
  return { css: [rules, ...frames].filter(Boolean).join('\n'), known };
}

/** The subset file's text for the current sources; throws on an icon class Font Awesome does not have. */
export function buildSubset() {
  const sections = [];
  const names = [];
  for (const family of FAMILIES) {
    const used = usedClasses(family.token);
    const css = family.files.map((f) => fs.readFileSync(path.join(root, f), 'utf8')).join('\n');
    const subset = subsetCss(css, family, used);
    const defined = [...used].filter(([name]) => subset.known.has(name));
    if (family.strict && defined.length < used.size) {
      const list = [...used].filter(([name]) => !subset.known.has(name)).map(([name, file]) => `  ${name} (${file})`);
      throw new Error(`Font Awesome Free has no class for:\n${list.join('\n')}\nUse a class from the free set (fontawesome.com/search?ic=free).`);
    }
    names.push(...defined.map(([name]) => name).filter((n) => !family.always.has(n)));
    sections.push(`/* ${family.title} */\n${subset.css}`);
  }
  return [
    `// Generated by scripts/style-subset.mjs from the classes the sources name: do not edit.`,
    '// `npm run style-subset` rewrites it; npm start, npm test and npm run build do that first.',
    `// Classes: ${names.sort().join(' ')}`,
    ...sections,
    '',
  ].join('\n');
}

const current = () => (fs.existsSync(SUBSET_FILE) ? fs.readFileSync(SUBSET_FILE, 'utf8') : '');

/** Rewrites the subset when the sources name other classes; returns whether it was up to date. */
export function writeSubset() {
  const text = buildSubset();
  if (current() === text) return true;
  fs.writeFileSync(SUBSET_FILE, text);
  return false;
}

/** For the npm scripts: brings the subset up to date, or stops the process with the reason. */
export function ensureSubset() {
  try {
    if (!writeSubset()) console.log(`${SUBSET_NAME} rewritten for the classes the sources use.`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    try {
      if (current() !== buildSubset()) throw new Error(`${SUBSET_NAME} is out of date: run \`npm run style-subset\`.`);
    } catch (err) {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    }
  } else {
    ensureSubset();
  }
}
