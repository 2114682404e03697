/*
 * Drives a running server from outside, through Playwright's request client, socket.io sockets and
 * a browser page, and checks who is answered, who is refused and who hears nothing. Each test
 * starts from a reset world, signs its callers in through callerOf, then collects answers under
 * row labels and compares them all at once, often through askAll. The chat room tests follow one
 * order: connect, join, attach an inbox, then post, because an inbox holds only what arrives after
 * it is attached. Silence on one socket is asserted only after the message was seen on another
 * that must get it.
 */
import fs from 'node:fs';
import http from 'node:http';
import { AddressInfo } from 'node:net';
import { APIRequestContext, APIResponse, expect, test } from '@playwright/test';
import { Socket, io } from 'socket.io-client';
import { MAYA, Tokens, apiSignIn, resetWorld } from './support/session';

// What the stand-in refuses, as a real server would: who may see and change what, and what a
// body or a socket event may hold, asked over HTTP and the chat socket as an outsider would
// (dev-api/privacy.ts, dev-api/routes/chats.ts, dev-api/chat-socket.ts, dev-api/body-checks.ts).

// Seeded records (dev-api/seed.ts, dev-api/seed-chats.ts). Maya and Jake follow each other and
// are each other's crew; Erin follows Maya, who does not follow her back; Maya follows Priya.
const ID = {
  maya: '7f1c2a10-0001-4c1e-9a01-000000000001',
  jake: '7f1c2a10-0002-4c1e-9a01-000000000002',
  priya: '7f1c2a10-0003-4c1e-9a01-000000000003',
  luis: '7f1c2a10-0004-4c1e-9a01-000000000004',
  erin: '7f1c2a10-0005-4c1e-9a01-000000000005',
};
/**
 * Keyed by the names in ID, so adding a member there without an address here fails the type check.
 * callerOf looks up both tables with the same name.
 */
const EMAIL: Record<keyof typeof ID, string> = {
  maya: MAYA.email,
  jake: 'jake.holloway@example.com',
  priya: 'priya.shah@example.com',
  luis: 'luis.ramirez@example.com',
  erin: 'erin.cole@example.com',
};
/**
 * The one-to-one chat of Maya and Jake. The same id serves as the chat's id in HTTP paths and as
 * the room name in GV.joinRoom.
 */
const DIRECT_CHAT = 'chat0000-0000-4000-8000-000000000701';
/**
 * The chat room of HILL_CLUB: what is posted under the club's id is heard by sockets that joined
 * this one, so the two constants must stay a pair.
 */
const CLUB_CHAT = 'chat0000-0000-4000-8000-000000000703';
const HILL_CLUB = 'c1ub0000-0000-4000-8000-000000000201';
/** Luis's private club: Jake is a member, Maya is invited, Erin asked to join. */
const DIESEL_CLUB = 'c1ub0000-0000-4000-8000-000000000202';
/**
 * Spread straight into meet bodies, so the key names must stay those of the body's fields. The
 * crew test also builds its feed, map and nearby search paths from this point.
 */
const AUSTIN = { latitude: 30.27, longitude: -97.74 };
const SUPRA = '1998 Toyota Supra';

type Member = keyof typeof ID;

/** One caller: a signed-in member, or nobody (no token). */
interface Caller {
  /**
   * The caller without a token gets the text 'nobody', so paths and bodies built from the id are
   * still well formed and the 401 comes from the missing token.
   */
  id: string;
  get(path: string): Promise<APIResponse>;
  send(method: 'POST' | 'PUT' | 'DELETE', path: string, data?: unknown): Promise<APIResponse>;
}

/**
 * Signs in once and closes over the resulting header, so a Caller keeps the same token for its
 * whole life. After a logout or an expiry it stays stale, and a new callerOf is needed. A null
 * member skips the sign-in and leaves tokens undefined, which is why tests write tokens! only for
 * signed-in callers.
 */
async function callerOf(request: APIRequestContext, member: Member | null): Promise<Caller & { tokens?: Tokens }> {
  const tokens = member ? await apiSignIn(request, EMAIL[member]) : undefined;
  const headers = tokens ? { authorization: `${tokens.token_type} ${tokens.access_token}` } : undefined;
  return {
    id: member ? ID[member] : 'nobody',
    tokens,
    get: (path) => request.get(`/api${path}`, { headers }),
    // Without data the body is an empty JSON object, so a DELETE or the logout still carries one.
    send: (method, path, data) => request.fetch(`/api${path}`, { method, headers, data: data ?? {} }),
  };
}

/** A row of a table: what one caller asks, answered by a status or by whether it sees the thing. */
type Ask = (caller: Caller) => Promise<number | boolean>;
/**
 * Wraps a request without sending it: nothing goes out until askAll calls the Ask, so a table can
 * be written down in full before its first row runs.
 */
const status = (call: (caller: Caller) => Promise<APIResponse>): Ask => async (caller) => (await call(caller)).status();
/** Whether the JSON of a 200 answer holds the text; the status when the call is refused. */
const sees = (call: (caller: Caller) => Promise<APIResponse>, text: string): Ask => async (caller) => {
  // The search runs over the whole answer turned back into text, so a match in any field at any
  // depth counts. In a table, false therefore means answered without the text, while a number such
  // as 401 means refused.
  const reply = await call(caller);
  return reply.ok() ? JSON.stringify(await reply.json()).includes(text) : reply.status();
};

