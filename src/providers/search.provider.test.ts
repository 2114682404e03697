/*
 * Checks the URLs of the text search and the position search, and that replies and failures reach
 * the caller unchanged. Every test works against a fake backend: the call is subscribed first,
 * then its request is matched by exact URL and answered, and only then is the result awaited.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { SearchFilterType } from '../models/enums';
import { SearchReply } from '../models/search';
import { SearchProvider } from './search.provider';
import { restClientTestBed } from '../testing/rest-client-test-bed';

describe('SearchProvider', () => {
  let search: SearchProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ client: search, backend } = restClientTestBed(SearchProvider));
  });
  afterEach(() => backend.verify());

  // Rows without paging arguments prove the defaults of page 1 and 25 per page. The slash in
  // "AC/DC" must arrive as %2F, or the term would split into two path segments. Negative
  // coordinates keep their sign and decimals, as in -75.5527199.
  it.each<[string, () => Observable<SearchReply>, string]>([
    ['a text search with the default paging', () => search.search('mustang', SearchFilterType.user), 'v3/Search/user/mustang/?page=1&pageSize=25'],
    ['a text search on a later page', () => search.search('red car', SearchFilterType.car, 3, 10), 'v3/Search/car/red%20car/?page=3&pageSize=10'],
    ['a text search with a slash in it', () => search.search('AC/DC', SearchFilterType.top), 'v3/Search/top/AC%2FDC/?page=1&pageSize=25'],
    [
      'a search around a position',
      () => search.searchByDistance(SearchFilterType.meetup, 39.738572, -75.5527199),
      'v3/Search/meetup/latitude/39.738572/longitude/-75.5527199/?page=1&pageSize=25',
    ],
    [
      'a search around a position on a later page',
      () => search.searchByDistance(SearchFilterType.business, 1.5, -2, 2, 25),
      'v3/Search/business/latitude/1.5/longitude/-2/?page=2&pageSize=25',
    ],
  ])('asks %s at its path and passes the reply on unchanged', async (_name, call, url) => {
    const reply: SearchReply = { page: 1, pageSize: 25, searchItems: [{ type: 'car', entityId: 'c1', entityName: 'Mustang' }] };
    const result = firstValueFrom(call());
    // Matches the URL as a whole string, so a changed parameter order or a lost slash before the
    // query fails the row.
    const req = backend.expectOne(url);
    expect(req.request.method).toBe('GET');
    req.flush(reply);
    expect(await result).toEqual(reply);
  });

  it('passes a failed search on as the stream error', async () => {
    const result = firstValueFrom(search.search('abc', SearchFilterType.top));
    // The plain text body shows that an error reply need not be JSON for its status to reach the
    // caller.
    backend.expectOne('v3/Search/top/abc/?page=1&pageSize=25').flush('down', { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toMatchObject({ status: 500 });
  });
});
