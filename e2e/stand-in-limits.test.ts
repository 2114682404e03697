/*
 * Sends the development server requests the app itself would not make and checks the status codes
 * and the time it takes to answer. Malformed paths and bodies must give 400, foreign Host headers
 * 403, and a burst of sign-ins must not hold up other requests. The first two tests gather all
 * answers in one object and compare it once, so a failure shows every wrong case together. The
 * Host cases use Node's http client, the timing test plain fetch.
 */
import http from 'node:http';
import { expect, test } from '@playwright/test';
import { MAYA, resetWorld } from './support/session';

// What no request can do to the stand-in: make it answer a bad request as its own fault, answer
// under a name that is not its own, or stall while it works out passwords.

/** The status of a request sent as it stands, with the Host header given (a browser's fetch cannot choose it). */
function statusOf(baseURL: string, method: string, path: string, host: string, body?: string): Promise<number> {
  const { hostname, port } = new URL(baseURL);
  return new Promise((resolve, reject) => {
    // The connection goes to the address in baseURL whatever the host argument says; only the
    // header changes. The body is drained unread with resume so the socket is released, and the
    // promise settles as soon as the status is known.
    const req = http.request({ hostname, port, method, path, headers: { host, ...(body ? { 'content-type': 'application/json' } : {}) } }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end(body);
  });
}

test.describe('the stand-in under requests no app sends', () => {
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('a path with bad percent-encoding and a body nested too deeply are 400 with a plain message', async ({ request }) => {
    // The brackets balance, 20,000 opened and 20,000 closed, so this is valid JSON and the depth
    // alone is the reason for refusing it.
    const deep = `{"notes":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    // Each case holds a function, so its request is sent when the loop reaches it and not while
    // the table is built.
    const cases: [string, () => ReturnType<typeof request.get>, string][] = [
      ['a member id that is no percent-encoding', () => request.get('/api/v3/Users/%ZZ'), 'The path is not valid percent-encoding.'],
      ['a search term that is no percent-encoding', () => request.get('/api/v3/Search/top/%ZZ'), 'The path is not valid percent-encoding.'],
      ['a body nested 20,000 lists deep', () => request.post('/api/v3/Account', { headers: { 'content-type': 'application/json' }, data: deep }), 'The request body is nested too deeply.'],
    ];
    const answered: Record<string, unknown> = {};
    for (const [what, ask] of cases) {
      const reply = await ask();
      answered[what] = [reply.status(), ((await reply.json()) as { message?: string }).message];
    }
    expect(answered).toEqual(Object.fromEntries(cases.map(([what, , message]) => [what, [400, message]])));
  });

  test('answers only under its own names and ports, so a page that rebinds a name of its own to this machine reads nothing', async ({ baseURL }) => {
    const { port } = new URL(baseURL!);
    const chatPort = process.env['GV_E2E_CHAT_PORT'] ?? '8399';
    const signIn = JSON.stringify({ email: MAYA.email, password: MAYA.password });
    const handshake = '/socket.io/?EIO=4&transport=polling';
    // The columns are label, method, path, Host header, body and expected status. Labels become
    // the keys of the compared object, so they must stay unique or one case would overwrite
    // another.
    const cases: [string, string, string, string, string | undefined, number][] = [
      ['127.0.0.1', 'GET', '/api/health', `127.0.0.1:${port}`, undefined, 200],
      ['localhost', 'GET', '/api/health', `localhost:${port}`, undefined, 200],
      ['[::1]', 'GET', '/api/health', `[::1]:${port}`, undefined, 200],
      ['LOCALHOST in capitals', 'GET', '/api/health', `LOCALHOST:${port}`, undefined, 200],
      ['a rebound name', 'GET', '/api/health', `rebound.example:${port}`, undefined, 403],
      ['a rebound name signing in', 'POST', '/api/v3/Account', `rebound.example:${port}`, signIn, 403],
      ['a rebound name asking for the app', 'GET', '/', `rebound.example:${port}`, undefined, 403],
      ['its own name on another port', 'GET', '/api/health', 'localhost:1', undefined, 403],
      ['a name that starts like its own', 'GET', '/api/health', `localhost.rebound.example:${port}`, undefined, 403],
      ["the chat socket's handshake", 'GET', handshake, `127.0.0.1:${port}`, undefined, 200],
      ["the chat socket's handshake under a rebound name", 'GET', handshake, `rebound.example:${port}`, undefined, 403],
    ];
    const answered: Record<string, number> = {};
    for (const [what, method, path, host, body] of cases) answered[what] = await statusOf(baseURL!, method, path, host, body);
    const chatServer = `http://127.0.0.1:${chatPort}`;
    // The same handshake is repeated directly against the chat server's port, because that
    // listener has to check the Host header as well.
    answered["the chat server's own handshake"] = await statusOf(chatServer, 'GET', handshake, `127.0.0.1:${chatPort}`);
    answered["the chat server's handshake under a rebound name"] = await statusOf(chatServer, 'GET', handshake, `rebound.example:${chatPort}`);
    expect(answered).toEqual({
      ...Object.fromEntries(cases.map(([what, , , , , want]) => [what, want])),
      "the chat server's own handshake": 200,
      "the chat server's handshake under a rebound name": 403,
    });
  });

  test('a burst of sign-ins leaves every other request answering within a second', async ({ baseURL }) => {
    const signIn = () =>
      fetch(`${baseURL}/api/v3/Account`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: MAYA.email, password: MAYA.password }) });
    let signingIn = true;
    // Not awaited here, so the 120 sign-ins run while the loop below measures. The flag is cleared
    // in finally, which ends the loop even when a sign-in fails.
    const burst = Promise.all(Array.from({ length: 120 }, signIn)).finally(() => (signingIn = false));
    const waits: number[] = [];
    // The flag cannot change before the first await, so at least one wait is recorded and Math.max
    // has a value. The 50 ms pause spaces the probes out and leaves the event loop free.
    while (signingIn) {
      const asked = performance.now();
      expect((await fetch(`${baseURL}/api/health`)).ok).toBe(true);
      waits.push(performance.now() - asked);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // All 120 must succeed; turning some away would be an easy way to keep the other answers fast.
    expect((await burst).map((reply) => reply.status)).toEqual(Array(120).fill(200));
    // The slowest probe counts, not the average, so a single stall of a second or more fails the
    // test.
    expect(Math.max(...waits)).toBeLessThan(1000);
  });
});
