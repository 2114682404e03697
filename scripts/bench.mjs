// `npm run bench`: the start-up weight and time of the production build side by side with a bare
// Ionic shell (bench/shell: menu, one nav stack, a list page over HttpClient, a lazy second page),
// built in the same run with the same versions and options. For each: the initial bundle's size
// (raw and gzip) and the median time to an interactive first page in headless Chromium with 4x
// CPU throttling (the app signed out, and with a stored session that waits for one token
// refresh); the ratios app/shell come last. Not part of `npm test`.
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium, ensureNodeModules } from './ensure-deps.mjs';
import { ensurePagePolicies } from './page-policy.mjs';
import { ensureSubset } from './style-subset.mjs';
import { leaveStoredSession } from './stored-session.mjs';

const RUNS = Number(process.env.GV_BENCH_RUNS || 7);
const DEBUG = !!process.env.GV_BENCH_DEBUG;
const PORT = Number(process.env.GV_BENCH_PORT || 3299);
// The shell is served by a second stand-in on the next ports, the same way as the app.
const SHELL_PORT = PORT + 2;
const base = `http://localhost:${PORT}`;
const shellBase = `http://localhost:${SHELL_PORT}`;
const dist = 'dist/gearvane/browser';
const shellDist = 'dist/bench-shell/browser';

ensureNodeModules();
const exe = ensureChromium();
ensureSubset();
await ensurePagePolicies();
console.log('Building the production app, the browser-test build and the bench shell...');
// The builds as `npm run build` makes them: the chunk optimizer merges the start-up chunks into
// one file (and the shell's alike), so the browser does not fetch dozens of small files in waves.
const buildEnv = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
execSync('npx ng build --configuration production', { stdio: 'inherit', env: buildEnv });
execSync('npx ng build bench-shell --configuration production', { stdio: 'inherit', env: buildEnv });
// The conversation scenario runs the browser-test build: built afresh too, never one left from before.
execSync('npx ng build --configuration e2e', { stdio: 'inherit', env: buildEnv });

/** The files the browser loads before the app runs: index.html's scripts and styles and their static imports. */
function initialBundle(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set();
  let raw = 0;
  let gzip = 0;
  while (queue.length) {
    const f = queue.pop();
    if (seen.has(f)) continue;
    seen.add(f);
    const buf = fs.readFileSync(path.join(dist, f));
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
    if (f.endsWith('.js')) {
      // Static imports only ("import{...}from"./chunk-X.js"" or "import"./chunk-X.js""), not import().
      for (const m of buf.toString('utf8').matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) queue.push(m[1]);
    }
  }
  return { files: seen.size, raw, gzip };
}

const serve = (port, dir) =>
  spawn('npx', ['tsx', 'dev-api/main.ts'], {
    env: { ...process.env, GV_API_PORT: String(port), GV_CHAT_PORT: String(port + 1), GV_STATIC_DIR: dir },
    stdio: 'ignore',
    // Its own process group: npx leaves the server running when only npx itself is stopped.
    detached: true,
  });
const servers = [serve(PORT, dist), serve(SHELL_PORT, shellDist)];
const stop = () => servers.forEach((s) => { try { process.kill(-s.pid); } catch { /* already gone */ } });
process.on('exit', stop);

