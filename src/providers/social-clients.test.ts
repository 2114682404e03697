/*
 * Checks the exact requests that the crew, club, notification and social clients send, using
 * Angular's HTTP testing backend in place of a network. In both tables a case starts a client
 * call, claims the one pending request, compares it with the expected values and then answers it.
 * The second table covers removals, where the same three record values have to appear in the URL
 * filter and in the body.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { ClubProvider } from './club.provider';
import { CrewProvider } from './crew.provider';
import { NotificationProvider } from './notification.provider';
import { SocialProvider } from './social.provider';
import { restClientTestBed } from '../testing/rest-client-test-bed';

describe('crew, club, notification and social clients', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ backend } = restClientTestBed(HttpClient, { signedInAs: 'U1' }));
  });
  // Fails a case whose client sent a further request that no expectOne claimed.
  afterEach(() => backend.verify());

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has set up the injector.
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['crew without paging', () => TestBed.inject(CrewProvider).members(), 'GET', 'v3/Crew/?page=1&pageSize=25', null],
    ['crew page 2 by 10', () => TestBed.inject(CrewProvider).members(2, 10), 'GET', 'v3/Crew/?page=2&pageSize=10', null],
    ['crew invite', () => TestBed.inject(CrewProvider).invite('U 2'), 'POST', 'v3/Crew/members/U%202/invite', {}],
    ['crew accept', () => TestBed.inject(CrewProvider).accept('U2'), 'PUT', 'v3/Crew/members/U2/invite', {}],
    ['crew decline', () => TestBed.inject(CrewProvider).decline('U2'), 'DELETE', 'v3/Crew/members/U2/invite', null],
    ['crew removal, whoever the owner', () => TestBed.inject(CrewProvider).remove('anyone', 'U2'), 'DELETE', 'v3/Crew/members/U2', null],
    ['club invite accepted', () => TestBed.inject(ClubProvider).acceptInvite('K1', 'U2'), 'PUT', 'v3/Clubs/K1/members/U2/invite', {}],
    ['club invite declined', () => TestBed.inject(ClubProvider).declineInvite('K1', 'U2'), 'DELETE', 'v3/Clubs/K1/members/U2/invite', null],
    ['join request approved', () => TestBed.inject(ClubProvider).approveJoinRequest('K1', 'U2'), 'PUT', 'v3/Clubs/K1/members/U2/request', {}],
    ['join request denied', () => TestBed.inject(ClubProvider).denyJoinRequest('K1', 'U2'), 'DELETE', 'v3/Clubs/K1/members/U2/request', null],
    ['notifications without paging', () => TestBed.inject(NotificationProvider).get(), 'GET', 'v3/Notifications?page=1&pageSize=25', null],
  ])('%s', (_, call, method, url, body) => {
    // Subscribing is what sends the request, so this comes before expectOne; awaiting here would
    // hang, since the answer is flushed only below.
    void firstValueFrom(call());
    const req = backend.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush({});
  });

  describe('ending a follow or a favorite', () => {
    // [method, record: userId, targetId, kind]
    it.each<[keyof SocialProvider & ('removeFollower' | 'removeFollowing' | 'removeFavorite'), string, string, number]>([
      ['removeFollower', 'f1ab', 'm1cd', 2],
      ['removeFollowing', 'M1CD', 't1ef', 2],
      ['removeFavorite', 'M1CD', 'car1', 1],
    ])('%s addresses (%s, %s, %d) in the filter and the body alike', (method, userId, targetId, kind) => {
      const social = TestBed.inject(SocialProvider);
      // A follower's removal swaps the roles: called with ('m1cd', 'f1ab'), it must yield userId
      // 'F1AB' and targetId 'm1cd'. In the other two the member comes first and becomes userId
      // 'M1CD'.
      const [first, second] = method === 'removeFollower' ? ['m1cd', 'f1ab'] : ['m1cd', targetId];
      void firstValueFrom(social[method](first, second));
      const req = backend.expectOne((r) => r.url.startsWith('user_socials/upsertWithWhere?'));
      const where = req.request.url.split('?where=')[1]!;
      // Compared as text, so the order of the three conditions counts too.
      expect(decodeURIComponent(where)).toBe(JSON.stringify({ and: [{ userId: userId.toUpperCase() }, { targetId }, { kind }] }));
      // Decoding leaves unescaped characters as they are, so the comparison above would also pass
      // for a raw filter; this one requires the escaping.
      expect(where).not.toMatch(/[{}":[\]]/);
      expect(req.request.method).toBe('POST');
      // Array equality also fixes the order of the body's keys.
      expect(Object.keys(req.request.body)).toEqual(['userId', 'targetId', 'kind', 'deleted', 'modifiedAt']);
      expect(req.request.body).toMatchObject({ userId: userId.toUpperCase(), targetId, kind, deleted: true });
      expect(req.request.body.modifiedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      req.flush({});
    });
  });
});
