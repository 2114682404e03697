/*
 * Fixes the HTTP contract of the member client: method, URL, body and the untouched reply of its
 * calls. A fresh client and a fake backend are set up before each test, and the backend is checked
 * for leftovers after it. Further cases cover id encoding, a failed reply, and how `listRows`
 * finds the rows of a list reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { listRows } from '../models/user';
import { UserProvider } from './user.provider';
import { expectExactRequest, restClientTestBed } from '../testing/rest-client-test-bed';

describe('UserProvider', () => {
  let users: UserProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The outer parentheses are required: a statement that opens with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ client: users, backend } = restClientTestBed(UserProvider));
  });
  // Fails the test if a request was sent that no expectation matched.
  afterEach(() => backend.verify());

  const image = 'data:image/png;base64,iVBORw0KGgo=';

  // The calls are wrapped in functions because the table is built while the tests are being
  // registered, before `beforeEach` has assigned `users`. A null body means that the request
  // carries none.
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['getDetail', () => users.getDetail('U1'), 'GET', 'v3/Users/U1/detail', null],
    ['update', () => users.update('U1', { privacy: 2 }), 'PUT', 'v3/Users/U1', { privacy: 2 }],
    ['follow', () => users.follow('U1', 'T2'), 'POST', 'v3/Users/U1/follow/T2', { targetId: 'T2' }],
    ['unfollow', () => users.unfollow('U1', 'T2'), 'DELETE', 'v3/Users/U1/follow/T2', null],
    ['block', () => users.block('U1', 'T2'), 'POST', 'v3/Users/U1/blocked/T2', { userId: 'U1', targetId: 'T2' }],
    ['unblock', () => users.unblock('U1', 'T2'), 'DELETE', 'v3/Users/U1/blocked/T2', null],
    ['getCars', () => users.getCars('U1'), 'GET', 'v3/Users/U1/Cars', null],
    ['getClubs', () => users.getClubs('U1'), 'GET', 'v3/Users/U1/clubs', null],
    ['getFollowing without paging', () => users.getFollowing('U1'), 'GET', 'v3/Users/U1/following/?page=1&pageSize=25', null],
    ['getFollowers without paging', () => users.getFollowers('U1'), 'GET', 'v3/Users/U1/followers/?page=1&pageSize=25', null],
    ['getFollowers with paging', () => users.getFollowers('U1', 3, 10), 'GET', 'v3/Users/U1/followers/?page=3&pageSize=10', null],
    ['getLikes', () => users.getLikes('U1', 2, 10), 'GET', 'v3/Users/U1/likes/?page=2&pageSize=10', null],
    ['addAvatar', () => users.addAvatar('U1', image), 'POST', 'v3/Users/U1/avatar', { image }],
    ['deleteAvatar', () => users.deleteAvatar('U1'), 'DELETE', 'v3/Users/U1/avatar', null],
    ['addBackground', () => users.addBackground('U1', image), 'POST', 'v3/Users/U1/background', { image }],
    ['deleteBackground', () => users.deleteBackground('U1'), 'DELETE', 'v3/Users/U1/background', null],
    ['displayNameCheck', () => users.displayNameCheck('jdm jake'), 'POST', 'v3/checkDisplayName', { displayName: 'jdm jake' }],
    ['setDisplayName', () => users.setDisplayName('U1', 'jdmjake'), 'POST', 'v3/Users/U1/displayName', { displayName: 'jdmjake' }],
    ['Businesses', () => users.Businesses('U1'), 'GET', 'v3/Users/U1/businesses', null],
    ['WantedListings', () => users.WantedListings('U1'), 'GET', 'v3/Users/U1/wantedListings?page=1&pageSize=25', null],
  ])('%s sends its exact request and passes the reply on unchanged', async (_name, send, method, url, body) => {
    await expectExactRequest(backend, send, method, url, body, { any: 'reply', followed: false });
  });

  it('encodes ids so that a crafted id stays inside its own path segment', () => {
    // Without subscribe() nothing would be sent. Left unencoded, the '?' would start a query and
    // the '#' a fragment, cutting the target id down to 'U2'.
    users.follow('U1', 'U2?logout=1#x').subscribe();
    backend.expectOne('v3/Users/U1/follow/U2%3Flogout%3D1%23x').flush({});
  });

  it('passes a failure on unchanged', async () => {
    // firstValueFrom subscribes at once, so the request is already pending for `expectOne`;
    // awaiting the result before the flush would never finish.
    const result = firstValueFrom(users.getDetail('U1'));
    backend.expectOne('v3/Users/U1/detail').flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' });
    await expect(result).rejects.toMatchObject({ status: 404, error: { message: 'gone' } });
  });

  it.each([
    ['totalItems first', { totalItems: 3, users: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }],
    ['totalItems last', { cars: [{ id: 'a' }, { id: 'b' }, { id: 'c' }], totalItems: 3 }],
  ])('a list reply with %s yields its rows by position', (_label, reply) => {
    // The rows sit under a different key in each case, before or after `totalItems`, yet the same
    // three ids must come out in order.
    expect(listRows<{ id: string }>(reply as never).map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });
});
