/*
 * Drives the token interceptor through a real HttpClient and Angular's testing backend, with fakes
 * or stubs for the platform ports, storage and navigation. Each test fires requests, answers them
 * by hand in a chosen order, and checks what was sent, what the caller got and what reached
 * analytics, toasts and navigation. A member with the tokens access-0 and refresh-0 is signed in
 * before each test; the signed-out tests empty them again. Order matters: a refresh exists once a
 * 401 has been flushed, and a resend once the new tokens are stored, so many tests pause between
 * those steps.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subscription, firstValueFrom } from 'rxjs';
import { Analytics } from '../platform/analytics/analytics.port';
import { FakeAnalytics } from '../platform/analytics/analytics.fake';
import { PushPort } from '../platform/push/push.port';
import { FacebookPort } from '../platform/facebook/facebook.port';
import { FakeFacebook } from '../platform/facebook/facebook.fake';
import { GoogleSignInPort } from '../platform/google-sign-in/google-sign-in.port';
import { FakeGoogleSignIn } from '../platform/google-sign-in/google-sign-in.fake';
import { FakePush } from '../platform/push/push.fake';
import { SecureStoragePort } from '../platform/secure-storage/secure-storage.port';
import { FakeSecureStorage } from '../platform/secure-storage/secure-storage.fake';
import { AppConfig } from './app-config';
import { AuthProvider } from './auth.provider';
import { NavigationProvider } from './navigation.provider';
import { StorageProvider } from './storage.provider';
import { requestTimeoutInterceptor } from './request-timeout';
import { TokenInterceptor, tokenInterceptorFn } from './token.interceptor';
import { UtilityProvider } from './utility.provider';

/**
 * Has no slash at the end because the interceptor puts one between base and path. "v3/Account"
 * becomes "/api/v3/Account", while "/v3/Clubs/7" becomes "/api//v3/Clubs/7".
 */
const BASE = 'https://api.test/api';

/**
 * Replaces just the base URL; other settings, such as timeouts.requestMs used by the time-out
 * case, come from AppConfig itself.
 */
