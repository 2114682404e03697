/*
 * Drives the real AuthProvider, with the app's own token and time-out interceptors, against a
 * mocked HTTP backend and fakes for storage, push and analytics. A test starts a call, picks its
 * request out of the backend, answers or fails it, and then checks both the tokens in memory and
 * those in the fake credential store. The session store, the utility service and the event bus
 * report into one shared log, so the order of effects across them can be compared as a single
 * array. A call has to be subscribed before its request can be expected, and work that goes
 * through promises needs a settle() in between.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, firstValueFrom, of, throwError } from 'rxjs';
import { Login, UserUpdate } from '../models/app-events';
import { AuthTokenReply } from '../models/auth';
import { Analytics } from '../platform/analytics/analytics.port';
import { FakeAnalytics } from '../platform/analytics/analytics.fake';
import { PushPort } from '../platform/push/push.port';
import { FakePush } from '../platform/push/push.fake';
import { SecureStoragePort } from '../platform/secure-storage/secure-storage.port';
import { FakeSecureStorage } from '../platform/secure-storage/secure-storage.fake';
import { FakeNavElement } from '../testing/fake-nav';
import { pageStubs } from '../testing/page-stubs';
import { AppConfig } from './app-config';
import { AuthProvider } from './auth.provider';
import { EventsProvider } from './events.provider';
import { SocialAuthProvider } from './social-auth.provider';
import { StorageProvider } from './storage.provider';
import { requestTimeoutInterceptor } from './request-timeout';
import { tokenInterceptorFn } from './token.interceptor';
import { UtilityProvider } from './utility.provider';
import { PAGE_LOAD_TIMEOUT_MS } from '../testing/timeouts';

/**
 * A timer callback runs only after the promise callbacks queued before it, so awaiting this lets
 * chained fake storage writes and their follow-ups finish. It needs a real setTimeout: under fully
 * faked timers it would never resolve.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The answer functions typed with this can only flush a reply, not raise a network error.
 */
type TestRequestLike = Pick<TestRequest, 'flush'>;
/**
 * Builds the address as the backend sees it. Callers send a relative path, so a get of "v3/Cars/1"
 * is expected here as "/api/v3/Cars/1".
 */
const api = (path: string) => `/api/${path}`;
const pages = pageStubs('FeedPage');

/** What the session store and the utility service were asked, in one ordered log. */
class Log {
  /**
   * Entries stay in order of arrival, and most checks compare the whole array, so an extra,
   * missing or swapped step fails the test.
   */
  readonly entries: string[] = [];
  add(entry: string) {
    this.entries.push(entry);
  }
}