/** Asks every row of the table as every caller, in row order, and compares the whole table at once. */
async function askAll<C extends string>(callers: Record<C, Caller>, rows: [string, Ask, Record<C, number | boolean>][]): Promise<void> {
  // Both maps are keyed by the row's label, so labels must be unique within a table: a repeated
  // one would overwrite the earlier row in both maps, and that row would go uncompared.
  const answered: Record<string, Record<C, number | boolean>> = {};
  const expected: Record<string, Record<C, number | boolean>> = {};
  // Each request is awaited before the next, because some rows change the world, such as joining a
  // chat, following someone or starting a chat, and later rows are asked in the state they leave.
  for (const [what, ask, want] of rows) {
    expected[what] = want;
    answered[what] = {} as Record<C, number | boolean>;
    for (const name of Object.keys(want) as C[]) answered[what][name] = await ask(callers[name]);
  }
  // One comparison at the end shows every wrong cell of the table in a single failure, where a
  // check inside the loop would stop at the first.
  expect(answered).toEqual(expected);
}

/** A chat socket of the member, connected on the stand-in's origin. */
async function socketOf(baseURL: string, tokens: Tokens, headers: Record<string, string> = {}): Promise<Socket> {
  // forceNew gives each call its own connection; otherwise the client library may share one
  // between sockets to the same address. With reconnection off, a socket dropped by the server
  // stays dropped, so a disconnect seen by a test is final.
  const socket = io(baseURL, { auth: { token: tokens.access_token }, transports: ['websocket'], forceNew: true, reconnection: false, extraHeaders: headers });
  // Settles on whichever event comes first. A refused handshake rejects with the error of
  // connect_error, which the foreign origin test relies on.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/** "joined" once the server acknowledges the join, "refused" when it says no. */
function join(socket: Socket, chatId: string, userId: string): Promise<'joined' | 'refused'> {
  // Never rejects: if the server sends neither event, the promise stays pending until the test
  // times out. Both listeners are in place before the request is emitted.
  return new Promise((resolve) => {
    const done = (answer: 'joined' | 'refused') => {
      // Called with no listener, off removes every listener of that event on the socket, so two
      // joins must not overlap on one socket. An inbox listens to a different event and outlives a
      // join.
      socket.off('GV.joinedRoom');
      socket.off('GV.error');
      resolve(answer);
    };
    // An acknowledgement for another room is ignored, but a GV.error is not matched to a room, so
    // any error that arrives meanwhile counts as the refusal.
    socket.on('GV.joinedRoom', (room: string) => room === chatId && done('joined'));
    socket.on('GV.error', () => done('refused'));
    socket.emit('GV.joinRoom', chatId, userId);
  });
}

/** The texts the socket receives from now on. */
function inbox(socket: Socket): string[] {
  // Returns the live array, which keeps growing as messages arrive; tests hold on to it and read
  // it again later. The event carries JSON as text, so it is parsed here and only the message is
  // kept.
  const texts: string[] = [];
  socket.on('GV.sendMessage', (json: string) => texts.push((JSON.parse(json) as { message: string }).message));
  return texts;
}

/** The message has reached the sockets that will get it: the author's own socket hears it too. */
async function delivered(authorInbox: string[], text: string): Promise<void> {
  // Polls the same array while the listener fills it. The plain checks on other inboxes that
  // follow have no wait of their own and count on this one having finished.
  await expect.poll(() => authorInbox).toContain(text);
}

test.describe('the stand-in as an outsider meets it', () => {
  // Tests remove a crew member, set a block, expire tokens and overwrite a profile, so each one
  // needs the seeded state back before it signs anybody in.
  test.beforeEach(async ({ request }) => resetWorld(request));
  // Shared by the tests of this group. A test pushes its sockets here as soon as they are open, so
  // that they are closed even when a later check fails.
  const sockets: Socket[] = [];
  test.afterEach(() => {
    // splice(0) hands over the sockets and empties the list in one step, so the next test starts
    // with none.
    for (const socket of sockets.splice(0)) socket.close();
  });

  test('a provider sign-in takes the account from the credential, never from the e-mail in the body', async ({ request }) => {
    const reply = await request.post('/api/v3/Account', { data: { provider: 'google', idToken: 'any-token', email: MAYA.email } });
    expect(reply.status()).toBe(200);
    const tokens = (await reply.json()) as Tokens;
    expect(tokens.user_id).not.toBe(ID.maya);
    // The same token with Jake's address in the body must lead to the account of the first call:
    // two different addresses, one user_id, so the body's address has no say.
    const again = (await (await request.post('/api/v3/Account', { data: { provider: 'google', idToken: 'any-token', email: EMAIL.jake } })).json()) as Tokens;
    expect(again.user_id).toBe(tokens.user_id);
  });

  test('a crew meet, its feed card, map, search, chat and chat room are the crew\'s alone', async ({ request, baseURL }) => {
    const callers = { A: await callerOf(request, 'maya'), B: await callerOf(request, 'jake'), stranger: await callerOf(request, 'priya'), none: await callerOf(request, null) };
    const now = Date.now();
    // The meet starts now and ends an hour later (3600_000 ms), so it is under way while the feed,
    // map and search rows ask for it.
    const created = await callers.A.send('POST', '/v3/meetups', {
      name: 'Crew Only Night', isPrivate: true, ...AUSTIN, radius: 0.5, expectedAttendance: 5,
      end: new Date(now + 3600_000).toISOString(), start: new Date(now).toISOString(),
    });
    const meet = ((await created.json()) as { id: string }).id;
    const { latitude, longitude } = AUSTIN;
    // A box reaching 0.2 degrees each way from the meet: latitude from about 30.07 to 30.47,
    // longitude from about -97.94 to -97.54. The meet sits at its centre, so a missing meet cannot
    // be put down to the edges.
    const box = `NElatitude/${latitude + 0.2}/NElongitude/${longitude + 0.2}/SWlatitude/${latitude - 0.2}/SWlongitude/${longitude - 0.2}/`;
    const every = <T>(value: T, none: number | boolean = 401) => ({ A: value, B: value, stranger: value, none });
    // Builds the expected cells of a row: crewOnly(200, 404) gives 200, 200, 404 and 401, and
    // crewOnly(true, false) does the same for a sees row, where the stranger is answered but
    // without the meet's name. The caller with no token gets 401 in either kind.
    const crewOnly = <T>(value: T, otherwise: T) => ({ A: value, B: value, stranger: otherwise, none: 401 });

    // The joining row stands before the posting row, so both crew callers have joined when they
    // post. The public meet at the end is the control: the same stranger gets 200 there, so the
    // 404s above come from the meet being private.
    await askAll(callers, [
      ['the meet', status((c) => c.get(`/v3/meetups/${meet}`)), crewOnly(200, 404)],
      ["the meet's map", status((c) => c.get(`/v3/meetups/${meet}/map`)), crewOnly(200, 404)],
      ["the meet's leaderboard", status((c) => c.get(`/v3/meetups/${meet}/cars/latitude/${latitude}/longitude/${longitude}/leaderboard/?page=1&pageSize=10`)), crewOnly(200, 404)],
      ['the Live Feed', sees((c) => c.get(`/v3/Feed/latitude/${latitude}/longitude/${longitude}/?page=1&pageSize=100&events=320`), 'Crew Only Night'), crewOnly(true, false)],
      ["the map's meets", sees((c) => c.get(`/v3/feed/map/group/meetup/${box}`), 'Crew Only Night'), crewOnly(true, false)],
      ['search by name', sees((c) => c.get('/v3/Search/meetup/crew%20only'), 'Crew Only Night'), crewOnly(true, false)],
      ['search nearby', sees((c) => c.get(`/v3/Search/meetup/latitude/${latitude}/longitude/${longitude}?page=1&pageSize=100`), 'Crew Only Night'), crewOnly(true, false)],
      ["the meet's chat", status((c) => c.get(`/v3/Chats/meetup/${meet}`)), crewOnly(200, 404)],
      ["the meet's chat history", status((c) => c.get(`/v3/Chats/meetup/${meet}/messages?page=1&pageSize=25`)), crewOnly(200, 404)],
      ["the meet's chat members", status((c) => c.get(`/v3/Chats/meetup/${meet}/members?page=1&pageSize=25`)), crewOnly(200, 404)],
      ['joining the chat', status((c) => c.send('POST', `/v3/Chats/meetup/${meet}/members`, { userId: c.id })), crewOnly(204, 404)],
      ['posting into it', status((c) => c.send('POST', `/v3/Chats/meetup/${meet}/messages`, { message: 'Meet at the north lot', isImage: false })), crewOnly(200, 404)],
      ['a public meet', status((c) => c.get('/v3/meetups/meet0000-0000-4000-8000-000000000302')), every(200)],
    ]);

    // The chat's room: the crew joins it and hears the chat; the stranger is refused.
    const chatId = ((await (await callers.A.get(`/v3/Chats/meetup/${meet}`)).json()) as { id: string }).id;
    // Promise.all keeps the order of its input, so the three names match the three callers. All
    // three are signed in, which is what makes the tokens! hold.
    const [maya, jake, priya] = await Promise.all([callers.A, callers.B, callers.stranger].map((c) => socketOf(baseURL!, c.tokens!)));
    sockets.push(maya, jake, priya);
    expect(await join(maya, chatId, ID.maya)).toBe('joined');
    expect(await join(jake, chatId, ID.jake)).toBe('joined');
    expect(await join(priya, chatId, ID.priya)).toBe('refused');
    // Attached after the joins and before the first post, so both inboxes hold the whole run of
    // messages that follows.
    const [mayaHears, jakeHears] = [inbox(maya), inbox(jake)];
    await callers.A.send('POST', `/v3/Chats/meetup/${meet}/messages`, { message: 'Lights on at nine', isImage: false });
    await delivered(mayaHears, 'Lights on at nine');
    expect(jakeHears).toContain('Lights on at nine');

    // Out of the crew, Jake is out of the room too: he no longer hears the chat.
    expect((await callers.A.send('DELETE', `/v3/Crew/members/${ID.jake}`)).status()).toBe(200);
    // Jake's socket is still open and never asked to leave, so only the server can have taken it
    // out of the room.
    await callers.A.send('POST', `/v3/Chats/meetup/${meet}/messages`, { message: 'Crew only from here', isImage: false });
    await delivered(mayaHears, 'Crew only from here');
    // Looks for this one text and not for an empty inbox, because the earlier 'Lights on at nine'
    // is still in the array.
    expect(jakeHears).not.toContain('Crew only from here');
    // Jake's token is the one that got 200 in the table, so the crew is looked up at the time of
    // the request and not fixed at sign-in.
    expect((await callers.B.get(`/v3/meetups/${meet}`)).status()).toBe(404);
  });

  test('each privacy level keeps the profile\'s content to whom it names, on its routes, in search and in club lists', async ({ request }) => {
    const callers = {
      A: await callerOf(request, 'maya'),
      friend: await callerOf(request, 'jake'),
      follower: await callerOf(request, 'erin'),
      stranger: await callerOf(request, 'luis'),
      none: await callerOf(request, null),
    };
    // Text from Maya's seeded bio. The updates below send privacy alone, so the bio has to outlast
    // them for the Public and Friends rows to find it.
    const BIO = 'Weekend autocross';
    // Rows without expected values, since those depend on the level. The record and the profile
    // are asked with sees because they answer 200 even to someone kept out, only without the bio;
    // the lists under the profile answer 403 instead.
    const routes: [string, Ask][] = [
      ['the record', sees((c) => c.get(`/v3/Users/${ID.maya}`), BIO)],
      ['the profile', sees((c) => c.get(`/v3/Users/${ID.maya}/detail`), BIO)],
      ['vehicles', status((c) => c.get(`/v3/Users/${ID.maya}/Cars`))],
      ['items for sale', status((c) => c.get(`/v3/Users/${ID.maya}/SaleItems?page=1&pageSize=25`))],
      ['clubs', status((c) => c.get(`/v3/Users/${ID.maya}/clubs`))],
      ['wanted listings', status((c) => c.get(`/v3/Users/${ID.maya}/wantedListings?page=1&pageSize=25`))],
      ['favorites', status((c) => c.get(`/v3/Users/${ID.maya}/likes/?page=1&pageSize=25`))],
      ['following', status((c) => c.get(`/v3/Users/${ID.maya}/following/?page=1&pageSize=25`))],
      ['followers', status((c) => c.get(`/v3/Users/${ID.maya}/followers/?page=1&pageSize=25`))],
      // Her garage seen through other doors: search, and the club she belongs to.
      ['her vehicle in search', sees((c) => c.get('/v3/Search/car/wrx'), 'WRX STI')],
      ["her vehicle in her club's list", sees((c) => c.get(`/v3/Clubs/${HILL_CLUB}/Cars?page=1&pageSize=25`), 'WRX STI')],
      ["her vehicle's photos in her club's", sees((c) => c.get(`/v3/Clubs/${HILL_CLUB}/userCarImages?page=1&pageSize=25`), 'car-wrx.svg')],
    ];
    // Names the rows asked with sees, letter for letter as in routes. A sees row left out of this
    // set would be expected to answer 200 or 403 and could never match its true or false.
    const shownInReply = new Set(['the record', 'the profile', 'her vehicle in search', "her vehicle in her club's list", "her vehicle's photos in her club's"]);
    // For each level, who sees the content: true where the bio or the vehicle shows and the lists answer 200.
    const levels: [string, number, Record<keyof typeof callers, boolean>][] = [
      ['Public', 0, { A: true, friend: true, follower: true, stranger: true, none: false }],
      ['Friends', 1, { A: true, friend: true, follower: false, stranger: false, none: false }],
      ['Private', 2, { A: true, friend: false, follower: false, stranger: false, none: false }],
    ];
    // The levels run one after another on the same account, each update replacing the level before
    // it, so the update must be answered before its table is asked.
    for (const [name, level, shown] of levels) {
      expect((await callers.A.send('PUT', `/v3/Users/${ID.maya}`, { privacy: level })).status()).toBe(200);
      await test.step(name, () =>
        askAll(
          callers,
          routes.map(([what, ask]) => {
            // Turns shown into the cells of one row. At Friends the follower is false, so 'the
            // record' expects false and 'vehicles' expects 403; the friend is true, so they expect
            // true and 200. The caller with no token is 401 whatever the level or row.
            const want = Object.fromEntries(
              Object.entries(shown).map(([who, ok]) => [who, who === 'none' ? 401 : shownInReply.has(what) ? ok : ok ? 200 : 403]),
            ) as Record<keyof typeof callers, number | boolean>;
            return [`${name}: ${what}`, ask, want];
          }),
        ),
      );
    }
  });

  test('a block keeps the two apart on the profile\'s routes, in search, club lists, their one-to-one chat and its room', async ({ request, baseURL }) => {
    const callers = { blocked: await callerOf(request, 'maya'), blocker: await callerOf(request, 'jake'), stranger: await callerOf(request, 'priya'), none: await callerOf(request, null) };
    // Gives Maya for Jake and Jake for everybody else, so the stranger and the caller with no
    // token also aim at Jake in the rows that use it.
    const other = (c: Caller) => (c.id === ID.jake ? ID.maya : ID.jake);
    // Both sockets connect and join before the block is set; otherwise their silence at the end
    // would prove nothing about the block taking them out.
    const [maya, jake] = await Promise.all([socketOf(baseURL!, callers.blocked.tokens!), socketOf(baseURL!, callers.blocker.tokens!)]);
    sockets.push(maya, jake);
    expect(await join(maya, DIRECT_CHAT, ID.maya)).toBe('joined');
    expect(await join(jake, DIRECT_CHAT, ID.jake)).toBe('joined');
    const [mayaHears, jakeHears] = [inbox(maya), inbox(jake)];

    expect((await callers.blocker.send('POST', `/v3/Users/${ID.jake}/blocked/${ID.maya}`, { userId: ID.jake, targetId: ID.maya })).status()).toBe(200);
    // Jake set the block, yet it works both ways: each loses sight of the other and still sees
    // their own content. The stranger's 403 on the chat comes from not being part of it. Her 404s
    // for a chat with Jake are asked before 'starting a chat', the row in which she is allowed to
    // open one.
    await askAll(callers, [
      ["Jake's bio", sees((c) => c.get(`/v3/Users/${ID.jake}`), 'Import tuner'), { blocked: false, blocker: true, stranger: true, none: 401 }],
      ["Maya's bio", sees((c) => c.get(`/v3/Users/${ID.maya}/detail`), 'Weekend autocross'), { blocked: true, blocker: false, stranger: true, none: 401 }],
      ["Jake's vehicles", status((c) => c.get(`/v3/Users/${ID.jake}/Cars`)), { blocked: 403, blocker: 200, stranger: 200, none: 401 }],
      ["Maya's vehicles", status((c) => c.get(`/v3/Users/${ID.maya}/Cars`)), { blocked: 200, blocker: 403, stranger: 200, none: 401 }],
      ["Jake's check-in on the Live Feed", sees((c) => c.get(`/v3/Feed/latitude/30.5/longitude/-97.7/?page=1&pageSize=100&events=320`), SUPRA), { blocked: false, blocker: true, stranger: true, none: 401 }],
      ['following the other', status((c) => c.send('POST', `/v3/Users/${c.id}/follow/${other(c)}`, { targetId: other(c) })), { blocked: 403, blocker: 403, stranger: 200, none: 401 }],
      ['their one-to-one chat', status((c) => c.get(`/v3/Chats/chat/${DIRECT_CHAT}`)), { blocked: 403, blocker: 403, stranger: 403, none: 401 }],
      ['its history', status((c) => c.get(`/v3/Chats/user/${other(c)}/messages?page=1&pageSize=25`)), { blocked: 403, blocker: 403, stranger: 404, none: 401 }],
      ['posting into it', status((c) => c.send('POST', `/v3/Chats/user/${other(c)}/messages`, { message: 'Hello?', isImage: false })), { blocked: 403, blocker: 403, stranger: 404, none: 401 }],
      ['starting a chat', status((c) => c.send('POST', '/v3/Chats', { entityType: 'user', targetIds: [other(c)] })), { blocked: 403, blocker: 403, stranger: 200, none: 401 }],
      ['the chat list', sees((c) => c.get('/v3/Chats?page=1&pageSize=25'), DIRECT_CHAT), { blocked: false, blocker: false, stranger: false, none: 401 }],
      ["Jake's vehicle in search", sees((c) => c.get('/v3/Search/car/supra'), SUPRA), { blocked: false, blocker: true, stranger: true, none: 401 }],
      ["Jake's vehicle in their club's list", sees((c) => c.get(`/v3/Clubs/${HILL_CLUB}/Cars?page=1&pageSize=25`), 'Supra'), { blocked: false, blocker: true, stranger: true, none: 401 }],
    ]);
    // The same socket was let in before the block, so a join is judged afresh each time it is
    // asked.
    expect(await join(maya, DIRECT_CHAT, ID.maya)).toBe('refused');

    // Lifting the block opens the chat again; the sockets left its room with the block and hear
    // nothing until they join it again.
    expect((await callers.blocker.send('DELETE', `/v3/Users/${ID.jake}/blocked/${ID.maya}`)).status()).toBe(200);
    // A second socket for Jake that joins after the block is lifted. Hearing the next message
    // shows that it was sent out, while Jake's older socket stays silent: being in a room belongs
    // to the socket, not to the member.
    const spectator = await socketOf(baseURL!, callers.blocker.tokens!);
    sockets.push(spectator);
    expect(await join(spectator, DIRECT_CHAT, ID.jake)).toBe('joined');
    const spectatorHears = inbox(spectator);
    expect((await callers.blocker.send('POST', `/v3/Chats/user/${ID.maya}/messages`, { message: 'Sorry, wrong button', isImage: false })).status()).toBe(200);
    await delivered(spectatorHears, 'Sorry, wrong button');
    // Covers everything since before the block, so it also shows that the 'Hello?' posts refused
    // with 403 in the table reached neither socket.
    expect([...mayaHears, ...jakeHears]).toEqual([]);
  });

  test("a private club's members, vehicles and photos are its members' alone; its page is anyone's", async ({ request }) => {
    const callers = { owner: await callerOf(request, 'luis'), member: await callerOf(request, 'jake'), invited: await callerOf(request, 'maya'), asking: await callerOf(request, 'erin'), none: await callerOf(request, null) };
    // The default row: invited and asking count as outsiders until they are members. The club's
    // page overrides just those two with 200 and keeps the 401, so it is open to anyone signed in,
    // not to a caller without a token.
    const membersOnly = { owner: 200, member: 200, invited: 403, asking: 403, none: 401 };
    await askAll(callers, [
      ['the club', status((c) => c.get(`/v3/Clubs/${DIESEL_CLUB}`)), { ...membersOnly, invited: 200, asking: 200 }],
      ['its members', status((c) => c.get(`/v3/Clubs/${DIESEL_CLUB}/members/?page=1&pageSize=25`)), membersOnly],
      ["its members' vehicles", status((c) => c.get(`/v3/Clubs/${DIESEL_CLUB}/Cars?page=1&pageSize=25`)), membersOnly],
      ["its members' photos", status((c) => c.get(`/v3/Clubs/${DIESEL_CLUB}/userCarImages?page=1&pageSize=25`)), membersOnly],
      ['its activities', status((c) => c.get(`/v3/Clubs/${DIESEL_CLUB}/activities`)), membersOnly],
    ]);
  });

  test('a member removed from a club leaves its chat room, and a signed-out session its socket', async ({ request, baseURL }) => {
    const owner = await callerOf(request, 'maya');
    const erin = await callerOf(request, 'erin');
    const [mayaSocket, erinSocket] = await Promise.all([socketOf(baseURL!, owner.tokens!), socketOf(baseURL!, erin.tokens!)]);
    sockets.push(mayaSocket, erinSocket);
    expect(await join(mayaSocket, CLUB_CHAT, ID.maya)).toBe('joined');
    expect(await join(erinSocket, CLUB_CHAT, ID.erin)).toBe('joined');
    const [mayaHears, erinHears] = [inbox(mayaSocket), inbox(erinSocket)];

    expect((await owner.send('DELETE', `/v3/Clubs/${HILL_CLUB}/members/${ID.erin}`)).status()).toBe(200);
    await owner.send('POST', `/v3/Chats/club/${HILL_CLUB}/messages`, { message: 'Members only now', isImage: false });
    await delivered(mayaHears, 'Members only now');
    // The inbox was attached just before the removal and nothing was posted in between, so it must
    // be entirely empty.
    expect(erinHears).toEqual([]);
    expect((await erin.get(`/v3/Chats/club/${HILL_CLUB}/messages?page=1&pageSize=25`)).status()).toBe(403);

    // Listening starts before the logout is sent, because the server may drop the socket before
    // the HTTP answer arrives; a listener added afterwards could miss the event and wait until the
    // test times out.
    const closed = new Promise<void>((resolve) => mayaSocket.once('disconnect', () => resolve()));
    expect((await owner.send('POST', '/v3/Account/logout')).status()).toBe(200);
    await closed;
    expect(mayaSocket.connected).toBe(false);
  });

  test('a socket whose token has expired hears nothing more and joins nothing until it connects with a live one', async ({ request, baseURL }) => {
    const maya = await callerOf(request, 'maya');
    const mayaSocket = await socketOf(baseURL!, maya.tokens!);
    sockets.push(mayaSocket);
    expect(await join(mayaSocket, DIRECT_CHAT, ID.maya)).toBe('joined');
    const mayaHears = inbox(mayaSocket);

    expect((await request.post('/api/__debug/expire-tokens')).ok()).toBe(true);
    // Signed in only after the expiry, so that his token is a live one. His own socket then serves
    // as the proof of delivery that Maya's silence is measured against.
    const jake = await callerOf(request, 'jake');
    const jakeSocket = await socketOf(baseURL!, jake.tokens!);
    sockets.push(jakeSocket);
    expect(await join(jakeSocket, DIRECT_CHAT, ID.jake)).toBe('joined');
    const jakeHears = inbox(jakeSocket);
    await jake.send('POST', `/v3/Chats/user/${ID.maya}/messages`, { message: 'Still there?', isImage: false });
    await delivered(jakeHears, 'Still there?');
    expect(mayaHears).toEqual([]);
    // join can report a refusal only through GV.error, so the old socket is still connected here:
    // the expired token costs it the room, not the connection.
    expect(await join(mayaSocket, DIRECT_CHAT, ID.maya)).toBe('refused');

    // The token travels in the handshake, so a fresh sign-in does nothing for the socket already
    // open; a new one has to connect with it.
    const again = await socketOf(baseURL!, (await callerOf(request, 'maya')).tokens!);
    sockets.push(again);
    expect(await join(again, DIRECT_CHAT, ID.maya)).toBe('joined');
  });

  test('a socket event of any other shape is refused, and the server goes on', async ({ request, baseURL }) => {
    const maya = await callerOf(request, 'maya');
    const socket = await socketOf(baseURL!, maya.tokens!);
    sockets.push(socket);
    // Like join, but for arguments of any shape and with a third outcome: a dropped connection is
    // recorded as 'disconnected' where it would otherwise end in a timeout. An acknowledgement for
    // any room counts as joined, since these cases have no valid room to match.
    const answerTo = (args: unknown[]) =>
      new Promise<string>((resolve) => {
        const done = (answer: string) => {
          socket.off('GV.joinedRoom');
          socket.off('GV.error');
          socket.off('disconnect');
          resolve(answer);
        };
        socket.on('GV.joinedRoom', () => done('joined'));
        socket.on('GV.error', () => done('refused'));
        socket.on('disconnect', () => done('disconnected'));
        // Spread, so that the empty list emits the event with no arguments at all.
        socket.emit('GV.joinRoom', ...args);
      });
    // { toString: 1 } crosses the wire as an ordinary object, but turning it into text throws,
    // because its toString is not a function. [DIRECT_CHAT] is the opposite case: as text it
    // equals the id itself, so a server that merely converted its arguments would let it in.
    const cases: [string, unknown[]][] = [
      ['a room id that cannot be made a text', [{ toString: 1 }, ID.maya]],
      ['a user id that cannot be made a text', [DIRECT_CHAT, { toString: 1 }]],
      ['a room id in a list', [[DIRECT_CHAT], ID.maya]],
      ['a user id in a list', [DIRECT_CHAT, [ID.maya]]],
      ['a room id as an object', [{ id: DIRECT_CHAT }, ID.maya]],
      ['a room id as a number', [701, ID.maya]],
      ['a room id as true', [true, ID.maya]],
      ['no room id', [null, ID.maya]],
      ['no arguments', []],
    ];
    const answered: Record<string, string> = {};
    for (const [what, args] of cases) answered[what] = await answerTo(args);
    expect(answered).toEqual(Object.fromEntries(cases.map(([what]) => [what, 'refused'])));
    // Asked on the same socket after all the refusals: it was neither dropped nor barred, and a
    // well-formed join still works.
    expect(await join(socket, DIRECT_CHAT, ID.maya)).toBe('joined');
    expect((await request.get('/api/health')).ok()).toBe(true);
  });

  test('chat pictures are stored only as the pictures their bytes are, and served as such', async ({ request }) => {
    const maya = await callerOf(request, 'maya');
    // The path is relative to the working directory, so the tests must be started where src/assets
    // can be found.
    const png = fs.readFileSync('src/assets/avatar.png').toString('base64');
    const html = Buffer.from('<html><script>alert(1)</script></html>').toString('base64');
    // The last value is what the case should end in: the content type the picture is served with,
    // or the status when the post is refused. The second case declares a JPEG and expects
    // image/png, so the bytes decide and not the declared type.
    const cases: [string, string, string | number][] = [
      ['a PNG', `data:image/png;base64,${png}`, 'image/png'],
      ['a PNG said to be a JPEG', `data:image/jpeg;base64,${png}`, 'image/png'],
      ['a page said to be a PNG', `data:image/png;base64,${html}`, 400],
    ];
    const answered: Record<string, string | number> = {};
    for (const [what, message] of cases) {
      const posted = await maya.send('POST', `/v3/Chats/chat/${DIRECT_CHAT}/messages`, { message, isImage: true });
      // A refused post has no picture to fetch, so its status becomes the answer and the loop goes
      // on.
      if (!posted.ok()) {
        answered[what] = posted.status();
        continue;
      }
      // The answer's message is where the stored picture is found, not the data URL that was
      // posted. It is fetched without the member's authorization header.
      const served = await request.get(((await posted.json()) as { message: string }).message);
      // nosniff tells a browser to keep to the declared content type and not to guess another from
      // the bytes.
      expect(served.headers()['x-content-type-options']).toBe('nosniff');
      answered[what] = served.headers()['content-type']!;
    }
    expect(answered).toEqual(Object.fromEntries(cases.map(([what, , want]) => [what, want])));
  });

  test('bad bodies are refused with 400 and a message', async ({ request }) => {
    const maya = await callerOf(request, 'maya');
    const auth = { authorization: `${maya.tokens!.token_type} ${maya.tokens!.access_token}`, 'content-type': 'application/json' };
    const malformed = await request.post('/api/v3/Account', { headers: { 'content-type': 'application/json' }, data: '{"email": "maya' });
    expect(malformed.status()).toBe(400);
    expect(((await malformed.json()) as { message: string }).message).toMatch(/not valid JSON/);

    const me = `/v3/Users/${ID.maya}`;
    // Puts any text behind the start of a PNG data URL, whether or not it is a picture. With 5000
    // letters the whole is 5022 characters, more than the 4000 a chat message may hold.
    const picture = (base64: string) => `data:image/png;base64,${base64}`;
    // A body in order, so the row that replaces latitude with the text '30.27' is refused for that
    // alone; in a spread the later key wins.
    const meet = { name: 'Lot Night', isPrivate: false, ...AUSTIN, radius: 0.5, expectedAttendance: 5, start: new Date().toISOString(), end: new Date(Date.now() + 3600_000).toISOString() };
    // Caps are tried on both sides where both matter: 2000 characters of bio pass and 2001 fail,
    // as do 4000 and 4001 for a message. A line break is fine in a bio but not in a display name.
    // The rows run in order on Maya's account and the accepted ones change it, so a new row must
    // not count on her seeded profile.
    const cases: [string, 'POST' | 'PUT', string, unknown, number][] = [
      ['a bio at its cap', 'PUT', me, { description: 'b'.repeat(2000) }, 200],
      ['a bio over it', 'PUT', me, { description: 'b'.repeat(2001) }, 400],
      ['a bio over two lines', 'PUT', me, { description: 'Turbo.\nEverything.' }, 200],
      ['a bio with a control character', 'PUT', me, { description: 'Turbo\u0007' }, 400],
      ['a display name with a line break', 'POST', '/v3/checkDisplayName', { displayName: 'boosted\nmaya' }, 400],
      ['a club name over its cap', 'POST', '/v3/Clubs', { name: 'n'.repeat(101) }, 400],
      ['a chat message at its cap', 'POST', `/v3/Chats/chat/${DIRECT_CHAT}/messages`, { message: 'm'.repeat(4000), isImage: false }, 200],
      ['a chat message over it', 'POST', `/v3/Chats/chat/${DIRECT_CHAT}/messages`, { message: 'm'.repeat(4001), isImage: false }, 400],
      ['a tag with a control character', 'POST', '/v3/SaleItems', { name: 'Wing', description: 'Carbon', category: 'Exterior', cost: 5, tags: ['ok', 'bad\u0000'] }, 400],
      // A text field takes a text, a number field a number, a flag true or false, whatever the route would make of the rest.
      ['a bio as a list of texts', 'PUT', me, { description: ['Turbo', 'everything'] }, 400],
      ['a bio as an object that cannot be made a text', 'PUT', me, { description: { toString: 1 } }, 400],
      ['a bio as a number', 'PUT', me, { description: 5 }, 400],
      ['a bio as true', 'PUT', me, { description: true }, 400],
      ['a privacy level as a list', 'PUT', me, { privacy: [2] }, 400],
      ['a privacy level as the text the settings send', 'PUT', me, { privacy: '2' }, 200],
      ['a vehicle make as a query operator', 'POST', '/v3/Cars', { make: { $gt: '' }, model: 'WRX', year: 2019 }, 400],
      ['a vehicle year as a list', 'POST', '/v3/Cars', { make: 'Subaru', model: 'WRX', year: [1, 2] }, 400],
      ['a vehicle year as the text the editor sends', 'POST', '/v3/Cars', { make: 'Subaru', model: 'WRX', year: '2019' }, 200],
      ['a club name as an object', 'POST', '/v3/Clubs', { name: { first: 'Hill' } }, 400],
      ['a club that is private as a text', 'POST', '/v3/Clubs', { name: 'Quiet Club', isPrivate: 'true' }, 400],
      ['a meet placed by texts', 'POST', '/v3/meetups', { ...meet, latitude: '30.27' }, 400],
      ['a tag as a number', 'POST', '/v3/SaleItems', { name: 'Wing', description: 'Carbon', category: 'Exterior', cost: 5, tags: ['ok', 5] }, 400],
      ['a body that is a list', 'PUT', me, [{ description: 'Turbo' }], 400],
      // A picture skips the text checks in the fields that carry pictures, and nowhere else.
      ['a picture as a club name', 'POST', '/v3/Clubs', { name: picture('A'.repeat(5000)) }, 400],
      ['a control character behind a picture\'s start in a bio', 'PUT', me, { description: picture('\u0000') }, 400],
      ['a control character behind a picture\'s start in a picture field', 'POST', `${me}/avatar`, { image: picture('\u0000') }, 400],
      ['a picture longer than any text in a picture field', 'POST', `${me}/avatar`, { image: picture('A'.repeat(5000)) }, 200],
      ['a picture as a chat message that is no picture', 'POST', `/v3/Chats/chat/${DIRECT_CHAT}/messages`, { message: picture('A'.repeat(5000)), isImage: false }, 400],
      // Names that look the same on every screen count as one.
      ['a display name with a zero-width space', 'POST', '/v3/checkDisplayName', { displayName: 'boosted\u200bmaya' }, 400],
      ['a display name with a right-to-left mark', 'POST', `${me}/displayName`, { displayName: 'boostedmaya\u200f' }, 400],
    ];
    const answered: Record<string, number> = {};
    // The bodies go out as they stand in the table, lists included, and only the status is kept;
    // labels must be unique because they key the answers.
    for (const [what, method, path, data] of cases) answered[what] = (await request.fetch(`/api${path}`, { method, headers: auth, data })).status();
    expect(answered).toEqual(Object.fromEntries(cases.map(([what, , , , want]) => [what, want])));
  });

  test('no other web page reads the API or opens the chat socket, and the debug routes want the secret', async ({ playwright, request, baseURL }) => {
    const elsewhere = 'http://another-site.test';
    const health = await request.get('/api/health', { headers: { origin: elsewhere } });
    // The request itself is answered. It is the missing header that makes a browser keep the
    // answer from a page of another origin.
    expect(health.headers()['access-control-allow-origin']).toBeUndefined();
    // What a browser asks before a cross-origin GET that carries an authorization header; without
    // an allowed origin in the answer it does not send the GET.
    const preflight = await request.fetch('/api/v3/Users/x', { method: 'OPTIONS', headers: { origin: elsewhere, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' } });
    expect(preflight.headers()['access-control-allow-origin']).toBeUndefined();

    const tokens = await apiSignIn(request);
    await expect(socketOf(baseURL!, tokens, { origin: elsewhere })).rejects.toThrow();
    // The control for the line above: the same token connects when the origin is the server's own,
    // so the refusal was about the origin.
    sockets.push(await socketOf(baseURL!, tokens, { origin: baseURL! }));

    // Made with emptied extra headers, so it lacks the debug secret that the request fixture
    // carries by default; that default is why other tests can call the debug routes without
    // passing any header.
    const outsider = await playwright.request.newContext({ baseURL, extraHTTPHeaders: {} });
    try {
      // A missing secret and a wrong one must get the same 403, on the reading route as well as
      // the resetting one.
      for (const secret of [undefined, 'a-guess']) {
        const headers = secret ? { 'x-gv-debug-secret': secret } : undefined;
        expect((await outsider.get(`/api/__debug/reset-code?email=${encodeURIComponent(MAYA.email)}`, { headers })).status()).toBe(403);
        expect((await outsider.post('/api/__debug/reset', { headers })).status()).toBe(403);
      }
    } finally {
      // A context made by hand is not tied to the test's own request fixture, so it is released
      // here even when a check throws.
      await outsider.dispose();
    }
  });
});

test.describe('another web page in the member\'s browser', () => {
  let site: http.Server;
  let siteUrl: string;
  test.beforeAll(async () => {
    site = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>Another site</title>'));
    // Port 0 lets the system pick a free port, and the number can be read only once the server is
    // listening, so siteUrl is built after this wait.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
  });
  // The hook finishes only when the server has closed, so no listener is left behind for the rest
  // of the run.
  test.afterAll(() => new Promise<void>((resolve) => site.close(() => resolve())));
  test.beforeEach(async ({ request }) => resetWorld(request));

  test('cannot read a reset code or wipe the world without the debug secret', async ({ browser, request, baseURL }) => {
    await request.post('/api/v3/Account/RequestReset', { data: { email: MAYA.email } });
    // Reads through the request fixture, which carries the secret. Reading leaves the code in
    // place, so a second call can be compared with the first.
    const readCode = async () => ((await (await request.get(`/api/__debug/reset-code?email=${encodeURIComponent(MAYA.email)}`)).json()) as { code: string | null }).code;
    const code = await readCode();
    expect(code).toMatch(/^\d{3}-\d{3}$/);

    // A browser of the member's own, without the tests' secret, on a page of another origin.
    const context = await browser.newContext({ extraHTTPHeaders: {} });
    try {
      const page = await context.newPage();
      await page.goto(siteUrl);
      // The function runs inside the page and sees nothing of the test's scope, so the API's
      // address comes in as an argument and the e-mail is written out already encoded.
      const tried = await page.evaluate(async (api) => {
        // fetch rejects when the browser withholds an answer, which becomes 'refused'. Any answer
        // the page can read, even a 403, comes back as 'read 403 ...' and fails the comparison.
        const outcome = async (run: () => Promise<Response>) => {
          try {
            const reply = await run();
            return `read ${reply.status} ${await reply.text()}`;
          } catch {
            return 'refused';
          }
        };
        return {
          read: await outcome(() => fetch(`${api}/__debug/reset-code?email=maya.torres%40example.com`)),
          // A form-like post needs no preflight: the browser sends it, but the answer stays hidden.
          wipe: await outcome(() => fetch(`${api}/__debug/reset`, { method: 'POST', body: '{}', headers: { 'content-type': 'text/plain' } })),
        };
      }, `${baseURL}/api`);
      // For the wipe this says only that the page could not read the answer; whether the server
      // acted on the post is settled by reading the code again at the end.
      expect(tried).toEqual({ read: 'refused', wipe: 'refused' });
    } finally {
      await context.close();
    }
    // The world was not wiped: the code is still there.
    expect(await readCode()).toBe(code);
  });
});
