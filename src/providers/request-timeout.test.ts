import { HttpClient, HttpContext, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from './app-config';
import { REQUEST_TIMEOUT_MS, carriesPicture, requestTimeoutInterceptor } from './request-timeout';
import { restClientTestBed } from '../testing/rest-client-test-bed';

describe('request time-out', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let timeouts: AppConfig['timeouts'];

  beforeEach(() => {
    vi.useFakeTimers();
    ({ client: http, backend } = restClientTestBed(HttpClient, { interceptors: [requestTimeoutInterceptor] }));
    timeouts = TestBed.inject(AppConfig).timeouts;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function outcome<T>(request: import('rxjs').Observable<T>) {
    const seen: { value?: T; error?: unknown } = {};
    request.subscribe({ next: (value) => (seen.value = value), error: (error) => (seen.error = error) });
    return seen;
  }

  it('fails a call that gets no answer like a lost connection, and cancels it', () => {
    const seen = outcome(http.get('v3/Users/U1'));
    const pending = backend.expectOne('v3/Users/U1');
    vi.advanceTimersByTime(timeouts.requestMs - 1);
    expect(seen.error).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    expect(seen.error).toMatchObject({ status: 0, url: 'v3/Users/U1' });
    expect(pending.cancelled).toBe(true);
  });

  it('lets an answer that comes in time through untouched', () => {
    const seen = outcome(http.get('v3/Users/U1'));
    vi.advanceTimersByTime(timeouts.requestMs - 1);
    backend.expectOne('v3/Users/U1').flush({ id: 'U1' });
    vi.advanceTimersByTime(timeouts.requestMs);
    expect(seen).toEqual({ value: { id: 'U1' } });
  });

  it.each([
    ['a picture upload', () => http.post('v3/Users/U1/avatar', { image: 'data:image/png;base64,AAAA' }), () => timeouts.uploadMs],
    ['a call with its own bound', () => http.get('v3/Slow', { context: new HttpContext().set(REQUEST_TIMEOUT_MS, 60_000) }), () => 60_000],
  ])('gives %s its longer bound', (_label, send, bound) => {
    const seen = outcome(send());
    vi.advanceTimersByTime(timeouts.requestMs);
    expect(seen.error).toBeUndefined();
    vi.advanceTimersByTime(bound() - timeouts.requestMs);
    expect(seen.error).toMatchObject({ status: 0 });
  });

  it.each([
    [{ image: 'data:image/jpeg;base64,AAAA' }, true],
    [{ photos: ['data:image/png;base64,AAAA'] }, true],
    [{ image: 'https://cdn.example.com/a.png', name: 'x' }, false],
    [null, false],
  ])('tells a picture upload by its body: %j', (body, expected) => {
    expect(carriesPicture(body)).toBe(expected);
  });
});