describe('AuthProvider', () => {
  let auth: AuthProvider;
  let backend: HttpTestingController;
  let store: FakeSecureStorage;
  let push: FakePush;
  let log: Log;
  let social: { facebookLogout: () => Observable<unknown>; googleLogout: () => Observable<unknown> };
  // What the session store was asked to save, by key. The log notes only the key, so the value has
  // to be checked here.
  let stored: Map<string, unknown>;
  let sessionUser: { id: string; displayName: string } | null;

  beforeEach(() => {
    // Keeps expected failures out of the test output. Warnings are not covered: a test that
    // provokes one silences console.warn itself, and afterEach restores both.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = new Log();
    stored = new Map();
    sessionUser = null;
    // The injector hands out this very object, so a test can swap one of its functions after
    // AuthProvider has been created and still change what logout meets.
    social = { facebookLogout: () => of({}), googleLogout: () => of({}) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([tokenInterceptorFn, requestTimeoutInterceptor])),
        provideHttpClientTesting(),
        { provide: Analytics, useClass: FakeAnalytics },
        { provide: SecureStoragePort, useClass: FakeSecureStorage },
        pages.provider,
        { provide: PushPort, useClass: FakePush },
        { provide: SocialAuthProvider, useFactory: () => social },
        {
          provide: StorageProvider,
          useValue: {
            // Follows whatever the user setter stored last, so code that asks for the id after a
            // sign-in gets that user's and an empty text before it.
            get userId() {
              return sessionUser?.id ?? '';
            },
            // Logs before it stores. Setting null would show up as "user undefined" rather than
            // pass unseen.
            set user(user: { id: string; displayName: string } | null) {
              log.add(`user ${user?.id}`);
              sessionUser = user;
            },
            async set(key: string, value: unknown) {
              log.add(`set ${key}`);
              stored.set(key, value);
              return value;
            },
          },
        },
        {
          provide: UtilityProvider,
          useValue: {
            // Wraps the raw value so that a test can tell a decoded setting from one stored as it
            // came: -5 turns into { decoded: -5 }.
            getPushSettings: (value: unknown) => ({ decoded: value }),
            hideLoading: () => log.add('hideLoading'),
            showError: async (title: string, message: string) => log.add(`showError ${title} ${message}`),
          },
        },
      ],
    });
    auth = TestBed.inject(AuthProvider);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(SecureStoragePort) as FakeSecureStorage;
    push = TestBed.inject(PushPort) as FakePush;
    // Events go into the same log as the fakes' calls, which is what lets a test show that Login
    // comes after the user is stored and before the overlay is hidden.
    TestBed.inject(EventsProvider).on(Login).subscribe((e) => log.add(`Login ${e.userId}`));
    TestBed.inject(EventsProvider).on(UserUpdate).subscribe((e) => log.add(`UserUpdate ${e.userId}`));
  });

  afterEach(() => {
    // Fails the test if a request went out that it never matched, so unexpected traffic is caught
    // even where a test doesn't look for it.
    backend.verify();
    vi.restoreAllMocks();
  });

  describe('account calls', () => {
    it.each([
      ['login', () => auth.login('Maya@Example.com', 'pw'), 'v3/Account', { email: 'Maya@Example.com', password: 'pw' }],
      ['register', () => auth.register('Maya@Example.com', 'pw', 'Maya', 'Torres'), 'v3/Account', { email: 'maya@example.com', password: 'pw', firstName: 'Maya', lastName: 'Torres' }],
      ['checkUser', () => auth.checkUser('Maya@Example.com'), 'Ausers/checkUser', { email: 'Maya@Example.com' }],
      ['requestReset', () => auth.requestReset('Maya@Example.com'), 'v3/Account/RequestReset', { email: 'Maya@Example.com' }],
      ['verifyReset', () => auth.verifyReset('Maya@Example.com', '123456'), 'v3/Account/Reset', { email: 'Maya@Example.com', code: '123456' }],
      ['doReset', () => auth.doReset('Maya@Example.com', '123456', 'new-pw'), 'v3/Account/Reset', { email: 'Maya@Example.com', newPassword: 'new-pw', code: '123456' }],
    ])('%s posts its body, the e-mail lower-cased only by register', async (_name, send, path, body) => {
      // firstValueFrom subscribes at once, and only that subscription sends the request. Calling
      // expectOne before it would find nothing.
      const reply = firstValueFrom(send() as Observable<unknown>);
      const req = backend.expectOne(api(path));
      expect(req.request.method).toBe('POST');
      // Comparing the JSON text also pins the order of the fields and leaves out undefined ones.
      // For doReset that means email, then newPassword, then code; toEqual would accept them in
      // any order.
      expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(body));
      req.flush({ ok: true });
      await expect(reply).resolves.toEqual({ ok: true });
    });
  });

  describe('tokens', () => {
    it('changes a token in memory only once the credential store holds it', async () => {
      // From here each write waits inside the fake store. release() lets the waiting ones go and
      // also ends the hold, so a second write that starts only after the first has finished is not
      // held again.
      store.hold();
      const written = auth.setAuthToken('a1', 'r1');
      // Gives the provider time to get as far as it can while the store is still silent. Without
      // it the check could pass merely because nothing had run yet.
      await settle();
      expect([auth.currentToken, auth.refreshToken]).toEqual([undefined, undefined]);
      store.release();
      await written;
      expect([auth.currentToken, auth.refreshToken]).toEqual(['a1', 'r1']);
    });

    it('keeps the old token when the store refuses the new one', async () => {
      await auth.setCurrentToken('a0');
      // Set after the first write, which has to succeed. The fake rejects before it changes its
      // map, so the store also still has a0.
      store.failSet = 'currentToken';
      await expect(auth.setCurrentToken('a1')).rejects.toThrow();
      expect(auth.currentToken).toBe('a0');
    });

    it('init loads what is stored and leaves absent tokens absent', async () => {
      // currentToken is left out on purpose: the store answers null for it, and the provider is
      // expected to show undefined, not null.
      store.values.set('tokenType', 'Bearer').set('refreshToken', 'r9');
      await auth.init();
      expect([auth.tokenType, auth.currentToken, auth.refreshToken]).toEqual(['Bearer', undefined, 'r9']);
    });
  });

  describe('refresh', () => {
    it('stores all three tokens, fires UserUpdate and yields the new access token', async () => {
      await auth.setRefreshToken('r0');
      const result = firstValueFrom(auth.refresh());
      const req = backend.expectOne(api('v3/Account'));
      expect(req.request.body).toEqual({ refreshToken: 'r0' });
      req.flush({ access_token: 'a1', refresh_token: 'r1', token_type: 'Bearer', user_id: 'U1' });
      await expect(result).resolves.toBe('a1');
      expect([auth.tokenType, auth.currentToken, auth.refreshToken]).toEqual(['Bearer', 'a1', 'r1']);
      expect(log.entries).toEqual(['UserUpdate U1']);
    });

    // What a refresh can meet besides a new token. Only the token server's refusal ends the session.
    const refusals: [string, (req: TestRequest) => void][] = [
      ['a 400 (invalid_grant)', (req) => req.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' })],
      ['a 401', (req) => req.flush({}, { status: 401, statusText: 'Unauthorized' })],
    ];
    // Endings that say nothing about whether the refresh token is still good, so the session must
    // survive them. The time-out case ignores its request and moves the faked interval clock
    // forward by the configured limit instead.
    const unanswered: [string, (req: TestRequest) => void][] = [
      ['a lost connection', (req) => req.error(new ProgressEvent('error'))],
      ['a server error (500)', (req) => req.flush({}, { status: 500, statusText: 'Server Error' })],
      ['an unavailable server (503)', (req) => req.flush('down', { status: 503, statusText: 'Service Unavailable' })],
      ['the time-out', () => vi.advanceTimersByTime(TestBed.inject(AppConfig).timeouts.requestMs)],
      // Answered 200, but without two tokens to go on with.
      ['a 200 without an access token', (req) => req.flush({ refresh_token: 'r1', token_type: 'Bearer', user_id: 'U1' })],
      ['a 200 with an empty refresh token', (req) => req.flush({ access_token: 'a1', refresh_token: '', token_type: 'Bearer', user_id: 'U1' })],
      ['a 200 whose tokens are no texts', (req) => req.flush({ access_token: 17, refresh_token: { token: 'r1' }, token_type: 'Bearer', user_id: 'U1' })],
      ['a 200 that is no token reply', (req) => req.flush('<html>maintenance</html>')],
    ];

    describe.each(unanswered)('on %s', (_label, end) => {
      // rxjs times out on intervals; promises and the settle helper keep the real clock.
      beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
      // Later tests rely on real timers, so the faked intervals must not outlive the case.
      afterEach(() => vi.useRealTimers());

      it('yields false, keeps both tokens, and the next refresh sends the same refresh token', async () => {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        await auth.setAuthToken('a0', 'r0');
        // refresh() gives a plain false for every failure. refreshResult() also tells whether the
        // server refused the token, which is the difference these cases are about.
        const result = firstValueFrom(auth.refreshResult());
        end(backend.expectOne(api('v3/Account')));
        await expect(result).resolves.toEqual({ refused: false });
        await settle();
        expect([auth.currentToken, auth.refreshToken]).toEqual(['a0', 'r0']);
        // tokenType was never set here, so its absence shows that an incomplete reply is dropped
        // as a whole: the "Bearer" in a 200 without an access token is not stored either.
        expect([store.values.get('currentToken'), store.values.get('refreshToken'), store.values.has('tokenType')]).toEqual(['a0', 'r0', false]);
        expect(auth.canRefresh()).toBe(true);
        // The refresh never enters the 401 handling, so nothing else goes out.
        backend.expectNone(api('v3/Account'));

        // A finished refresh must not be handed out again as if it were still running. This second
        // call has to send a request of its own and can then succeed.
        const again = firstValueFrom(auth.canLoginFromRefresh());
        const retry = backend.expectOne(api('v3/Account'));
        expect(retry.request.body).toEqual({ refreshToken: 'r0' });
        retry.flush({ access_token: 'a1', refresh_token: 'r1', token_type: 'Bearer', user_id: 'U1' });
        await expect(again).resolves.toBe(true);
        expect(log.entries).toEqual(['UserUpdate U1']);
      });
    });

    it.each(refusals)('on %s: yields false, clears both tokens and never sends the refused one again', async (_label, end) => {
      await auth.setTokenType('Bearer');
      await auth.setAuthToken('a0', 'r0');
      const result = firstValueFrom(auth.refresh());
      end(backend.expectOne(api('v3/Account')));
      await expect(result).resolves.toBe(false);
      await settle();
      // Only the two tokens are cleared; the token type stays as it was set.
      expect([auth.tokenType, auth.currentToken, auth.refreshToken]).toEqual(['Bearer', '', '']);
      expect(store.values.get('refreshToken')).toBe('');
      await expect(firstValueFrom(auth.canLoginFromRefresh())).resolves.toBe(false);
      backend.expectNone(api('v3/Account'));
      expect(log.entries).toEqual([]);
    });

    it('never sends a refused refresh token again, also when the store would not let it go', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await auth.setAuthToken('a0', 'r0');
      // Must come after setAuthToken, which would otherwise reject during the preparation. Now the
      // write that should clear the refused token fails, so r0 stays in memory.
      store.failSet = 'refreshToken';
      const result = firstValueFrom(auth.refreshResult());
      // Takes the answering function of the first refusal, the 400 with invalid_grant.
      refusals[0][1](backend.expectOne(api('v3/Account')));
      await expect(result).resolves.toEqual({ refused: true });
      await settle();
      expect(auth.refreshToken).toBe('r0');
      // The token is still held, yet it may not be used. Whether a refresh is possible therefore
      // depends on the refusal as well as on a token being present.
      expect(auth.canRefresh()).toBe(false);
      await expect(firstValueFrom(auth.canLoginFromRefresh())).resolves.toBe(false);
      await expect(firstValueFrom(auth.refresh())).resolves.toBe(false);
      backend.expectNone(api('v3/Account'));
    });

    it('a refusal that arrives after a sign-in stored new tokens leaves the new ones', async () => {
      await auth.setAuthToken('a0', 'r0');
      const result = firstValueFrom(auth.refresh());
      const req = backend.expectOne(api('v3/Account'));
      // The sign-in finishes while the request carrying r0 is still open. The refusal then
      // concerns r0 alone, so clearing whatever is held at that moment would sign the member out
      // of the new session.
      await auth.setAuthToken('a2', 'r2');
      refusals[0][1](req);
      await expect(result).resolves.toBe(false);
      await settle();
      expect([auth.currentToken, auth.refreshToken, auth.canRefresh()]).toEqual(['a2', 'r2', true]);
    });

    it('posts an empty refresh token when none is held', async () => {
      // refresh() sends its request even without a token and leaves the answer to the server.
      // canLoginFromRefresh() is the call that checks first and stays silent.
      const result = firstValueFrom(auth.refresh());
      const req = backend.expectOne(api('v3/Account'));
      expect(req.request.body).toEqual({ refreshToken: '' });
      req.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      await expect(result).resolves.toBe(false);
    });

    it('a refresh asked for while one runs joins it: one request, one answer for both', async () => {
      await auth.setTokenType('Bearer');
      await auth.setAuthToken('a0', 'r0');
      // This starts the refresh and leaves it open, so the 401 below arrives while it is still
      // running.
      const atStart = firstValueFrom(auth.canLoginFromRefresh());
      // A request meets 401 while the start-up refresh is out: the interceptor joins it.
      const request = firstValueFrom(TestBed.inject(HttpClient).get('v3/Cars/1'));
      backend.expectOne(api('v3/Cars/1')).flush({}, { status: 401, statusText: 'Unauthorized' });
      await settle();
      // match() returns every open request to the address, where expectOne would throw on a second
      // one. An empty rest proves that the 401 did not start another refresh.
      const [refresh, ...more] = backend.match(api('v3/Account'));
      expect(more).toEqual([]);
      refresh.flush({ access_token: 'a1', refresh_token: 'r1', token_type: 'Bearer', user_id: 'U1' });
      await expect(atStart).resolves.toBe(true);
      // The repeated request goes out only after the new tokens have been taken over, which runs
      // through promises.
      await settle();
      const resent = backend.expectOne(api('v3/Cars/1'));
      expect(resent.request.headers.get('authorization')).toBe('Bearer a1');
      resent.flush({ car: 1 });
      await expect(request).resolves.toEqual({ car: 1 });
      expect(log.entries).toEqual(['UserUpdate U1']);
    });

    it('canLoginFromRefresh without a refresh token answers false and sends nothing', async () => {
      await expect(firstValueFrom(auth.canLoginFromRefresh())).resolves.toBe(false);
      // Matches any address, so this rules out all traffic and not just a refresh.
      backend.expectNone(() => true);
    });
  });

  describe('onLogin', () => {
    // The mixed-case id shows where case matters. "AbC-1" is kept in the user request, the session
    // user and the Login event, while the push settings key and the push tag use "abc-1".
    const reply: AuthTokenReply = {
      access_token: 'a1',
      refresh_token: 'r1',
      token_type: 'Bearer',
      user_id: 'AbC-1',
      user_fields: { firstName: 'Maya', lastName: 'Torres', pushType: -5 },
    };

    it('stores the tokens, fetches the user with the new header, then runs the sign-in steps in order', async () => {
      const nav = new FakeNavElement();
      auth.onLogin(reply, nav.asElement());
      // The token writes are asynchronous and must be done before the user is requested, because
      // that request already needs the new access token in its header.
      await settle();

      const fetch = backend.expectOne(api('v3/Users/AbC-1'));
      expect(fetch.request.headers.get('authorization')).toBe('Bearer a1');
      expect(store.values.get('currentToken')).toBe('a1');
      // Until the user record is there, nobody is signed in: no session user, no settings, no
      // event.
      expect(log.entries).toEqual([]);

      fetch.flush({ id: 'AbC-1', displayName: 'boostedmaya' });
      // The feed page is loaded before the loading overlay goes.
      await vi.waitFor(() => expect(log.entries).toContain('hideLoading'), { timeout: PAGE_LOAD_TIMEOUT_MS });

      // The session user is set before Login fires, so listeners can already read the user. The
      // overlay goes last, once the feed is in place.
      expect(log.entries).toEqual(['user AbC-1', 'set pushSettings_abc-1', 'Login AbC-1', 'hideLoading']);
      expect(stored.get('pushSettings_abc-1')).toEqual({ decoded: -5 });
      expect(push.of('sendTags')).toEqual([[{ userId: 'abc-1', firstName: 'Maya', lastName: 'Torres', displayName: 'boostedmaya' }]]);
      expect(nav.views.map((v) => v.component)).toEqual([pages.classes.FeedPage]);
      // Straight on the stack: no analytics view for the feed.
      expect((TestBed.inject(Analytics) as FakeAnalytics).of('trackView')).toEqual([]);
    }, PAGE_LOAD_TIMEOUT_MS);

    it.each([
      ['a server error', (req: TestRequestLike) => req.flush({}, { status: 500, statusText: 'Server Error' })],
      ['a reply that is no user record', (req: TestRequestLike) => req.flush('<html>maintenance</html>')],
      ['a user record without an id', (req: TestRequestLike) => req.flush({ displayName: 'boostedmaya' })],
    ])('after %s for the user: says so, forgets the tokens and signs nobody in', async (_label, answer) => {
      const nav = new FakeNavElement();
      auth.onLogin(reply, nav.asElement());
      await settle();
      answer(backend.expectOne(api('v3/Users/AbC-1')));
      // The overlay is hidden before the message is shown. waitFor repeats the check until it
      // holds, since the clean-up runs through several promises.
      await vi.waitFor(() => expect(log.entries).toEqual(['hideLoading', 'showError Beep boop! An Error Occurred. Please Try Again Later!']));
      expect(push.calls).toEqual([]);
      expect(nav.views).toEqual([]);
      // By now the tokens of the reply had been stored, as the user request needs them. They must
      // be taken back, or the next start could refresh its way into a sign-in that never
      // completed.
      expect([auth.currentToken, auth.refreshToken]).toEqual(['', '']);
      expect(store.values.get('refreshToken')).toBe('');
    });

    it.each<[string, Partial<Record<keyof AuthTokenReply, unknown>>]>([
      ['no access token', { access_token: undefined }],
      ['an empty refresh token', { refresh_token: '' }],
      ['tokens that are no texts', { access_token: 17, refresh_token: null }],
    ])('a reply with %s: says so, stores nothing and fetches nobody', async (_label, change) => {
      // Tokens from before the call make it visible if a bad reply overwrites or clears anything.
      await auth.setAuthToken('a0', 'r0');
      const nav = new FakeNavElement();
      auth.onLogin({ ...reply, ...change } as AuthTokenReply, nav.asElement());
      await vi.waitFor(() => expect(log.entries).toEqual(['hideLoading', 'showError Beep boop! An Error Occurred. Please Try Again Later!']));
      await settle();
      backend.expectNone(() => true);
      // Unlike a failed user request, a reply without usable tokens is turned down before any
      // write, so the earlier pair stays and the token type remains unset.
      expect([auth.tokenType, auth.currentToken, auth.refreshToken]).toEqual([undefined, 'a0', 'r0']);
      expect(store.values.has('tokenType')).toBe(false);
      expect(nav.views).toEqual([]);
    });

    it('says so and sends nothing when the tokens cannot be stored', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Only this one write fails. That is enough to stop the sign-in before the user is fetched.
      store.failSet = 'refreshToken';
      auth.onLogin(reply, new FakeNavElement().asElement());
      await vi.waitFor(() => expect(log.entries).toEqual(['hideLoading', 'showError Beep boop! An Error Occurred. Please Try Again Later!']));
      backend.expectNone(api('v3/Users/AbC-1'));
    });
  });

  describe('logout', () => {
    beforeEach(async () => {
      await auth.setTokenType('Bearer');
      await auth.setAuthToken('a1', 'r1');
      // Logout finds out which tags to delete by asking the push service, so the names put here
      // are the ones expected in deleteTags.
      push.tags['userId'] = 'abc-1';
      push.tags['firstName'] = 'Maya';
    });

    it('signs out on the server and deletes the push tags, then yields once', async () => {
      // Collects every value instead of taking the first, so a second emission would show as
      // [true, true].
      const values: unknown[] = [];
      auth.logout().subscribe((v) => values.push(v));
      await settle();
      const req = backend.expectOne(api('v3/Account/logout'));
      expect(req.request.body).toEqual({});
      expect(req.request.headers.get('authorization')).toBe('Bearer a1');
      // The other steps have finished by now, but logout must wait for the server's answer as
      // well.
      expect(values).toEqual([]);
      req.flush({});
      await settle();
      expect(values).toEqual([true]);
      expect(push.of('deleteTags')).toEqual([[['userId', 'firstName']]]);
      // Logout itself clears nothing: the settings screen does.
      expect(auth.currentToken).toBe('a1');
    });

    it.each([
      ['Facebook', () => (social.facebookLogout = () => throwError(() => new Error('fb')))],
      ['Google', () => (social.googleLogout = () => throwError(() => new Error('google')))],
    ])('still finishes the server sign-out and the tag deletion when the %s sign-out fails', async (_name, breakIt) => {
      breakIt();
      const values: unknown[] = [];
      let failed = false;
      auth.logout().subscribe({ next: (v) => values.push(v), error: () => (failed = true) });
      await settle();
      expect(values).toEqual([]);
      // The failed sign-out held up neither the tag deletion nor the server request, which is
      // still unanswered at this point.
      expect(push.of('deleteTags')).toHaveLength(1);
      backend.expectOne(api('v3/Account/logout')).flush({});
      await settle();
      expect(values).toEqual([true]);
      expect(failed).toBe(false);
    });

    it.each([
      ['the server', () => undefined],
      ['the Facebook sign-out', () => (social.facebookLogout = () => NEVER)],
      ['the push service', () => (push.getTags = () => new Promise<Record<string, string>>(() => undefined))],
    ])('finishes when %s never answers, once its time-out has passed', async (_name, silence) => {
      // Fakes all timers, setTimeout included, so settle() would hang in this test. Advancing by 0
      // ms does its job of letting pending promises run.
      vi.useFakeTimers();
      try {
        silence();
        const values: unknown[] = [];
        auth.logout().subscribe((v) => values.push(v));
        await vi.advanceTimersByTimeAsync(0);
        const server = backend.expectOne(api('v3/Account/logout'));
        // When another step is the silent one, the server answers at once, so that step alone can
        // delay the result.
        if (_name !== 'the server') server.flush({});
        const bound = TestBed.inject(AppConfig).timeouts.logoutStepMs;
        // Checks both sides of the limit: with a bound of 5000 ms, nothing may have come after
        // 4999 ms and the result must be there one millisecond later.
        await vi.advanceTimersByTimeAsync(bound - 1);
        expect(values).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(values).toEqual([true]);
      } finally {
        // In finally, so that a failed check doesn't leave the following tests with a stopped
        // clock.
        vi.useRealTimers();
      }
    });

    it('never fails, whatever the server and the push service answer', async () => {
      // Without the list of tags there is nothing to delete by name, and the server answers 500 as
      // well. Logout still yields true, so its caller needs no failure path.
      push.failOn = 'getTags';
      const result = firstValueFrom(auth.logout());
      await settle();
      backend.expectOne(api('v3/Account/logout')).flush({}, { status: 500, statusText: 'Server Error' });
      await expect(result).resolves.toBe(true);
    });
  });
});
