// The conversation scenario of `npm run bench`: a chat of 1,000 messages paged in upward by 25,
// then one live message arriving. Prints the longest main-thread task while scrolling and while
// the message lands (target: none over 50 ms). Runs the browser-test build, which finds the chat
// socket on the stand-in's own port.
import { execSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import { leaveStoredSession } from './stored-session.mjs';

const CHAT_ID = 'chat0000-0000-4000-8000-000000000701';
const MESSAGES = 1000;
const dist = 'dist/e2e/browser';

/** Resolves once the stand-in at `base` answers its health check. */
export async function waitFor(base) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/api/health`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('The stand-in API did not start');
}

async function signIn(base, email) {
  const res = await fetch(`${base}/api/v3/Account`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'Gearvane1!' }),
  });
  return res.json();
}

async function post(base, tokens, message) {
  const res = await fetch(`${base}/api/v3/Chats/chat/${CHAT_ID}/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.access_token}` },
    body: JSON.stringify({ message, isImage: false }),
  });
  if (!res.ok) throw new Error(`Posting failed with ${res.status}`);
}

const STARTED = 'gv-chat-span-started';
const ENDED = 'gv-chat-span-ended';

/** Marks the start or end of the measured span in the page's trace. */
const markSpan = (page, name) => page.evaluate((n) => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(console.timeStamp(n)), 0))), name);

/**
 * The longest task on the page's main thread in a trace, in ms: of those that ran between the
 * page's two marks, so that tracing's own start and stop are not counted.
 */
function longestTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mains = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const mark = (name) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === name)?.ts;
  const from = mark(STARTED);
  const to = mark(ENDED);
  if (from === undefined || to === undefined) throw new Error('The trace holds no marks of the measured span');
  const inSpan = (e) => e.ts + (e.dur ?? 0) > from && e.ts < to;
  let longest = 0;
  for (const e of events) {
    if (e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && mains.has(`${e.pid}:${e.tid}`) && inSpan(e)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  if (process.env.GV_BENCH_DEBUG) {
    const top = events.filter((e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`) && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && inSpan(e)).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 3);
    for (const t of top) {
      const inner = events.filter((e) => e.ph === 'X' && e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e !== t);
      const sums = {};
      for (const e of inner) sums[e.name] = (sums[e.name] ?? 0) + e.dur / 1000;
      console.log('task', (t.dur / 1000).toFixed(0), Object.entries(sums).sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k}=${v.toFixed(0)}`).join(' '));
    }
  }
  return longest;
}

/** Runs the scenario in `browser`; `port` is free for its own stand-in API. */
export async function benchChat(browser, { port, cpuRate = 4 }) {
  if (!fs.existsSync(`${dist}/index.html`)) execSync('npx ng build --configuration e2e', { stdio: 'inherit' });
  const base = `http://localhost:${port}`;
  const api = spawn('npx', ['tsx', 'dev-api/main.ts'], {
    env: { ...process.env, GV_API_PORT: String(port), GV_CHAT_PORT: String(port + 1), GV_STATIC_DIR: dist },
    stdio: 'ignore',
    // Its own process group, so that the stand-in behind npx stops with it.
    detached: true,
  });
  try {
    await waitFor(base);
    const maya = await signIn(base, 'maya.torres@example.com');
    const jake = await signIn(base, 'jake.holloway@example.com');
    for (let i = 0; i < MESSAGES; i += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, k) => post(base, (i + k) % 3 ? jake : maya, `Message ${i + k + 1}: the intake came in today, fitting it Saturday`)));
    }

    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${base}/api/health`);
    const me = await (await fetch(`${base}/api/v3/Users/${maya.user_id}`, { headers: { authorization: `Bearer ${maya.access_token}` } })).json();
    // The home screen's prompt and tips are answered, so they do not cover the menu.
    const answered = Object.fromEntries([`showenDisplayNameUpdate-${me.id}`, `showenLiveFeed-0-${me.id}`, `showenLiveFeed-1-${me.id}`].map((key) => [key, true]));
    await leaveStoredSession(page, { seenIntro: true, user: me, userId: me.id, ...answered }, maya);
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Chat', { exact: true }).click();
    await page.locator('page-chat-list').getByText('jdmjake').click();
    await page.locator('page-chat ion-infinite-scroll').waitFor({ state: 'attached', timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    // Scrolling up: each time near the top, the next 25 older messages come in above (a whole page
    // is waited for, since it is drawn over a few frames). The harness
    // itself stays light while tracing (plain DOM reads, polled every 100 ms), so the trace shows the app.
    // Its first poll sets up the test tool's own script in the page (a task of ~50 ms at this
    // throttling): done once before the trace, so that it is not counted as the app's.
    await page.waitForFunction(() => true, undefined, { polling: 100 });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    await markSpan(page, STARTED);
    const started = Date.now();
    // Pages far off screen are drawn as empty boxes that tell how many messages they hold.
    const count = () => [...document.querySelectorAll('page-chat .chat-group')].reduce((n, g) => n + (Number(g.getAttribute('data-rows')) || g.querySelectorAll('gv-chat-bubble').length), 0);
    const atBeginning = () => page.evaluate(() => !!document.querySelector('page-chat .chat-note'));
    while (!(await atBeginning())) {
      if (Date.now() - started > 240_000) throw new Error('Paging up did not reach the beginning');
      const before = await page.evaluate(count);
      await page.evaluate(() => {
        const scroller = document.querySelector('page-chat ion-content')?.shadowRoot?.querySelector('.inner-scroll');
        if (scroller) scroller.scrollTop = 0;
      });
      // A page is in once 25 more show, or once the loader is done after fewer (the oldest page
      // may be short: waiting out the time-out there would measure an idle page, not a member).
      const settled = `!document.querySelector('page-chat ion-infinite-scroll.infinite-scroll-loading')`;
      await page
        .waitForFunction(`(${count})() >= ${before + 25} || ((${count})() > ${before} && ${settled}) || !!document.querySelector('page-chat .chat-note')`, undefined, {
          timeout: 15_000,
          polling: 100,
        })
        .catch(() => undefined);
      await page.waitForTimeout(100);
    }
    await markSpan(page, ENDED);
    const scrolling = longestTask(await browser.stopTracing());
    // Counted once the trace has stopped: the test tool's own query is no task of the app.
    const shown = await page.evaluate(count);

    // A live message lands at the bottom of the long list.
    await page.locator('page-chat ion-content').evaluate((el) => el.scrollToBottom(0));
    await page.waitForTimeout(300);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    await markSpan(page, STARTED);
    await post(base, jake, 'Live one: on my way over now');
    await page.waitForFunction(() => [...document.querySelectorAll('page-chat gv-chat-bubble')].at(-1)?.textContent?.includes('Live one'), undefined, { timeout: 15_000, polling: 100 });
    await page.waitForTimeout(500);
    await markSpan(page, ENDED);
    const landing = longestTask(await browser.stopTracing());
    await context.close();
    return { shown, scrolling, landing, cpuRate };
  } finally {
    process.kill(-api.pid, 'SIGTERM');
  }
}

/** Prints the scenario's result in the bench's own format. */
export function reportChat({ shown, scrolling, landing, cpuRate }) {
  const mark = (ms) => `${ms.toFixed(1)} ms${ms > 50 ? '  (over the 50 ms target)' : ''}`;
  console.log(`\nConversation of ${shown} messages (paged up by 25, ${cpuRate}x CPU throttling), longest main-thread task:`);
  console.log(`  while scrolling up:                   ${mark(scrolling)}`);
  console.log(`  while a live message lands:           ${mark(landing)}`);
}

/** The whole scenario with a browser of its own: the one call `npm run bench` makes. */
export async function runChatBench({ executablePath, port }) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    reportChat(await benchChat(browser, { port, cpuRate: Number(process.env.GV_BENCH_CPU || 4) }));
  } finally {
    await browser.close();
  }
}