async function waitForApi(url) {
  for (let i = 0; i < 100; i++) {
    // A server left on the port by something else would be measured instead.
    if (servers.some((s) => s.exitCode !== null)) throw new Error(`A bench server stopped: are ports ${PORT} to ${SHELL_PORT + 1} taken?`);
    try {
      if ((await fetch(`${url}/api/health`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('The stand-in API did not start');
}

async function signIn() {
  const res = await fetch(`${base}/api/v3/Account`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'maya.torres@example.com', password: 'Gearvane1!' }),
  });
  return res.json();
}

/**
 * Where one start's time went (GV_BENCH_DEBUG): when the start-up script was asked for and had
 * arrived, when it had run (DOMContentLoaded), and how long the main thread was busy in all; the
 * rest of the time it waited (for the network, the stores, a timer).
 */
async function startupParts(page, cdp) {
  const marks = await page.evaluate(() => {
    const script = performance.getEntriesByType('resource').find((e) => e.initiatorType === 'script');
    const nav = performance.getEntriesByType('navigation')[0];
    return { asked: script?.startTime ?? NaN, arrived: script?.responseEnd ?? NaN, ran: nav.domContentLoadedEventEnd };
  });
  const { metrics } = await cdp.send('Performance.getMetrics');
  return { ...marks, busy: (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000 };
}

/** Leaves what an earlier run of the app would have stored, then measures one cold start. */
async function measure(browser, { url = base, tokens, expect, parts }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${url}/api/health`);
  await leaveStoredSession(page, { seenIntro: true }, tokens);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (DEBUG) await cdp.send('Performance.enable');
  await page.goto(`${url}/`, { waitUntil: 'commit' });
  // Interactive: the first page is on the stack, visible, and its transition has settled.
  await page.waitForFunction((tag) => {
    const el = document.querySelector(`ion-nav > ${tag}`);
    return !!el && !el.classList.contains('ion-page-invisible') && getComputedStyle(el).opacity === '1';
  }, expect, { timeout: 60_000, polling: 'raf' });
  const ms = await page.evaluate(() => performance.now());
  if (DEBUG) parts.push(await startupParts(page, cdp));
  await context.close();
  return ms;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

await waitForApi(base);
await waitForApi(shellBase);
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const shell = [];
const signedOut = [];
const stored = [];
const parts = { shell: [], signedOut: [], stored: [] };
// Interleaved, so that a slower stretch of the machine falls on all three alike.
for (let i = 0; i < RUNS; i++) {
  shell.push(await measure(browser, { url: shellBase, tokens: null, expect: 'page-list', parts: parts.shell }));
  signedOut.push(await measure(browser, { tokens: null, expect: 'page-login', parts: parts.signedOut }));
  stored.push(await measure(browser, { tokens: await signIn(), expect: 'page-feed', parts: parts.stored }));
}
await browser.close();
stop();

const app = initialBundle(dist);
const bare = initialBundle(shellDist);
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
// A scenario that fails is reported and fails the run, but the start-up summary still prints.
let scenarioFailed = false;
async function scenario(name, run) {
  try {
    await run();
  } catch (error) {
    scenarioFailed = true;
    console.error(`\nThe ${name} scenario failed: ${error instanceof Error ? error.message : error}`);
  }
}
// The feed's own scenarios print their part first: the start-up summary and its ratios come last.
// The feed scenario's own stand-in comes after the shell's ports (GV_BENCH_FEED_PORT overrides).
await scenario('feed', async () => (await import('./bench-feed.mjs')).benchFeed({ exe, port: Number(process.env.GV_BENCH_FEED_PORT || SHELL_PORT + 2) }));
// The conversation scenario on two ports of its own, past the feed's.
await scenario('conversation', async () => (await import('./bench-chat.mjs')).runChatBench({ executablePath: exe, port: PORT + 6 }));
const ms = (xs) => `${median(xs).toFixed(0)} ms`;
const ratio = (a, b) => (a / b).toFixed(2);
const row = (label, shellValue, appValue) => console.log(`  ${label.padEnd(40)}${shellValue.padStart(12)}${appValue.padStart(12)}`);
console.log(`\nInitial bundle (index.html's scripts and styles and their static imports):`);
row('', 'shell', 'app');
row('files', String(bare.files), String(app.files));
row('raw', kb(bare.raw), kb(app.raw));
row('gzip', kb(bare.gzip), kb(app.gzip));
console.log(`Start-up to an interactive first page (median of ${RUNS}, 4x CPU throttling):`);
row('shell (list page)', ms(shell), '');
row('app signed out (login screen)', '', ms(signedOut));
row('app stored session (one refresh, feed)', '', ms(stored));
if (DEBUG) {
  console.log('Where it went (medians; start-up script asked for, arrived, run, main thread busy):');
  const part = (list, key) => `${median(list.map((p) => p[key])).toFixed(0)}`;
  for (const [label, list] of [['shell', parts.shell], ['app signed out', parts.signedOut], ['app stored session', parts.stored]]) {
    console.log(`  ${label.padEnd(22)}${['asked', 'arrived', 'ran', 'busy'].map((k) => `${k} ${part(list, k)}`.padStart(14)).join('')}`);
  }
}
console.log('Ratios app/shell (targets: sizes and signed-out start 1.15 or less, stored session 1.30 or less):');
console.log(`  initial raw      ${ratio(app.raw, bare.raw)}`);
console.log(`  initial gzip     ${ratio(app.gzip, bare.gzip)}`);
console.log(`  signed out       ${ratio(median(signedOut), median(shell))}`);
console.log(`  stored session   ${ratio(median(stored), median(shell))}`);
process.exit(scenarioFailed ? 1 : 0);
