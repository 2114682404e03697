/*
 * Compares the requests of the feed client with exact addresses, using a mock backend instead of a
 * network. Each table row holds a title, a call and the address it must produce. The call is
 * wrapped in a function because the table is built while tests are collected, before `beforeEach`
 * has created the client. A request that no test expected fails the check in `afterEach`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { FeedProvider } from './feed.provider';
import { restClientTestBed } from '../testing/rest-client-test-bed';

describe('FeedProvider', () => {
  let feed: FeedProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ client: feed, backend } = restClientTestBed(FeedProvider));
  });
  afterEach(() => backend.verify());

  // The addresses pin defaults, order and omission: no page arguments give page 1 of 25, `days`
  // comes before `businessType`, and days 0 with an empty type leave no `?` at all.
  it.each<[string, () => Observable<unknown>, string]>([
    ['the first page of 25 around a position', () => feed.get(39.738601, -75.552827), 'v3/Feed/latitude/39.738601/longitude/-75.552827/?page=1&pageSize=25&events=320'],
    ['a later page', () => feed.get(30.27, -97.74, 3, 25), 'v3/Feed/latitude/30.27/longitude/-97.74/?page=3&pageSize=25&events=320'],
    ['the whole map without days', () => feed.map(31, -97, 30, -98.5), 'v3/feed/map/NElatitude/31/NElongitude/-97/SWlatitude/30/SWlongitude/-98.5/'],
    ['the whole map for 7 days', () => feed.map(31, -97, 30, -98, 7), 'v3/feed/map/NElatitude/31/NElongitude/-97/SWlatitude/30/SWlongitude/-98/?days=7'],
    ['a group without days or business type', () => feed.group('crew', 31, -97, 30, -98), 'v3/feed/map/group/crew/NElatitude/31/NElongitude/-97/SWlatitude/30/SWlongitude/-98/'],
    ['a group with days 0 and an empty type', () => feed.group('meetup', 31, -97, 30, -98, 0, ''), 'v3/feed/map/group/meetup/NElatitude/31/NElongitude/-97/SWlatitude/30/SWlongitude/-98/'],
    ['a group with days only', () => feed.group('event', 31, -97, 30, -98, '30'), 'v3/feed/map/group/event/NElatitude/31/NElongitude/-97/SWlatitude/30/SWlongitude/-98/?days=30'],
    [
      'a group with a business type only',
      () => feed.group('business', 31, -97, 30, -98, undefined, 'autoRepair'),
      'v3/feed/map/group/business/NElatitude/31/NElongitude/-97/SWlatitude/30/SWlongitude/-98/?businessType=autoRepair',
    ],
    [
      'a group with days and a business type, days first',
      () => feed.group('business', 31, -97, 30, -98, '7', 'body shop'),
      'v3/feed/map/group/business/NElatitude/31/NElongitude/-97/SWlatitude/30/SWlongitude/-98/?days=7&businessType=body%20shop',
    ],
  ])('asks for %s', async (_name, call, url) => {
    const reply = { feedItems: [{ type: 'car', entityId: 'c1' }], page: 1 };
    // `firstValueFrom` subscribes at once, which sends the request. Awaiting it here would hang,
    // since the reply comes from the `flush` below.
    const result = firstValueFrom(call());
    const req = backend.expectOne(url);
    expect(req.request.method).toBe('GET');
    req.flush(reply);
    expect(await result).toEqual(reply);
  });

  it('passes a failure on unchanged', async () => {
    // The handler is attached before the failure arrives and turns the rejection into a value that
    // can be matched like a reply.
    const result = firstValueFrom(feed.get(1, 2)).catch((e) => e);
    backend.expectOne(() => true).flush({ Message: 'down' }, { status: 503, statusText: 'Unavailable' });
    expect(await result).toMatchObject({ status: 503, error: { Message: 'down' } });
  });
});
