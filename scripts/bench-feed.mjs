// The Live Feed scenario of `npm run bench`: the feed paged out to 1,000 rows (40 pages of 25 from
// the stand-in), then scrolled from top to bottom under 4x CPU throttling. Prints the longest
// main-thread task during the scroll and how many tasks took over 50 ms (the target is none).
// Runs on its own too (`node scripts/bench-feed.mjs`) against an existing production build.
import { execSync, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { ensureChromium, ensureNodeModules } from './ensure-deps.mjs';
import { leaveStoredSession } from './stored-session.mjs';

const ROWS = 1000;
const PAGE_SIZE = 25;
const AUSTIN = { latitude: 30.27, longitude: -97.74 };
const LONG_TASK_MS = 50;

async function waitFor(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

const SCROLL_STARTED = 'gv-feed-scroll-started';
const SCROLL_ENDED = 'gv-feed-scroll-ended';

/**
 * Main-thread tasks of the page's renderer in a Chromium trace, in milliseconds: those that ran
 * while the list scrolled, between the page's two marks. Tracing's own start and the evaluation
 * that sets the scroll up are not part of it.
 */
function mainThreadTasks(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  const mains = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const mark = (name) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name)?.ts;
  const from = mark(SCROLL_STARTED);
  const to = mark(SCROLL_ENDED);
  if (from === undefined || to === undefined) throw new Error('The trace holds no marks of the scroll');
  return events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && mains.has(`${e.pid}:${e.tid}`) && e.ts + e.dur > from && e.ts < to)
    .map((e) => e.dur / 1000);
}

export async function benchFeed({ exe = ensureChromium(), port = Number(process.env.GV_BENCH_FEED_PORT || 3297), dist = 'dist/gearvane/browser' } = {}) {
  const base = `http://localhost:${port}`;
  // The stand-in's debug routes answer only requests with this run's secret.
  const debugSecret = crypto.randomBytes(16).toString('hex');
  if (!fs.existsSync(path.join(dist, 'index.html'))) execSync('npx ng build --configuration production', { stdio: 'inherit' });
  const api = spawn('npx', ['tsx', 'dev-api/main.ts'], {
    env: { ...process.env, GV_API_PORT: String(port), GV_CHAT_PORT: String(Number(process.env.GV_BENCH_FEED_CHAT_PORT) || port + 1), GV_STATIC_DIR: dist, GV_TOKEN_TTL_MS: '3600000', GV_DEBUG_SECRET: debugSecret },
    stdio: 'ignore',
    detached: true,
  });
  // The API runs under npx: end its whole process group, not only npx.
  const stop = () => {
    try {
      process.kill(-api.pid);
    } catch {
      /* already gone */
    }
  };
  process.on('exit', stop);
  let browser;
  try {
    await waitFor(`${base}/api/health`);
    const tokens = await (
      await fetch(`${base}/api/v3/Account`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'maya.torres@example.com', password: 'Gearvane1!' }),
      })
    ).json();
    const auth = { authorization: `Bearer ${tokens.access_token}` };
    const user = await (await fetch(`${base}/api/v3/Users/${tokens.user_id}`, { headers: auth })).json();
    const around = `${base}/api/v3/Feed/latitude/${AUSTIN.latitude}/longitude/${AUSTIN.longitude}/?page=1&pageSize=1&events=320`;
    const seeded = (await (await fetch(around, { headers: auth })).json()).totalItems;
    // The extra rows come from a test route, which the stand-in serves only when asked to.
    const filled = await fetch(`${base}/api/__debug/feed/check-ins`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-gv-debug-secret': debugSecret },
      body: JSON.stringify({ count: ROWS - seeded, ...AUSTIN }),
    });
    if (!filled.ok) throw new Error(`The stand-in did not add the feed's rows (${filled.status})`);

    browser = await chromium.launch({
      executablePath: exe,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const context = await browser.newContext({
      // A phone's screen: at its pixel density the list scrolls on the compositor, as it does on a phone.
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      geolocation: AUSTIN,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto(`${base}/api/health`);
    await leaveStoredSession(
      page,
      {
        seenIntro: true,
        user,
        userId: user.id,
        [`showenDisplayNameUpdate-${user.id}`]: true,
        [`showenLiveFeed-0-${user.id}`]: true,
      },
      tokens,
    );
    await page.goto(`${base}/`);
    const feedPages = new Set();
    page.on('request', (r) => {
      const asked = /\/v3\/Feed\/.*[?&]page=(\d+)/.exec(r.url());
      if (asked) feedPages.add(asked[1]);
    });
    const rows = page.locator('page-car-feed .feed-card');
    await rows.first().waitFor({ timeout: 60_000 });

    // Page out: each scroll to the end asks for the next page; the 41st (empty) ends the paging.
    const scrollToEnd = () =>
      page.locator('page-car-feed ion-content').evaluate(async (el) => {
        await el.scrollToBottom(0);
      });
    for (let count = await rows.count(); count < ROWS; count = await rows.count()) {
      await scrollToEnd();
      await page.waitForFunction((n) => document.querySelectorAll('page-car-feed .feed-card').length > n, count, { timeout: 30_000 });
    }
    const lastPage = page.waitForResponse((r) => r.url().includes(`page=${ROWS / PAGE_SIZE + 1}&`));
    await scrollToEnd();
    await lastPage;
    await page.waitForTimeout(500);
    const shown = await rows.count();
    const pages = feedPages.size - 1;

    await page.locator('page-car-feed ion-content').evaluate(async (el) => el.scrollToTop(0));
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    const scrolled = await page.locator('page-car-feed ion-content').evaluate(async (el, marks) => {
      const scroller = await el.getScrollElement();
      console.timeStamp(marks.started);
      const started = performance.now();
      // A steady fling: one step of about a card and a half per frame, to the bottom.
      await new Promise((resolve) => {
        const step = () => {
          const before = scroller.scrollTop;
          scroller.scrollTop = before + 160;
          if (scroller.scrollTop === before) resolve(undefined);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const ms = performance.now() - started;
      // After the last frame's paint, so that frame's task is inside the marks.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      console.timeStamp(marks.ended);
      return { px: scroller.scrollTop, ms };
    }, { started: SCROLL_STARTED, ended: SCROLL_ENDED });
    const trace = await browser.stopTracing();
    if (process.env.GV_BENCH_TRACE) fs.writeFileSync(process.env.GV_BENCH_TRACE, trace);
    const tasks = mainThreadTasks(trace);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const longest = tasks.length ? Math.max(...tasks) : 0;
    const over = tasks.filter((ms) => ms > LONG_TASK_MS).length;
    console.log(`\nLive Feed, ${shown} rows in ${pages} pages (then one empty page), scrolled ${scrolled.px} px top to bottom in ${scrolled.ms.toFixed(0)} ms (4x CPU throttling):`);
    console.log(`  longest main-thread task:   ${longest.toFixed(1)} ms`);
    console.log(`  tasks over ${LONG_TASK_MS} ms:          ${over}${over === 0 ? '' : '  (target: none)'}`);
    return { rows: shown, pages, longest, over };
  } finally {
    await browser?.close();
    stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  ensureNodeModules();
  await benchFeed();
  process.exit(0);
}
