// Writes each build's Content-Security-Policy into its page, from that build's settings. The
// builds are read from angular.json: a configuration's settings file is the one its
// fileReplacements put in place of settings.ts, its page the `index` it names (src/index.html
// when it names none). src/index.html is the one page edited by hand; the pages of the other
// builds are written from it, with their own policy. Runs before every build, serve and test
// started through npm (`npm start`, `npm test`, `npm run build`, ...), so a settings change
// reaches the page; commit the rewritten pages with the settings.
//
//   node scripts/page-policy.mjs           rewrite the pages whose policy is out of date
//   node scripts/page-policy.mjs --check   only report (exit 1) when a page is out of date
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = 'src/index.html';
const META = /^[ \t]*<meta http-equiv="Content-Security-Policy"[^>]*>\r?\n/m;
const CHARSET = /^([ \t]*)<meta charset="utf-8">\r?\n/m;
const GENERATED = /^[ \t]*<!-- Written by scripts\/page-policy\.mjs .*-->\r?\n/m;
const generatedLine = (indent) => `${indent}<!-- Written by scripts/page-policy.mjs from ${TEMPLATE} and this build's settings: edit those. -->\n`;

/** Every build of the app: its settings file and its page, one entry per page. */
function builds() {
  const angular = JSON.parse(fs.readFileSync(path.join(root, 'angular.json'), 'utf8'));
  const build = angular.projects.gearvane.architect.build;
  const settingsOf = (config) => (config?.fileReplacements ?? []).find((r) => r.replace.endsWith('/settings.ts'));
  const base = Object.values(build.configurations ?? {}).map(settingsOf).find(Boolean)?.replace;
  if (!base) throw new Error('angular.json names no settings.ts in any fileReplacements.');
  const pageOf = (config) => {
    const index = config?.index ?? build.options?.index;
    return typeof index === 'object' ? index.input : (index ?? TEMPLATE);
  };
  const list = [{ name: 'default', settings: settingsOf(build.options)?.with ?? base, page: pageOf(build.options) }];
  for (const [name, config] of Object.entries(build.configurations ?? {})) {
    list.push({ name, settings: settingsOf(config)?.with ?? base, page: pageOf(config) });
  }
  const byPage = new Map();
  for (const entry of list) {
    const seen = byPage.get(entry.page);
    if (seen && seen.settings !== entry.settings) {
      throw new Error(`${entry.page} serves the builds "${seen.name}" and "${entry.name}", whose settings differ: give one its own index.`);
    }
    byPage.set(entry.page, seen ?? entry);
  }
  return [...byPage.values()];
}

async function policyFor(settingsFile) {
  // Loaded here, not at the top: `npm test` and `npm start` import this file before they have
  // installed the node packages on a fresh clone.
  const { tsImport } = await import('tsx/esm/api');
  const { contentSecurityPolicy } = await tsImport(pathToFileURL(path.join(root, 'src/settings/content-security.ts')).href, import.meta.url);
  const { settings } = await tsImport(pathToFileURL(path.join(root, settingsFile)).href, import.meta.url);
  return contentSecurityPolicy(settings);
}

const escape = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page of a build: the template with this policy right after its charset, before anything loads. */
function pageText(template, policy, generated) {
  const bare = template.replace(META, '').replace(GENERATED, '');
  const match = CHARSET.exec(bare);
  if (!match) throw new Error(`${TEMPLATE} has no <meta charset="utf-8"> line to put the policy after.`);
  const meta = `${generated ? generatedLine(match[1]) : ''}${match[1]}<meta http-equiv="Content-Security-Policy" content="${escape(policy)}">\n`;
  const at = match.index + match[0].length;
  return bare.slice(0, at) + meta + bare.slice(at);
}

/** The pages as they should read, by path. */
async function expectedPages() {
  const template = fs.readFileSync(path.join(root, TEMPLATE), 'utf8');
  const pages = new Map();
  for (const { settings, page } of builds()) pages.set(page, pageText(template, await policyFor(settings), page !== TEMPLATE));
  return pages;
}

const current = (page) => (fs.existsSync(path.join(root, page)) ? fs.readFileSync(path.join(root, page), 'utf8') : null);

/** Rewrites the pages that are out of date; returns the paths rewritten. */
export async function writePagePolicies() {
  const written = [];
  for (const [page, text] of await expectedPages()) {
    if (current(page) === text) continue;
    fs.writeFileSync(path.join(root, page), text);
    written.push(page);
  }
  return written;
}

/** For the npm scripts: brings the pages up to date, or stops the process with the reason. */
export async function ensurePagePolicies() {
  try {
    const written = await writePagePolicies();
    if (written.length) console.log(`${written.join(', ')} rewritten for the Content-Security-Policy of their build's settings.`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    try {
      const stale = [...(await expectedPages())].filter(([page, text]) => current(page) !== text).map(([page]) => page);
      if (stale.length) throw new Error(`${stale.join(', ')} out of date: run \`npm run page-policy\`.`);
    } catch (err) {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    }
  } else {
    await ensurePagePolicies();
  }
}
