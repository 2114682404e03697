/*
 * Exercises social sign-in and sign-out with fakes in place of the Facebook and Google services
 * and of the HTTP backend. A sign-in test lets the fake service yield a credential, then matches
 * the request that posts it to v3/Account and answers with tokens. The fakes record their calls
 * and let a test replace their replies, which is how failures and odd answers are staged. The
 * provider is created inside the tests, since its constructor already calls Facebook.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { FAKE_FACEBOOK_AUTH, FakeFacebook } from '../platform/facebook/facebook.fake';
import { FacebookPort } from '../platform/facebook/facebook.port';
import { FakeGoogleSignIn } from '../platform/google-sign-in/google-sign-in.fake';
import { GoogleSignInPort } from '../platform/google-sign-in/google-sign-in.port';
import { AppConfig } from './app-config';
import { SocialAuthProvider } from './social-auth.provider';

const TOKENS = { access_token: 'a', refresh_token: 'r', token_type: 'bearer', user_id: 'U1' };

describe('SocialAuthProvider', () => {
  let facebook: FakeFacebook;
  let google: FakeGoogleSignIn;
  let backend: HttpTestingController;
  let config: AppConfig;

  // Creating the provider runs its constructor and thus `browserInit`. Within one test repeated
  // calls would return the same instance.
  function create(): SocialAuthProvider {
    return TestBed.inject(SocialAuthProvider);
  }

  beforeEach(() => {
    // Keeps expected failures out of the test output, and gives the `socialRequest` tests a spy to
    // check that a failure was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FacebookPort, useClass: FakeFacebook },
        { provide: GoogleSignInPort, useClass: FakeGoogleSignIn },
      ],
    });
    // These are the same instances that the provider will inject, so replies set on them take
    // effect in its calls. The casts expose the recording members that the port types lack.
    facebook = TestBed.inject(FacebookPort) as FakeFacebook;
    google = TestBed.inject(GoogleSignInPort) as FakeGoogleSignIn;
    backend = TestBed.inject(HttpTestingController);
    config = TestBed.inject(AppConfig);
  });

  afterEach(() => backend.verify());

  it('prepares the browser flavour of Facebook with the app id and Graph version v2.11 when created', () => {
    create();
    // Comparing the entire list also proves that the constructor prepares Facebook exactly once.
    expect(facebook.of('browserInit')).toEqual([{ method: 'browserInit', args: [config.facebookConfig.appId, 'v2.11'] }]);
  });

  describe('Facebook sign-in through the dialog', () => {
    it('asks for email and public_profile, then posts the token and the large picture of the user id', async () => {
      const social = create();
      const reply = firstValueFrom(social.facebookLoginSetup());
      // The log-in answers through a promise, so its result reaches `switchMap` only after pending
      // microtasks have run. Without these two turns `expectOne` would look before the request
      // exists.
      await Promise.resolve();
      await Promise.resolve();
      const req = backend.expectOne('v3/Account');
      expect(req.request.method).toBe('POST');
      expect(Object.keys(req.request.body)).toEqual(['provider', 'accessToken', 'profilePic']);
      expect(req.request.body).toEqual({
        provider: 'facebook',
        accessToken: FAKE_FACEBOOK_AUTH.accessToken,
        profilePic: `${config.facebookGraphUrl}/${FAKE_FACEBOOK_AUTH.userID}/picture?type=large`,
      });
      req.flush(TOKENS);
      expect(await reply).toEqual(TOKENS);
      // The outer array holds the arguments of the call and the inner one is the single
      // permissions argument.
      expect(facebook.of('login')[0]?.args).toEqual([['email', 'public_profile']]);
    });

    it.each([
      ['no authResponse', {}],
      ['a null authResponse', { authResponse: null }],
      ['an authResponse without a user id', { authResponse: { accessToken: 't', userID: '' } }],
    ])('fails cleanly, without a request, when the log-in answers with %s', async (_case, answer) => {
      const social = create();
      // The cast lets answers through that the port's type would forbid. The provider throws
      // inside `switchMap`, which turns the throw into a stream error before anything is posted.
      facebook.loginReply = async () => answer as never;
      await expect(firstValueFrom(social.facebookLoginSetup())).rejects.toMatchObject({ errorMessage: expect.any(String) });
      backend.expectNone('v3/Account');
    });

    it('passes the dialog failure on as it came', async () => {
      const social = create();
      // The log-in stream does not go through `socialRequest`, so the rejected string arrives as
      // it is, neither wrapped nor logged.
      facebook.loginReply = () => Promise.reject('User cancelled.');
      await expect(firstValueFrom(social.facebookLoginSetup())).rejects.toBe('User cancelled.');
    });
  });

  describe('Google sign-in', () => {
    it.each([
      ['Android', true, [{ webClientId: 'ANDROID-CLIENT', offline: true }]],
      ['iOS and the rest', false, []],
    ])('on %s logs in with the right options', async (_case, android, args) => {
      // Answers true only for "android" and only in the Android row; a question about another
      // platform gets false in both.
      vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => android && name === 'android');
      // `apiKeys` is replaced through its getter, giving the Android row a known client id to
      // expect. The other row never reads it.
      vi.spyOn(config, 'apiKeys', 'get').mockReturnValue({ googleMaps: '', webClientId: 'ANDROID-CLIENT', ga: '' });
      const social = create();
      const reply = firstValueFrom(social.googleLogin());
      await Promise.resolve();
      await Promise.resolve();
      backend.expectOne('v3/Account').flush(TOKENS);
      await reply;
      // An empty list means `login` was called with no argument at all, which differs from being
      // passed undefined.
      expect(google.of('login')[0]?.args).toEqual(args);
    });

    it.each([
      ['an e-mail', 'driver@example.com', 'driver@example.com'],
      ['no e-mail', null, ''],
    ])('posts provider, idToken and email for an account with %s', async (_case, email, sent) => {
      // An account may come without an e-mail. The null becomes an empty string, so the email key
      // is still present in the body.
      google.loginReply = async () => ({ idToken: 'id-token', email });
      const social = create();
      const reply = firstValueFrom(social.googleLogin());
      await Promise.resolve();
      await Promise.resolve();
      const req = backend.expectOne('v3/Account');
      // Checks the key order, with the provider ahead of the credential's keys; the `toEqual` on
      // the body ignores order.
      expect(Object.keys(req.request.body)).toEqual(['provider', 'idToken', 'email']);
      expect(req.request.body).toEqual({ provider: 'google', idToken: 'id-token', email: sent });
      req.flush(TOKENS);
      expect(await reply).toEqual(TOKENS);
    });

    it('passes a failed provider sign-in on', async () => {
      const social = create();
      // Starts from a ready credential, so no promise comes first and the request exists as soon
      // as the stream is subscribed.
      const reply = firstValueFrom(social.googleLogin_v2('id', 'e@x.com'));
      backend.expectOne('v3/Account').flush({ message: 'no' }, { status: 400, statusText: 'Bad Request' });
      await expect(reply).rejects.toMatchObject({ status: 400 });
    });
  });

  describe('sign-outs', () => {
    it('off a phone both yield an empty record at once and call no service', async () => {
      facebook.onDevice = false;
      google.onDevice = false;
      const social = create();
      expect(await firstValueFrom(social.facebookLogout())).toEqual({});
      expect(await firstValueFrom(social.googleLogout())).toEqual({});
      // The constructor's `browserInit` is filtered out because it runs off a phone as well.
      // Google has no such preparation, so its list must be empty.
      expect(facebook.calls.filter((c) => c.method !== 'browserInit')).toEqual([]);
      expect(google.calls).toEqual([]);
    });

    // Only "connected" leads to a log-out. The other states skip it, yet still yield the empty
    // record, so a caller waiting for a value gets one.
    it.each([
      ['connected', 1],
      ['unknown', 0],
      ['not_authorized', 0],
    ])('on a phone with status %s logs out of Facebook %i time(s)', async (status, logouts) => {
      facebook.statusReply = async () => ({ status });
      const social = create();
      expect(await firstValueFrom(social.facebookLogout())).toEqual({});
      expect(facebook.of('logout')).toHaveLength(logouts);
    });

    it('on a phone logs out of Google', async () => {
      const social = create();
      expect(await firstValueFrom(social.googleLogout())).toEqual({});
      expect(google.of('logout')).toHaveLength(1);
    });

    it('a failing Facebook status reaches the caller', async () => {
      // The status is asked for first, so its failure ends the stream before a log-out could be
      // tried.
      facebook.statusReply = () => Promise.reject({ errorMessage: 'boom' });
      const social = create();
      await expect(firstValueFrom(social.facebookLogout())).rejects.toEqual({ errorMessage: 'boom' });
    });
  });

  describe('socialRequest', () => {
    // A failure with content must come out equal to what went in, while an empty one is replaced
    // by a readable text.
    it.each([
      ['a failure as it came', { errorMessage: 'boom' }, { errorMessage: 'boom' }],
      ['"Server error" for an empty failure', '', 'Server error'],
    ])('logs and passes on %s', async (_case, failure, passed) => {
      const social = create();
      await expect(firstValueFrom(social.socialRequest(() => Promise.reject(failure)))).rejects.toEqual(passed);
      expect(console.error).toHaveBeenCalled();
    });

    it('does not start the service until subscribed', () => {
      const social = create();
      // Counts how often the service is started: building the stream must leave it at 0, and the
      // one subscription must bring it to 1.
      const start = vi.fn(async () => 1);
      const stream = social.socialRequest(start);
      expect(start).not.toHaveBeenCalled();
      stream.subscribe();
      expect(start).toHaveBeenCalledTimes(1);
    });
  });
});