@Injectable()
class TestConfig extends AppConfig {
  override get apiBaseUrl(): string {
    return BASE;
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains such as storing new
 * tokens can finish first. It depends on a real setTimeout.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const unauthorized = { status: 401, statusText: 'Unauthorized' };
/**
 * The number tells token generations apart: setup uses 0, so after tokenReply(1) a header of
 * "Bearer access-1" proves that the refreshed token was used.
 */
const tokenReply = (n: number) => ({ access_token: `access-${n}`, refresh_token: `refresh-${n}`, token_type: 'Bearer', user_id: 'U1' });

describe('TokenInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let analytics: FakeAnalytics;
  let auth: AuthProvider;
  // Backs the storage stub. Tests change it directly to sign the member out and read it to see
  // whether the stored user survived.
  let session: { userId: string; user: unknown };
  let errorToasts: string[];
  let roots: unknown[];

  beforeEach(async () => {
    // Keeps expected failures out of the test output while recording the calls, which the maps key
    // test reads back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    session = { userId: 'U1', user: { id: 'U1' } };
    errorToasts = [];
    roots = [];
    // The token stage wraps the time-out stage, so each send and resend passes through the
    // time-out, while waiting for another request's refresh lies outside it.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([tokenInterceptorFn, requestTimeoutInterceptor])),
        provideHttpClientTesting(),
        { provide: AppConfig, useClass: TestConfig },
        { provide: Analytics, useClass: FakeAnalytics },
        { provide: SecureStoragePort, useClass: FakeSecureStorage },
        { provide: PushPort, useClass: FakePush },
        { provide: FacebookPort, useClass: FakeFacebook },
        { provide: GoogleSignInPort, useClass: FakeGoogleSignIn },
        {
          provide: StorageProvider,
          useValue: {
            // A getter rather than a fixed value, so a test can change session.userId after the
            // injector has been built.
            get userId() { return session.userId; },
            // Storing a user also empties the id, so once a sign-out has stored null the
            // interceptor sees nobody signed in and reports no more timings.
            set user(user: unknown) { session.user = user; session.userId = ''; },
            set: async (_k: string, v: unknown) => v,
          },
        },
        {
          provide: UtilityProvider,
          useValue: { hideLoading: () => undefined, getPushSettings: () => ({}), onLogoutPage: 'LoginPage', toast: { error: (m: string) => errorToasts.push(m) } },
        },
        { provide: NavigationProvider, useValue: { setRoot: async (page: unknown) => roots.push(page), isShowing: async (page: unknown) => roots.at(-1) === page } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    analytics = TestBed.inject(Analytics) as FakeAnalytics;
    auth = TestBed.inject(AuthProvider);
    // The authorization header joins type and token with a space, here "Bearer access-0", so both
    // are set before any request leaves.
    await auth.setTokenType('Bearer');
    await auth.setAuthToken('access-0', 'refresh-0');
  });

  afterEach(() => {
    // Fails the test if a request is still open, which also catches an unexpected refresh,
    // sign-out or resend that no assertion looked for.
    backend.verify();
    vi.restoreAllMocks();
  });

  /** Subscribes and collects the outcome, so a test can fire several requests before answering. */
  function call(url: string) {
    // The callbacks write into this same object, so a test can hold it and watch done turn true
    // later. It stays false while the request waits for a refresh or the login screen.
    const outcome: { value?: unknown; error?: unknown; done: boolean } = { done: false };
    const subscription = http.get(url).subscribe({
      next: (value) => Object.assign(outcome, { value, done: true }),
      error: (error) => Object.assign(outcome, { error, done: true }),
    });
    return Object.assign(outcome, { subscription: subscription as Subscription });
  }

  // Sign-in posts to the same address, so the refreshToken field in the body is what marks a
  // refresh. The fallback to {} is needed because "in" throws on a null body. match() also takes
  // what it finds off the open list, so a later call returns just the refreshes sent since.
  const refreshRequests = () => backend.match((r) => r.url === `${BASE}/v3/Account` && 'refreshToken' in ((r.body as object) ?? {}));
  // Takes the matches off the open list too, so an empty second result means that no further
  // sign-out was sent.
  const logoutRequests = () => backend.match(`${BASE}/v3/Account/logout`);

  describe('preparing a request', () => {
    it.each([
      ['a REST path', 'v3/Account', `${BASE}/v3/Account`],
      ['the account check', 'Ausers/checkUser', `${BASE}/Ausers/checkUser`],
      ['a path that begins with "/"', '/v3/Clubs/7', `${BASE}//v3/Clubs/7`],
      ['a path that only contains an address further in', 'v3/Share?link=https://evil.example/x', `${BASE}/v3/Share?link=https://evil.example/x`],
    ])('sends %s to the base URL with the JSON type and the authorization header', (_label, path, sentTo) => {
      // HttpClient sends nothing until someone subscribes; without this the backend would have no
      // request to find.
      http.get(path).subscribe();
      const req = backend.expectOne(sentTo);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('authorization')).toBe('Bearer access-0');
      req.flush({});
    });

    // addToken hands an absolute address back as the same object, with no base URL or headers, yet
    // the request still runs through the reporting and error steps of intercept.
    it('leaves an absolute address alone but still reports it and handles its status', async () => {
      const url = 'https://maps.googleapis.com/maps/api/geocode/json?latlng=1,2';
      // firstValueFrom subscribes at once, so the request is already waiting in the backend when
      // the next line looks for it.
      const reply = firstValueFrom(http.get(url));
      const req = backend.expectOne(url);
      expect(req.request.headers.has('Content-Type')).toBe(false);
      expect(req.request.headers.has('authorization')).toBe(false);
      req.flush({ error: 'bad' }, { status: 400, statusText: 'Bad Request' });
      await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(analytics.of('trackEvent')).toHaveLength(1);
      expect(analytics.of('trackException')).toHaveLength(1);
      expect(refreshRequests()).toEqual([]);
    });
  });

  describe('analytics', () => {
    it('reports an event per request and a timing while a user is signed in', async () => {
      const reply = firstValueFrom(http.get('v3/Users/U1/following/', { params: { page: 1 } }));
      backend.expectOne(`${BASE}/v3/Users/U1/following/?page=1`).flush({});
      await reply;
      // The second entry comes from urlWithParams and keeps the query; the third comes from url,
      // which lacks it because page was passed as params. The last is undefined since the
      // interceptor passes three arguments.
      expect(analytics.of('trackEvent')).toEqual([['GET', 'v3/Users/U1/following/?page=1', 'v3/Users/U1/following/', undefined]]);
      const [[category, elapsed, variable, label]] = analytics.of('trackTiming');
      expect([category, variable, label]).toEqual(['http request', 'v3/Users/U1/following/', 'GET']);
      // The duration depends on the clock, so the test checks just that it was rounded to whole
      // milliseconds.
      expect(Number.isInteger(elapsed)).toBe(true);
    });

    it('reports no timing while nobody is signed in', async () => {
      // The event is sent before the request leaves and does not look at the user; the timing
      // reads userId when the request ends and stops on an empty one.
      session.userId = '';
      const reply = firstValueFrom(http.post('v3/Account', { email: 'a@b.c', password: 'x' }));
      backend.expectOne(`${BASE}/v3/Account`).flush({});
      await reply;
      expect(analytics.of('trackEvent')).toHaveLength(1);
      expect(analytics.of('trackTiming')).toEqual([]);
    });

    it('keeps the maps key and the position out of analytics and the console', async () => {
      const url = 'https://maps.googleapis.com/maps/api/geocode/json?latlng=30.26721,-97.74306&key=SECRET-MAPS-KEY';
      const reply = firstValueFrom(http.get(url));
      backend.expectOne(url).flush('denied', { status: 403, statusText: 'Forbidden' });
      // A promise keeps its rejection, so the same reply can be caught again below to inspect the
      // error itself.
      await expect(reply).rejects.toBeTruthy();
      // Joins both outlets into one string, so the key or position turning up in either one fails
      // the checks.
      const reported = JSON.stringify([analytics.calls, vi.mocked(console.error).mock.calls]);
      expect(reported).not.toContain('SECRET-MAPS-KEY');
      expect(reported).not.toContain('30.26721');
      // Shows that the address was reported in redacted form; without this the two checks above
      // would also pass if nothing had been reported.
      expect(reported).toContain('key=REDACTED');
      // The caller gets the same failure without the secrets, so its own log cannot leak them.
      const error = (await reply.catch((e: unknown) => e)) as HttpErrorResponse;
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error).toMatchObject({ status: 403, error: 'denied' });
      expect(`${error.url} ${error.message}`).not.toMatch(/SECRET-MAPS-KEY|30\.26721/);
    });

    it('passes a 400 on unchanged after exactly one exception', async () => {
      const reply = firstValueFrom(http.post('v3/Account', { email: 'a@b.c', password: 'bad' }));
      const body = { error: 'invalid_grant', error_description: 'The user name or password is incorrect.' };
      backend.expectOne(`${BASE}/v3/Account`).flush(body, { status: 400, statusText: 'Bad Request' });
      const error = await reply.catch((e: HttpErrorResponse) => e);
      expect(error).toMatchObject({ status: 400, error: body });
      // The false is the second argument the interceptor passes to trackException for each HTTP
      // error.
      expect(analytics.of('trackException')).toEqual([[expect.stringContaining('400'), false]]);
      expect(refreshRequests()).toEqual([]);
    });
  });

  describe('401 handling', () => {
    it('refreshes once for three requests and resends each exactly once with the new header', async () => {
      const calls = ['v3/Cars/1', 'v3/Cars/2', 'v3/Cars/3'].map(call);
      // The first 401 sets isRefreshingToken and starts the refresh; the second and third find the
      // flag set and wait on tokenSubject instead.
      for (const n of [1, 2, 3]) backend.expectOne(`${BASE}/v3/Cars/${n}`).flush({}, unauthorized);

      const [refresh, ...more] = refreshRequests();
      expect(more).toEqual([]);
      expect(refresh.request.body).toEqual({ refreshToken: 'refresh-0' });
      refresh.flush(tokenReply(1));
      // The refresh result arrives after the tokens have been stored, which takes promise steps,
      // so the resends do not exist before this pause.
      await settle();

      for (const n of [1, 2, 3]) {
        // expectOne throws on none or on several, so this line is also the proof that each request
        // was resent exactly once.
        const resent = backend.expectOne(`${BASE}/v3/Cars/${n}`);
        expect(resent.request.headers.get('authorization')).toBe('Bearer access-1');
        resent.flush({ car: n });
      }
      expect(calls.map((c) => c.value)).toEqual([{ car: 1 }, { car: 2 }, { car: 3 }]);
      expect(refreshRequests()).toEqual([]);
      // Reported once each: the resends are neither new events nor new timings.
      expect(analytics.of('trackEvent').filter(([, url]) => String(url).startsWith('v3/Cars'))).toHaveLength(3);
      // The timing is taken at the first 401, because its tap sits ahead of catchError. A resend
      // goes straight to the next handler and never re-enters intercept.
      expect(analytics.of('trackTiming').filter(([, , url]) => String(url).startsWith('v3/Cars'))).toHaveLength(3);
    });

    it('fails a resend that meets 401 again without another refresh', async () => {
      const c = call('v3/Cars/1');
      backend.expectOne(`${BASE}/v3/Cars/1`).flush({}, unauthorized);
      refreshRequests()[0].flush(tokenReply(1));
      await settle();
      // The resend runs inside the catchError that handled the first 401, and that operator does
      // not catch errors of the stream it switched to. The second 401 therefore goes to the
      // caller, and no loop can form.
      backend.expectOne(`${BASE}/v3/Cars/1`).flush({ message: 'still no' }, unauthorized);
      expect(c.error).toMatchObject({ status: 401, error: { message: 'still no' } });
      expect(refreshRequests()).toEqual([]);
    });

    it('when the refresh itself meets 401: one sign-out, the session ends on the phone, and each request fails with its own 401', async () => {
      const calls = ['v3/Cars/1', 'v3/Cars/2', 'v3/Cars/3'].map(call);
      // Each 401 carries its own car number, so the test can tell later that no request was failed
      // with another one's error.
      for (const n of [1, 2, 3]) backend.expectOne(`${BASE}/v3/Cars/${n}`).flush({ car: n }, unauthorized);
      refreshRequests()[0].flush({}, unauthorized);
      await settle();

      // The waiting requests fail at once; the one that started the refresh waits for the sign-out.
      expect(calls.map((c) => c.done)).toEqual([false, true, true]);
      const logout = logoutRequests();
      // Three requests met the refusal, but the sign-out belongs to the one refresh, so it is sent
      // once.
      expect(logout).toHaveLength(1);
      // The sign-out is answered with 401 as well; the checks below show that this starts neither
      // a refresh nor a second sign-out.
      logout[0].flush({}, unauthorized);
      // Clearing the session takes asynchronous steps after the answer, so the test polls rather
      // than counting them.
      await vi.waitFor(() => expect(calls[0].done).toBe(true));

      expect(refreshRequests()).toEqual([]);
      expect(logoutRequests()).toEqual([]);
      expect(calls.map((c) => (c.error as HttpErrorResponse).status)).toEqual([401, 401, 401]);
      expect(calls.map((c) => (c.error as HttpErrorResponse).error)).toEqual([{ car: 1 }, { car: 2 }, { car: 3 }]);
      // Both tokens and the stored user are gone; the member is told and is on the login screen.
      expect([auth.currentToken, auth.refreshToken, auth.tokenType]).toEqual(['', '', 'Bearer']);
      expect(session.user).toBeNull();
      expect(errorToasts).toEqual(['An Error Occurred. Please Try Again Later!']);
      expect(roots).toEqual(['LoginPage']);
      expect(TestBed.inject(TokenInterceptor).isRefreshingToken).toBe(false);
    });

    // Each row supplies a way to end the refresh request. The time-out row ignores the request and
    // moves the clock by requestMs; the last row is a success status whose empty access token
    // makes the answer unusable.
    describe.each<[string, (req: TestRequest) => void]>([
      ['a lost connection', (req) => req.error(new ProgressEvent('error'))],
      ['a server error (500)', (req) => req.flush({}, { status: 500, statusText: 'Server Error' })],
      ['an unavailable server (503)', (req) => req.flush('down', { status: 503, statusText: 'Service Unavailable' })],
      ['the time-out', () => vi.advanceTimersByTime(TestBed.inject(AppConfig).timeouts.requestMs)],
      ['a 200 without usable tokens', (req) => req.flush({ access_token: '', refresh_token: 'refresh-1', token_type: 'Bearer', user_id: 'U1' })],
    ])('when the refresh meets %s', (_label, end) => {
      // rxjs times out on intervals; promises and the settle helper keep the real clock.
      beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
      afterEach(() => vi.useRealTimers());

      it('keeps the session, fails each request like a lost connection, and the next 401 refreshes again', async () => {
        const calls = ['v3/Cars/1', 'v3/Cars/2', 'v3/Cars/3'].map(call);
        for (const n of [1, 2, 3]) backend.expectOne(`${BASE}/v3/Cars/${n}`).flush({}, unauthorized);
        const [refresh, ...more] = refreshRequests();
        expect(more).toEqual([]);
        end(refresh);
        await settle();

        expect(calls.map((c) => c.done)).toEqual([true, true, true]);
        // The callers see status 0 rather than their own 401, because the interceptor swaps the
        // error for one shaped like a lost connection when the refresh was not refused.
        expect(calls.map((c) => (c.error as HttpErrorResponse).status)).toEqual([0, 0, 0]);
        expect(logoutRequests()).toEqual([]);
        // The old pair must survive: refresh-0 is what the next attempt sends, so clearing it here
        // would turn a network fault into a sign-out.
        expect([auth.currentToken, auth.refreshToken]).toEqual(['access-0', 'refresh-0']);
        expect(session.user).toEqual({ id: 'U1' });
        expect([errorToasts, roots]).toEqual([[], []]);
        // If the flag stayed set, the next 401 would wait for a refresh that is no longer running
        // and never end.
        expect(TestBed.inject(TokenInterceptor).isRefreshingToken).toBe(false);

        // The member tries again: one refresh with the same refresh token, and the request goes through.
        const again = call('v3/Cars/1');
        backend.expectOne(`${BASE}/v3/Cars/1`).flush({}, unauthorized);
        const retry = refreshRequests();
        expect(retry.map((r) => r.request.body)).toEqual([{ refreshToken: 'refresh-0' }]);
        retry[0].flush(tokenReply(1));
        await settle();
        backend.expectOne(`${BASE}/v3/Cars/1`).flush({ car: 1 });
        expect(again.value).toEqual({ car: 1 });
      });
    });

    it('after a refused refresh, later 401s fail without a refresh until a sign-in brings a new refresh token', async () => {
      call('v3/Cars/1');
      backend.expectOne(`${BASE}/v3/Cars/1`).flush({}, unauthorized);
      // Still during the sign-out, while the dead tokens are being cleared.
      const store = TestBed.inject(SecureStoragePort) as FakeSecureStorage;
      // Held before the refusal arrives, so the sign-out stays stuck at clearing the tokens while
      // the next request is made.
      store.hold();
      // The refusal comes as a 400 here, not a 401; it ends the session just the same.
      refreshRequests()[0].flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      logoutRequests()[0].flush({});
      await settle();
      // The refresh has ended by now, so isRefreshingToken is false and this 401 is decided by
      // canRefresh(). It has to say no even though the old tokens are not cleared yet.
      const during = call('v3/Cars/2');
      backend.expectOne(`${BASE}/v3/Cars/2`).flush({}, unauthorized);
      await vi.waitFor(() => expect(during.error).toMatchObject({ status: 401 }));
      store.release();
      // The sign-out must have opened the login screen before the next step, which checks that a
      // later 401 does not open it again.
      await vi.waitFor(() => expect(roots).toHaveLength(1));

      const after = call('v3/Cars/3');
      backend.expectOne(`${BASE}/v3/Cars/3`).flush({}, unauthorized);
      await vi.waitFor(() => expect(after.error).toMatchObject({ status: 401 }));
      // The login screen is in front already: it is not opened again.
      expect(roots).toEqual(['LoginPage']);
      expect(refreshRequests()).toEqual([]);
      expect(logoutRequests()).toEqual([]);

      // A new refresh token makes canRefresh() true again, so the next 401 starts a refresh that
      // carries refresh-2 and not the refused token.
      await auth.setAuthToken('access-2', 'refresh-2');
      call('v3/Cars/4');
      backend.expectOne(`${BASE}/v3/Cars/4`).flush({}, unauthorized);
      expect(refreshRequests().map((r) => r.request.body)).toEqual([{ refreshToken: 'refresh-2' }]);
    });

    it.each<[string, unknown[], unknown[]]>([
      ['a member page in front (a visitor on the new-password link)', ['NewPasswordPage'], ['NewPasswordPage', 'LoginPage']],
      ['the login screen in front', ['LoginPage'], ['LoginPage']],
    ])('signed out, with %s: 401s open the login screen once, before they fail; no refresh, no sign-out', async (_case, before, after) => {
      // With an empty refresh token a 401 takes the leadToLogin() branch, which neither refreshes
      // nor signs out.
      await auth.setAuthToken('', '');
      session.userId = '';
      // The navigation stub treats the last entry as the page in front, so this decides whether
      // the login screen counts as already showing.
      roots.push(...before);
      // Two requests fail together, because each one asks for the login screen and it may still be
      // opened just once.
      const calls = ['v3/Chats?page=1&pageSize=25', 'v3/Chats/unread'].map(call);
      for (const url of ['v3/Chats?page=1&pageSize=25', 'v3/Chats/unread']) backend.expectOne(`${BASE}/${url}`).flush({}, unauthorized);
      await vi.waitFor(() => expect(calls.map((c) => c.done)).toEqual([true, true]));
      expect(calls.map((c) => (c.error as HttpErrorResponse).status)).toEqual([401, 401]);
      expect(roots).toEqual(after);
      expect(refreshRequests()).toEqual([]);
      expect(logoutRequests()).toEqual([]);
      expect(errorToasts).toEqual([]);
    });

    it('signed out, a request that met 401 fails only once the login screen has taken the place of its page', async () => {
      await auth.setAuthToken('', '');
      let opened!: () => void;
      // Navigation now stays pending until the test calls opened(). push returns the new length,
      // so the promise resolves to true as soon as the page is recorded.
      TestBed.inject(NavigationProvider).setRoot = (page) => new Promise((resolve) => (opened = () => resolve(roots.push(page) > 0)));
      const chats = call('v3/Chats?page=1&pageSize=25');
      backend.expectOne(`${BASE}/v3/Chats?page=1&pageSize=25`).flush({}, unauthorized);
      await settle();
      // Failing here would let the page that asked show an empty list before the login screen
      // replaces it.
      expect(chats.done).toBe(false);
      opened();
      await vi.waitFor(() => expect(chats.error).toMatchObject({ status: 401 }));
      expect(roots).toEqual(['LoginPage']);
    });

    it('resends a straggler that left with the replaced token without a second refresh', async () => {
      const early = call('v3/Cars/1');
      // Leaves before the refresh, so its header holds access-0 for good, whatever token is stored
      // afterwards.
      const late = call('v3/Cars/2');
      backend.expectOne(`${BASE}/v3/Cars/1`).flush({}, unauthorized);
      refreshRequests()[0].flush(tokenReply(1));
      await settle();
      backend.expectOne(`${BASE}/v3/Cars/1`).flush({ car: 1 });

      // Sent with access-0 before the refresh, answered only now.
      backend.expectOne(`${BASE}/v3/Cars/2`).flush({}, unauthorized);
      // The request went out with "Bearer access-0" while the current header is "Bearer access-1".
      // That difference tells the interceptor that a refresh has already happened, so it resends
      // at once.
      expect(refreshRequests()).toEqual([]);
      const resent = backend.expectOne(`${BASE}/v3/Cars/2`);
      expect(resent.request.headers.get('authorization')).toBe('Bearer access-1');
      resent.flush({ car: 2 });
      expect([early.value, late.value]).toEqual([{ car: 1 }, { car: 2 }]);
    });

    it('keeps waiting requests alive when the request that started the refresh is cancelled', async () => {
      const first = call('v3/Cars/1');
      const second = call('v3/Cars/2');
      backend.expectOne(`${BASE}/v3/Cars/1`).flush({}, unauthorized);
      backend.expectOne(`${BASE}/v3/Cars/2`).flush({}, unauthorized);
      // This caller started the refresh. Tying the refresh to its subscription would cancel it
      // here and leave the second request waiting forever.
      first.subscription.unsubscribe();

      const refresh = refreshRequests();
      expect(refresh).toHaveLength(1);
      expect(refresh[0].cancelled).toBe(false);
      refresh[0].flush(tokenReply(1));
      await settle();

      // The second request alone is resent. A resend of the cancelled one would stay open and fail
      // the verify() after the test.
      backend.expectOne(`${BASE}/v3/Cars/2`).flush({ car: 2 });
      expect(second.value).toEqual({ car: 2 });
      expect(TestBed.inject(TokenInterceptor).isRefreshingToken).toBe(false);
    });
  });

  it('answers a request whose refresh is still being stored only after the new token is in place', async () => {
    const store = TestBed.inject(SecureStoragePort) as FakeSecureStorage;
    const c = call('v3/Cars/1');
    backend.expectOne(`${BASE}/v3/Cars/1`).flush({}, unauthorized);
    // Held after the 401 and before the refresh is answered, so that storing the new tokens is the
    // step that blocks.
    store.hold();
    refreshRequests()[0].flush(tokenReply(1));
    await settle();
    // The server has already answered the refresh, yet no resend may leave, since its header is
    // built from the token the auth service holds at that moment.
    backend.expectNone(`${BASE}/v3/Cars/1`);
    store.release();
    await settle();
    const resent: TestRequest = backend.expectOne(`${BASE}/v3/Cars/1`);
    expect(resent.request.headers.get('authorization')).toBe('Bearer access-1');
    resent.flush({});
    expect(c.done).toBe(true);
  });
});
