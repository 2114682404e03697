/*
 * Checks the requests WantedListingProvider sends, using a test HTTP backend in place of a server.
 * A table pairs each call with its method, URL and body, and a shared helper compares them and the
 * reply. Two further tests cover the encoding of categories and ids, and the passing on of an
 * error status.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { WantedListingSaveBody } from '../models/wanted-listing';
import { WantedListingProvider } from './wanted-listing.provider';
import { expectExactRequest, restClientTestBed } from '../testing/rest-client-test-bed';

describe('WantedListingProvider', () => {
  let listings: WantedListingProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The parentheses are required: a statement starting with a brace would be parsed as a block.
    ({ client: listings, backend } = restClientTestBed(WantedListingProvider));
  });
  // Fails the test if a request was sent that no expectation picked up.
  afterEach(() => backend.verify());

  const body: WantedListingSaveBody = { title: 'BRZ seats', description: 'Any colour', category: '', address1: 'Austin', city: 'Austin', latitude: 30.27, longitude: -97.74 };

  // Calls are wrapped in functions because the table is built before beforeEach assigns the
  // client. Position 0, 0 must still be sent, so a truthiness check on the coordinates would break
  // that row; an empty category is left out.
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['getAll without arguments', () => listings.getAll(), 'GET', 'v3/WantedListings?page=1&pageSize=25', null],
    ['getAll near a position', () => listings.getAll(3, 25, 30.25, -97.75), 'GET', 'v3/WantedListings?page=3&pageSize=25&latitude=30.25&longitude=-97.75', null],
    ['getAll at latitude 0', () => listings.getAll(1, 25, 0, 0), 'GET', 'v3/WantedListings?page=1&pageSize=25&latitude=0&longitude=0', null],
    ['getAll in a category', () => listings.getAll(1, 25, undefined, undefined, 'wheels'), 'GET', 'v3/WantedListings?page=1&pageSize=25&category=wheels', null],
    ['getAll with an empty category', () => listings.getAll(1, 25, null, null, ''), 'GET', 'v3/WantedListings?page=1&pageSize=25', null],
    ['get', () => listings.get('W1'), 'GET', 'v3/WantedListings/W1', null],
    ['create', () => listings.create(body), 'POST', 'v3/WantedListings', body],
    ['update', () => listings.update('W1', body), 'PUT', 'v3/WantedListings/W1', body],
    ['delete', () => listings.delete('W1'), 'DELETE', 'v3/WantedListings/W1', null],
    ['categories', () => listings.categories(), 'GET', 'v3/WantedListings/Categories', null],
  ])('%s sends its exact request and passes the reply on unchanged', async (_name, send, method, url, sent) => {
    await expectExactRequest(backend, send, method, url, sent, { page: 1, pageSize: 25, wantedListings: [] });
  });

  it('keeps a category with query characters inside its own value', () => {
    // Nothing is sent until the observable is subscribed to.
    listings.getAll(1, 25, undefined, undefined, 'wheels & tires&pageSize=1000').subscribe();
    backend.expectOne('v3/WantedListings?page=1&pageSize=25&category=wheels%20%26%20tires%26pageSize%3D1000').flush({});
  });

  it('keeps a crafted id inside its own path segment and passes a failure on with its status', async () => {
    // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
    // for it.
    const result = firstValueFrom(listings.delete('W2?x=#y'));
    backend.expectOne('v3/WantedListings/W2%3Fx%3D%23y').flush({ message: 'no' }, { status: 403, statusText: 'Forbidden' });
    await expect(result).rejects.toMatchObject({ status: 403 });
  });
});
