/*
 * Pins down the requests the sweepstakes client sends: method, path and body, leading slashes
 * included. Each call is subscribed first, since an HttpClient observable sends nothing before
 * that, and the mock backend then looks up the request. Errors are expected to reach the caller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { SweepstakesProvider } from './sweepstakes.provider';
import { restClientTestBed } from '../testing/rest-client-test-bed';

describe('SweepstakesProvider', () => {
  let api: SweepstakesProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ client: api, backend } = restClientTestBed(SweepstakesProvider));
  });
  // Fails a case that leaves a request nobody looked up, such as a second call.
  afterEach(() => backend.verify());

  // The id "sw 1" becomes "sw%201" in the path, whereas order numbers travel in the body with
  // their spaces kept.
  it.each([
    ['the active sweepstake', () => api.GetActiveSweepstake(), 'GET', 'v3/sweepstakes/active', null],
    ['the entries', () => api.GetTotalEntries('sw 1'), 'GET', 'v3/sweepstakes/sw%201/entries', null],
    ['the daily claim, under a leading slash', () => api.RedeemDailyEntries('sw-1'), 'POST', '/v3/sweepstakes/sw-1/entries/daily', { source: 'mobileAppDaily' }],
    ['an order, as typed', () => api.RedeemOrder('  GV-1001 '), 'POST', '/v3/sweepstakes/active/entries/shopify/redeem', { orderNumber: '  GV-1001 ' }],
    ['an untouched order field', () => api.RedeemOrder(null), 'POST', '/v3/sweepstakes/active/entries/shopify/redeem', { orderNumber: null }],
  ])('asks for %s', (_name, call, method, url, body) => {
    call().subscribe();
    const req = backend.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush({});
  });

  it('hands a 409 of the daily claim to the caller as an error', async () => {
    // `firstValueFrom` subscribes at once, so the request is already open when the next line looks
    // for it.
    const result = firstValueFrom(api.RedeemDailyEntries('sw-1')).catch((e: { status: number }) => e.status);
    backend.expectOne('/v3/sweepstakes/sw-1/entries/daily').flush({ message: 'claimed' }, { status: 409, statusText: 'Conflict' });
    expect(await result).toBe(409);
  });
});
