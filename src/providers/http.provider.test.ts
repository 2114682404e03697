/*
 * Follows a call through query building, sending, failure handling and the redaction of its URL.
 * The query and redaction cases are plain tables of input and exact output. The HttpProvider cases
 * run on Angular's HttpTestingController, where a request has to be started before the backend can
 * match it and flush a reply. Where a failure is expected, console.error is replaced by a silent
 * spy, which also lets the tests check what was written.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeAnalytics } from '../platform/analytics/analytics.fake';
import { Analytics } from '../platform/analytics/analytics.port';
import { restClientTestBed } from '../testing/rest-client-test-bed';
import { AppConfig } from './app-config';
import { AuthProvider } from './auth.provider';
import { HttpProvider, generateURIQuery } from './http.provider';
import { redactUrl } from './http-redaction';
import { tokenInterceptorFn } from './token.interceptor';

describe('generateURIQuery', () => {
  // The list [1, 2] goes through JSON text "[1,2]" to %5B1%2C2%5D, and a blank becomes %20 rather
  // than "+". An empty object still gives "?", because the question mark is put in front of an
  // empty join.
  it.each([
    ['a number, a text with a blank and a nested object', { page: 2, q: 'red car', f: { a: [1, 'x y'] } }, `?page=2&q=red%20car&f=${encodeURIComponent('{"a":[1,"x y"]}')}`],
    ['an empty object', {}, '?'],
    ['null, a boolean and a list', { n: null, b: false, l: [1, 2] }, '?n=null&b=false&l=%5B1%2C2%5D'],
    ['keys that need encoding', { 'a&b': '=?' }, '?a%26b=%3D%3F'],
  ])('writes %s', (_label, params, expected) => {
    expect(generateURIQuery(params)).toBe(expected);
  });
});

describe('AppConfig.handleHttpError', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Every value sits in its own array because it.each spreads a row into arguments. The rejection
  // is compared as a bare string, so an Error with the same message would not pass.
  it.each([[undefined], [null], [''], [false], [0]])('fails with "Server error" for the empty error %s', async (empty) => {
    const config = TestBed.inject(AppConfig);
    await expect(firstValueFrom(config.handleHttpError(empty))).rejects.toBe('Server error');
  });

  it('fails with the very error it was given and writes a sign-in plugin\'s failure to the console', async () => {
    const error = new Error('boom');
    // toBe compares identity: a copy or a wrapper around the error would fail here.
    await expect(firstValueFrom(TestBed.inject(AppConfig).handleHttpError(error))).rejects.toBe(error);
    expect(console.error).toHaveBeenCalledWith(error);
  });
});

describe('HttpProvider', () => {
  let wrapper: HttpProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of assigning to the two variables above.
    ({ client: wrapper, backend } = restClientTestBed(HttpProvider));
  });
  afterEach(() => {
    // Fails the test when a request was sent that no expectOne picked up.
    backend.verify();
    vi.restoreAllMocks();
  });

  it('posts the JSON body with the query text and the JSON content type', async () => {
    // firstValueFrom subscribes at once, and that sends the request. Awaiting the reply before the
    // flush below would hang.
    const reply = firstValueFrom(wrapper.post('user_socials/follow', { a: 1 }, { userId: 'u 1' }));
    const req = backend.expectOne('user_socials/follow?userId=u%201');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ a: 1 });
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush({ ok: true });
    await expect(reply).resolves.toEqual({ ok: true });
  });
});

describe('HttpProvider in the app\'s request pipeline', () => {
  afterEach(() => vi.restoreAllMocks());

  it('passes a failed request on, written to the console once: by the interceptor, not again by the common handler', async () => {
    const written = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { client, backend } = restClientTestBed(HttpProvider, {
      interceptors: [tokenInterceptorFn],
      signedInAs: 'U1',
      providers: [
        { provide: Analytics, useClass: FakeAnalytics },
        { provide: AuthProvider, useValue: { tokenType: 'Bearer', currentToken: 'access-1' } },
      ],
    });
    const reply = firstValueFrom(client.post('Ausers/checkUser', { email: 'a@b.c' }));
    // The caller passes a relative path, so matching the full address also proves that the
    // interceptor ran.
    backend.expectOne(`${TestBed.inject(AppConfig).apiBaseUrl}/Ausers/checkUser`).flush({ message: 'nope' }, { status: 500, statusText: 'Server Error' });
    await expect(reply).rejects.toMatchObject({ status: 500, error: { message: 'nope' } });
    // The failure passes both the interceptor and the provider's catchError; a second write by the
    // latter would make this 2.
    expect(written).toHaveBeenCalledTimes(1);
    backend.verify();
  });
});

describe('redactUrl', () => {
  // Names stay and values go, in query pairs as well as in path segments. The whole markers value
  // is hidden, its icon part included, while zoom, result_type and page stay readable.
  it.each([
    [
      'the maps key and the position of a geocoding query',
      'https://maps.googleapis.com/maps/api/geocode/json?latlng=30.26721,-97.74306&result_type=country&key=AIzaSyExampleExampleExampleExample12',
      'https://maps.googleapis.com/maps/api/geocode/json?latlng=REDACTED&result_type=country&key=REDACTED',
    ],
    [
      'the centre and marker of a static map',
      'https://maps.googleapis.com/maps/api/staticmap?center=30.1,-97.2&zoom=13&markers=icon:x|30.1,-97.2&key=k',
      'https://maps.googleapis.com/maps/api/staticmap?center=REDACTED&zoom=13&markers=REDACTED&key=REDACTED',
    ],
    [
      'coordinates in a REST path',
      'v3/Feed/latitude/30.2672/longitude/-97.7431/?page=1&pageSize=25&events=320',
      'v3/Feed/latitude/REDACTED/longitude/REDACTED/?page=1&pageSize=25&events=320',
    ],
    ['map corners', 'v3/feed/map/NElatitude/1.5/NElongitude/2.5/', 'v3/feed/map/NElatitude/REDACTED/NElongitude/REDACTED/'],
    ['nothing in an ordinary path', 'v3/Users/abc/following/?page=1&pageSize=25', 'v3/Users/abc/following/?page=1&pageSize=25'],
  ])('hides %s', (_label, url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
