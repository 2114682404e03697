/*
 * Holds ClubProvider to the exact verb, URL and body of each method, and to passing replies and
 * failures through untouched. The table covers ordinary calls; the tests after it cover what a
 * table row does not show, such as key order, cold observables, encoded ids and refused ids. Every
 * test gets its own provider and fake backend, with the path-refusing interceptor in place.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { ClubSaveRequest } from '../models/club';
import { ClubProvider } from './club.provider';
import { refusePathsInterceptor } from './path-segment';
import { expectExactRequest, restClientTestBed } from '../testing/rest-client-test-bed';

describe('ClubProvider', () => {
  let clubs: ClubProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ client: clubs, backend } = restClientTestBed(ClubProvider, { interceptors: [refusePathsInterceptor] }));
  });
  afterEach(() => backend.verify());

  const image = 'data:image/png;base64,iVBORw0KGgo=';
  // Has no `id`, so the create row can send it as it is while the update row puts the id in front.
  const save: ClubSaveRequest = {
    name: 'Hill Climbers', description: 'Sunday drives', isPrivate: false, city: 'Austin', state: 'Texas',
    postalCode: '78701', latitude: 30.27, longitude: -97.74,
  };

  // Several rows share a URL and differ only in verb: on members/U2/invite, POST invites, PUT
  // accepts and DELETE declines. The paged lists keep a slash before "?", but the nearby search
  // has none.
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['get (leading slash, as the server routes it)', () => clubs.get('C1'), 'GET', '/v3/Clubs/C1', null],
    ['cars without paging', () => clubs.cars('C1'), 'GET', 'v3/Clubs/C1/Cars/?page=1&pageSize=25', null],
    ['cars with paging', () => clubs.cars('C1', 2, 10), 'GET', 'v3/Clubs/C1/Cars/?page=2&pageSize=10', null],
    ['getUserImages', () => clubs.getUserImages('C1'), 'GET', 'v3/Clubs/C1/userCarImages/?page=1&pageSize=25', null],
    ['getClubActivities (lower-case clubs)', () => clubs.getClubActivities('C1'), 'GET', 'v3/clubs/C1/activities', null],
    ['getClubMembers without paging', () => clubs.getClubMembers('C1'), 'GET', 'v3/Clubs/C1/members/?page=1&pageSize=25', null],
    ['getClubMembers page 3', () => clubs.getClubMembers('C1', 3), 'GET', 'v3/Clubs/C1/members/?page=3&pageSize=25', null],
    ['removeMember', () => clubs.removeMember('C1', 'U2'), 'DELETE', 'v3/Clubs/C1/members/U2', null],
    ['getNearByClub', () => clubs.getNearByClub(30.27, -97.74, 1, 25), 'GET', 'v3/Clubs/latitude/30.27/longitude/-97.74?page=1&pageSize=25', null],
    ['create', () => clubs.create(save), 'POST', 'v3/Clubs', save],
    ['update', () => clubs.update('C1', { id: 'C1', ...save }), 'PUT', 'v3/Clubs/C1', { id: 'C1', ...save }],
    ['delete', () => clubs.delete('C1'), 'DELETE', 'v3/Clubs/C1', null],
    ['addAvatar', () => clubs.addAvatar('C1', image), 'POST', 'v3/Clubs/C1/avatar', { image }],
    ['addBackground', () => clubs.addBackground('C1', image), 'POST', 'v3/Clubs/C1/background', { image }],
    ['joinClub', () => clubs.joinClub('C1'), 'POST', 'v3/Clubs/C1/members', {}],
    ['leaveClub', () => clubs.leaveClub('C1'), 'DELETE', 'v3/Clubs/C1/members', null],
    ['approveJoinRequest', () => clubs.approveJoinRequest('C1', 'U2'), 'PUT', 'v3/Clubs/C1/members/U2/request', {}],
    ['denyJoinRequest', () => clubs.denyJoinRequest('C1', 'U2'), 'DELETE', 'v3/Clubs/C1/members/U2/request', null],
    ['inviteUser', () => clubs.inviteUser('C1', 'U2'), 'POST', 'v3/Clubs/C1/members/U2/invite', {}],
    ['acceptInvite', () => clubs.acceptInvite('C1', 'U2'), 'PUT', 'v3/Clubs/C1/members/U2/invite', {}],
    ['declineInvite', () => clubs.declineInvite('C1', 'U2'), 'DELETE', 'v3/Clubs/C1/members/U2/invite', null],
  ])('%s sends its exact request and passes the reply on unchanged', async (_name, send, method, url, body) => {
    const req = await expectExactRequest(backend, send, method, url, body, { id: 'R1', any: 'reply' });
    // The recorded request has already passed the registered interceptor, so an empty list means
    // neither it nor the provider set a header.
    expect(req.request.headers.keys()).toEqual([]);
  });

  it('sends the id first in an update body and none in a create body', () => {
    clubs.update('C1', { id: 'C1', ...save }).subscribe();
    // Object.keys follows insertion order, so this catches an id moved behind the other fields,
    // which a comparison by value would let through.
    expect(Object.keys(backend.expectOne('v3/Clubs/C1').request.body)[0]).toBe('id');
    clubs.create(save).subscribe();
    expect(backend.expectOne('v3/Clubs').request.body).not.toHaveProperty('id');
  });

  it('sends nothing until the result is taken', () => {
    clubs.addAvatar('C1', image);
    clubs.addBackground('C1', image);
    // The predicate matches any request at all, so this holds only while nothing has been sent.
    backend.expectNone(() => true);
  });

  it('keeps crafted ids inside their own segment', () => {
    // Unencoded, the path would end at members/U2 and "/invite" would fall into the fragment,
    // turning this DELETE into the one removeMember sends.
    clubs.declineInvite('C1', 'U2?logout=1#x').subscribe();
    backend.expectOne('v3/Clubs/C1/members/U2%3Flogout%3D1%23x/invite').flush({});
  });

  // %j prints the id as JSON, which keeps the empty string and null readable in the test names.
  it.each([[''], ['..'], [null], ['../K2']])('refuses the club id %j before a request leaves', async (id) => {
    const result = firstValueFrom(clubs.acceptInvite(id as never, 'U2'));
    // No server answers here, yet the error carries a status as an HTTP failure does, so callers
    // can handle both in one way.
    await expect(result).rejects.toMatchObject({ status: 400 });
    backend.expectNone(() => true);
  });

  it('passes a failure on unchanged', async () => {
    // firstValueFrom subscribes at once, which puts the request in the backend before the next
    // line answers it. Awaiting the result before the flush would hang.
    const result = firstValueFrom(clubs.joinClub('C1'));
    backend.expectOne('v3/Clubs/C1/members').flush({ message: 'closed' }, { status: 403, statusText: 'Forbidden' });
    await expect(result).rejects.toMatchObject({ status: 403, error: { message: 'closed' } });
  });
});
