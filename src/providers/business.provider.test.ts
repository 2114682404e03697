/*
 * Runs each BusinessProvider method against Angular's HTTP test backend and checks the single
 * request it sends. A table pairs each call with the method, URL and body it must produce; the
 * later tests cover odd ids, odd paging values and a failing reply. A fresh client and backend are
 * made before each test, and the backend is checked for leftover requests after it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { SponsorType } from '../models/enums';
import { BusinessSaveRequest } from '../models/business';
import { BusinessProvider } from './business.provider';
import { refusePathsInterceptor } from './path-segment';
import { expectExactRequest, restClientTestBed } from '../testing/rest-client-test-bed';

describe('BusinessProvider', () => {
  let businesses: BusinessProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to the two variables. The interceptor is registered because the
    // refusal test below depends on it to stop a request.
    ({ client: businesses, backend } = restClientTestBed(BusinessProvider, { interceptors: [refusePathsInterceptor] }));
  });
  // Fails the test if a request is still unmatched, so a method that sent a second, unexpected
  // request is caught here.
  afterEach(() => backend.verify());

  const image = 'data:image/png;base64,iVBORw0KGgo=';
  const save: BusinessSaveRequest = {
    name: 'Torque Shop', type: 'repair,tuning', address1: '1 Main St', phone1: '555', city: 'Austin', state: 'Texas',
    postalCode: '78701', country: 'United States', latitude: 30.27, longitude: -97.74, email: 'a@b.c', website: '', description: 'We fix',
  };
  const offer = { title: '10% off', description: 'Oil change', url: 'torque.example', validUntil: '2026-12-29T05:59:59.999Z', approved: true } as const;

  // Each call is wrapped in a function because the table is built while `describe` runs, before
  // `beforeEach` has assigned `businesses`. Calling it directly in the row would fail on
  // undefined.
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['getTypes', () => businesses.getTypes(), 'GET', 'v3/businesses/types', null],
    ['getAll without paging', () => businesses.getAll(), 'GET', 'v3/businesses?page=1&pageSize=25', null],
    ['getAll with paging', () => businesses.getAll(2, 10), 'GET', 'v3/businesses?page=2&pageSize=10', null],
    ['get', () => businesses.get('B1'), 'GET', 'v3/businesses/B1', null],
    ['create', () => businesses.create(save), 'POST', 'v3/businesses', save],
    ['update', () => businesses.update(7, save), 'PUT', 'v3/businesses/7', save],
    ['delete', () => businesses.delete('B1'), 'DELETE', 'v3/businesses/B1', null],
    ['claim', () => businesses.claim('B1'), 'POST', 'v3/businesses/B1/claim', {}],
    ['verify', () => businesses.verify('B1'), 'POST', 'v3/businesses/B1/verify', {}],
    ['sponsor', () => businesses.sponsor('B1', SponsorType.Business, 'C9'), 'POST', 'v3/businesses/B1/sponsor', { type: 'business', entityId: 'C9' }],
    ['removeSponsor', () => businesses.removeSponsor('B1', 'C9'), 'DELETE', 'v3/businesses/B1/sponsor/C9', null],
    ['acceptSponsorInvite', () => businesses.acceptSponsorInvite('B1', 'C9'), 'PUT', 'v3/businesses/B1/sponsor/C9/invite', {}],
    ['declineSponsorInvite', () => businesses.declineSponsorInvite('B1', 'C9'), 'DELETE', 'v3/businesses/B1/sponsor/C9/invite', null],
    ['addAvatar', () => businesses.addAvatar('B1', image), 'POST', 'v3/businesses/B1/avatar', { image }],
    ['addBackground', () => businesses.addBackground('B1', image), 'POST', 'v3/businesses/B1/background', { image }],
    ['getOffers without paging', () => businesses.getOffers('B1'), 'GET', 'v3/businesses/B1/offers?page=1&pageSize=25', null],
    ['getOffers with paging', () => businesses.getOffers('B1', 3, 5), 'GET', 'v3/businesses/B1/offers?page=3&pageSize=5', null],
    ['getOffer', () => businesses.getOffer('B1', 'O2'), 'GET', 'v3/businesses/B1/offers/O2', null],
    ['createOffer', () => businesses.createOffer('B1', offer), 'POST', 'v3/businesses/B1/offers', offer],
    ['updateOffer', () => businesses.updateOffer('B1', 'O2', { title: 'New' }), 'PUT', 'v3/businesses/B1/offers/O2', { title: 'New' }],
    ['deleteOffer', () => businesses.deleteOffer('B1', 'O2'), 'DELETE', 'v3/businesses/B1/offers/O2', null],
    ['addOfferPhoto', () => businesses.addOfferPhoto('B1', 'O2', image), 'POST', 'v3/businesses/B1/offers/O2/photo', { image }],
  ])('%s sends its exact request and passes the reply on unchanged', async (_name, send, method, url, body) => {
    const req = await expectExactRequest(backend, send, method, url, body, { id: 'R1', any: 'reply' });
    // An empty list shows that neither the client nor the interceptor sets a header of its own.
    expect(req.request.headers.keys()).toEqual([]);
  });

  it('keeps crafted ids and paging values inside their own segment or parameter', () => {
    // Left as it is, the `?` would start a query and the `#` a fragment, and the path would end at
    // `S1`. Encoded, the whole text stays the last segment: `S1%3Flogout%3D1%23x`.
    businesses.removeSponsor('B1', 'S1?logout=1#x').subscribe();
    backend.expectOne('v3/businesses/B1/sponsor/S1%3Flogout%3D1%23x').flush({});
    // The `&` and `=` must arrive as `%26` and `%3D`. Otherwise the page value would add a second
    // `pageSize` of 1000 beside the default of 25.
    businesses.getOffers('B1', '2&pageSize=1000' as never).subscribe();
    backend.expectOne('v3/businesses/B1/offers?page=2%26pageSize%3D1000&pageSize=25').flush({});
  });

  // An empty id would address the whole collection and `..` would climb out of it. The last value
  // has its slash already encoded, so a check for plain slashes alone would miss it.
  it.each([[''], ['..'], [null], ['../../Account/logout'], ['..%2FAccount']])('refuses the id %j before a request leaves', async (id) => {
    const result = firstValueFrom(businesses.get(id as never));
    await expect(result).rejects.toMatchObject({ status: 400 });
    // The predicate matches any request, so this fails whatever URL a refused id might have been
    // turned into.
    backend.expectNone(() => true);
  });

  it('passes a failure on unchanged', async () => {
    const result = firstValueFrom(businesses.claim('B1'));
    // HttpClient turns a 409 into an error whose `error` property holds the reply body, which is
    // where the next line looks for the message.
    backend.expectOne('v3/businesses/B1/claim').flush({ message: 'taken' }, { status: 409, statusText: 'Conflict' });
    await expect(result).rejects.toMatchObject({ status: 409, error: { message: 'taken' } });
  });
});
