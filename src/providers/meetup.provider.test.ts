/*
 * Pins the exact requests that the meetup and event clients send, and how leaderboard rows are
 * read from a reply. One table holds a call with its expected method, URL and body per row, and a
 * shared helper runs each against the testing backend. Both clients come from the same test
 * module, so one backend sees the requests of either.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { leaderboardRows } from '../models/meetup';
import { EventDetailProvider } from './event-detail.provider';
import { MeetupProvider } from './meetup.provider';
import { expectExactRequest, restClientTestBed } from '../testing/rest-client-test-bed';

describe('MeetupProvider and EventDetailProvider', () => {
  let meets: MeetupProvider;
  let events: EventDetailProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ client: meets, backend } = restClientTestBed(MeetupProvider));
    // Has to follow `restClientTestBed`, which sets up the module that this injection uses.
    events = TestBed.inject(EventDetailProvider);
  });
  afterEach(() => backend.verify());

  const body = { name: 'Dawn patrol', isPrivate: false, latitude: 30.27, longitude: -97.74, radius: 0.5, expectedAttendance: 3, end: 'e', start: 's' };

  // The calls are wrapped in functions because the table is built before `beforeEach` assigns the
  // clients. A null in the last column means a request without a body, which differs from the
  // empty object a trophy sends. Ids are percent-encoded as path segments, so "c 2" becomes c%202,
  // and paging falls back to page 1 with 25 items.
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['one meet', () => meets.get('m1'), 'GET', 'v3/meetups/m1', null],
    ['the cars with the default page', () => meets.cars('m1', 39.7386, -75.5528), 'GET', 'v3/meetups/m1/cars/latitude/39.7386/longitude/-75.5528/?page=1&pageSize=25', null],
    ['the leaderboard with the default page', () => meets.leaderboard('m1', 39.7386, -75.5528), 'GET', 'v3/meetups/m1/cars/latitude/39.7386/longitude/-75.5528/leaderboard/?page=1&pageSize=25', null],
    ['a later leaderboard page of 10', () => meets.leaderboard('m1', 30.5, -97.25, 3, 10), 'GET', 'v3/meetups/m1/cars/latitude/30.5/longitude/-97.25/leaderboard/?page=3&pageSize=10', null],
    ['the meet map', () => meets.map('m1'), 'GET', 'v3/meetups/m1/map', null],
    ['a trophy, with the empty object', () => meets.trophyCar('m1', 'c 2'), 'POST', 'v3/meetups/m1/cars/c%202/trophies', {}],
    ['a trophy taken back, without a body', () => meets.untrophyCar('m1', 'c2'), 'DELETE', 'v3/meetups/m1/cars/c2/trophies', null],
    ['a new meet', () => meets.create(body), 'POST', 'v3/meetups', body],
    ['a background', () => meets.addBackground('m1', 'data:image/png;base64,AA'), 'POST', 'v3/meetups/m1/background', { image: 'data:image/png;base64,AA' }],
    ['the background removed', () => meets.removeBackground('m1'), 'DELETE', 'v3/meetups/m1/background', null],
    ['a deletion', () => meets.delete('m1'), 'DELETE', 'v3/meetups/m1', null],
    ['an event', () => events.get('e 1'), 'GET', 'v3/Event/e%201', null],
  ])('asks for %s', async (_name, call, method, url, sent) => {
    await expectExactRequest(backend, call, method, url, sent, { id: 'x' });
  });

  it('passes a failure on with its status', async () => {
    const result = firstValueFrom(meets.get('gone'));
    // A flush with an error status makes the HTTP client fail the call, so the promise rejects
    // with a response object that carries the status.
    backend.expectOne('v3/meetups/gone').flush({ Message: 'Not found' }, { status: 404, statusText: 'Not Found' });
    await expect(result).rejects.toMatchObject({ status: 404 });
  });


  // Rows are found by position, not by name. Leaving out totalItems, the first reply has page,
  // pageSize and cars, so cars is third and gives c1. The last reply has only cars left, hence no
  // third member and no rows, although its list holds a car.
  it.each([
    ['the third member other than totalItems', { page: 1, totalItems: 2, pageSize: 10, cars: [{ id: 'c1' }] }, ['c1']],
    ['an empty list', { totalItems: 0, page: 1, pageSize: 10, cars: [] }, []],
    ['a reply with too few members', { totalItems: 0, cars: [{ id: 'c1' }] }, []],
  ])('reads the leaderboard rows from %s', (_name, reply, ids) => {
    expect(leaderboardRows(reply).map((r) => r.id)).toEqual(ids);
  });
});
