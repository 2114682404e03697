// `npm run bench`: start-up time of the production build in headless Chromium with 4x CPU
// throttling, signed out and with a stored session (one token refresh), plus the initial
// bundle's size. Not part of `npm test`.
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { waitFor } from './bench-chat.mjs';
import { ensureChromium, ensureNodeModules } from './ensure-deps.mjs';
import { leaveStoredSession } from './stored-session.mjs';

const RUNS = Number(process.env.GV_BENCH_RUNS || 7);
const PORT = Number(process.env.GV_BENCH_PORT || 3299);
const CHAT_PORT = PORT + 1;
const base = `http://localhost:${PORT}`;
const dist = 'dist/gearvane/browser';

ensureNodeModules();
const exe = ensureChromium();
console.log('Building the production app...');
execSync('npx ng build --configuration production', { stdio: 'inherit' });

/** The files the browser loads before the app runs: index.html's scripts and styles and their static imports. */
function initialBundle() {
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

const api = spawn('npx', ['tsx', 'dev-api/main.ts'], {
  env: { ...process.env, GV_API_PORT: String(PORT), GV_CHAT_PORT: String(CHAT_PORT), GV_STATIC_DIR: dist },
  stdio: 'ignore',
});
const stop = () => api.kill();
process.on('exit', stop);

const waitForApi = () => waitFor(base);

async function signIn() {
  const res = await fetch(`${base}/api/v3/Account`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'maya.torres@example.com', password: 'Gearvane1!' }),
  });
  return res.json();
}

/** Leaves what an earlier run of the app would have stored, then measures one cold start. */
async function measure(browser, { tokens, expect }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${base}/api/health`);
  await leaveStoredSession(page, { seenIntro: true }, tokens);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  // Interactive: the first page is on the stack, visible, and its transition has settled.
  await page.waitForFunction((tag) => {
    const el = document.querySelector(`ion-nav > ${tag}`);
    return !!el && !el.classList.contains('ion-page-invisible') && getComputedStyle(el).opacity === '1';
  }, expect, { timeout: 60_000, polling: 'raf' });
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

await waitForApi();
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const signedOut = [];
const stored = [];
for (let i = 0; i < RUNS; i++) {
  signedOut.push(await measure(browser, { tokens: null, expect: 'page-login' }));
  stored.push(await measure(browser, { tokens: await signIn(), expect: 'page-feed' }));
}
await browser.close();
stop();

const size = initialBundle();
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(`\nStart-up to an interactive first page (median of ${RUNS}, 4x CPU throttling):`);
console.log(`  signed out (login screen):            ${median(signedOut).toFixed(0)} ms`);
console.log(`  stored session (one refresh, feed):   ${median(stored).toFixed(0)} ms`);
console.log(`Initial bundle (${size.files} files): ${kb(size.raw)} raw, ${kb(size.gzip)} gzip`);
await (await import('./bench-feed.mjs')).benchFeed({ exe });
await (await import('./bench-chat.mjs')).runChatBench({ executablePath: exe, port: PORT + 2 });
process.exit(0);
