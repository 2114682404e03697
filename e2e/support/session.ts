import { APIRequestContext, Page, expect } from '@playwright/test';

/** A seeded member of the stand-in world (dev-api/seed.ts). */
export const MAYA = { email: 'maya.torres@example.com', password: 'Gearvane1!', firstName: 'Maya', displayName: 'boostedmaya' };

export interface Tokens {
  access_token: string;
  refresh_token: string;
  token_type: string;
  user_id: string;
}

/** Signs in against the stand-in API directly (no app involved) and returns its token reply. */
export async function apiSignIn(request: APIRequestContext, email = MAYA.email, password = MAYA.password): Promise<Tokens> {
  const res = await request.post('/api/v3/Account', { data: { email, password } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Tokens;
}

/** On the login screen: opens the sign-in panel and signs in with the member's e-mail and password. */
export async function signInWithForm(page: Page, member: { email: string; password: string } = MAYA): Promise<void> {
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const form = page.getByRole('form', { name: 'Sign in', exact: true });
  await form.getByLabel('Email', { exact: true }).fill(member.email);
  await form.getByLabel('Password', { exact: true }).fill(member.password);
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Lays the seed out again, around `now` (an ISO time) when given, else around the real time. */
export async function resetWorld(request: APIRequestContext, now?: string): Promise<void> {
  const res = await request.post('/api/__debug/reset', now ? { data: { now } } : undefined);
  expect(res.ok()).toBe(true);
}

/** Noon of a Wednesday in Austin (the browser tests' time zone is America/Chicago). */
export const AUSTIN_NOON = '2026-06-10T17:00:00.000Z';

/**
 * For a test that reads day labels ("Today", "Tomorrow"): the seed is laid out around `moment` and
 * the page's clock runs on from it, so what the test reads does not depend on when it runs.
 * Call it before the page opens the app.
 */
export async function atMoment(page: Page, request: APIRequestContext, moment = AUSTIN_NOON): Promise<void> {
  await resetWorld(request, moment);
  await page.clock.install({ time: new Date(moment) });
}

export interface StoredSession {
  seenIntro?: boolean;
  tokens?: Partial<Tokens>;
  /** The stored user record ("user" and "userId" in the key-value store). */
  user?: Record<string, unknown>;
  /** Further keys of the key-value store. */
  keys?: Record<string, unknown>;
}

/** The home screen is in front. */
export const feedPage = (page: Page) => page.locator('ion-nav > page-feed:not(.ion-page-hidden)');

/** Keys that mark the home screen's display-name prompt and tab tips as answered for this member. */
export function feedTipsSeen(userId: string): Record<string, unknown> {
  return { [`showenDisplayNameUpdate-${userId}`]: true, [`showenLiveFeed-0-${userId}`]: true, [`showenLiveFeed-1-${userId}`]: true };
}

/**
 * Writes what a previous run of the app would have left on the phone: the key-value store
 * (Ionic Storage's IndexedDB database) and the credential store (the secure-storage plugin's web
 * storage, localStorage). Goes through a same-origin page that is not the app, so the app reads it
 * on its next start.
 */
export async function seedStoredSession(page: Page, session: StoredSession): Promise<void> {
  await page.goto('/api/health');
  await page.evaluate(async (s) => {
    const kv: Record<string, unknown> = {};
    if (s.seenIntro) kv['seenIntro'] = true;
    if (s.user) {
      kv['user'] = s.user;
      kv['userId'] = s.user['id'];
    }
    Object.assign(kv, s.keys ?? {});
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('_ionicstorage');
      open.onupgradeneeded = () => {
        if (!open.result.objectStoreNames.contains('_ionickv')) open.result.createObjectStore('_ionickv');
      };
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('_ionickv', 'readwrite');
        for (const [k, v] of Object.entries(kv)) tx.objectStore('_ionickv').put(v, k);
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    const t = s.tokens ?? {};
    // The plugin keeps each value JSON-encoded.
    const put = (key: string, value?: string) => value && localStorage.setItem(`capacitor-storage_${key}`, JSON.stringify(value));
    put('tokenType', t.token_type);
    put('currentToken', t.access_token);
    put('refreshToken', t.refresh_token);
  }, session);
}

export async function refreshCount(request: APIRequestContext): Promise<number> {
  const res = await request.get('/api/__debug/refresh-count');
  const body = (await res.json()) as { count?: number; refreshes?: number };
  return body.count ?? body.refreshes ?? 0;
}

/** Leaves a signed-in session (and any further stored keys) on the phone, then starts the app. */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  extra: (userId: string) => Record<string, unknown> = () => ({}),
  email = MAYA.email,
) {
  const tokens = await apiSignIn(request, email);
  const me = await request.get(`/api/v3/Users/${tokens.user_id}`, { headers: { authorization: `${tokens.token_type} ${tokens.access_token}` } });
  await seedStoredSession(page, { seenIntro: true, tokens, user: (await me.json()) as Record<string, unknown> });
  // The home screen's tips and prompt are answered, so they do not cover what the test looks at.
  const kv = {
    ...feedTipsSeen(tokens.user_id),
    [`showenCheckIn-${tokens.user_id}`]: true,
    [`showenTending-${tokens.user_id}`]: true,
    ...extra(tokens.user_id),
  };
  await page.evaluate(async (entries) => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('_ionicstorage');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('_ionickv', 'readwrite');
        for (const [k, v] of Object.entries(entries)) tx.objectStore('_ionickv').put(v, k);
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }, kv);
  await page.goto('/');
  await expect(feedPage(page)).toBeVisible();
  return tokens;
}
