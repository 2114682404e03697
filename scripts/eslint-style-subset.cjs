// Lint rule: every Font Awesome class (and Ionic utility class) a source names must be in the
// generated src/theme/_style-subset.scss, or the screen shows an empty square where the icon
// should be. `npm run style-subset` (run first by npm start, npm test and npm run build) rewrites
// the subset; this rule catches a direct `ng build`/`ng serve` after a new icon.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const SUBSET = 'src/theme/_style-subset.scss';
const FA = /(?<![\w-])fa-[a-z0-9]+(?:-[a-z0-9]+)*/g;
const ION = /(?<![\w-])ion-[a-z0-9]+(?:-[a-z0-9]+)*/g;
const ALWAYS = new Set(['fa-solid', 'fa-regular', 'fa-brands', 'fa-classic']);

let cache;
function known() {
  if (cache) return cache;
  const text = fs.existsSync(path.join(root, SUBSET)) ? fs.readFileSync(path.join(root, SUBSET), 'utf8') : '';
  const line = text.split('\n').find((l) => l.startsWith('// Classes:')) ?? '';
  const inSubset = new Set(line.slice('// Classes:'.length).trim().split(/\s+/).filter(Boolean));
  // Element names share the ion- prefix: only the classes of the utility sheets count.
  const utilities = new Set();
  for (const f of ['padding', 'flex-utils', 'display']) {
    const css = fs.readFileSync(path.join(root, `node_modules/@ionic/angular/css/${f}.css`), 'utf8');
    for (const [, name] of css.matchAll(/\.(ion-[a-z0-9-]+)/g)) utilities.add(name);
  }
  cache = { inSubset, utilities };
  return cache;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: `Font Awesome and Ionic utility classes must be in ${SUBSET}` },
    schema: [],
    messages: { missing: `'{{name}}' is not in ${SUBSET}: run \`npm run style-subset\`.` },
  },
  create(context) {
    return {
      Program() {
        const file = context.filename ?? context.getFilename();
        // Inline templates are linted once more as virtual .html files of their .ts file.
        if (/\.ts[\\/]/.test(file) || /\.test\.ts$/.test(file)) return;
        const { inSubset, utilities } = known();
        const source = context.sourceCode ?? context.getSourceCode();
        // Custom properties (--fa-width, --ion-padding) and Sass variables are no classes.
        const text = source.text.replace(/(--|\$)[\w-]+/g, (m) => ' '.repeat(m.length));
        const check = (re, counts) => {
          for (const m of text.matchAll(re)) {
            const name = m[0];
            if (!counts(name) || inSubset.has(name)) continue;
            context.report({ loc: { start: source.getLocFromIndex(m.index), end: source.getLocFromIndex(m.index + name.length) }, messageId: 'missing', data: { name } });
          }
        };
        check(FA, (name) => !ALWAYS.has(name));
        check(ION, (name) => utilities.has(name));
      },
    };
  },
};
