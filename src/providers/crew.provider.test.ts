/*
 * Checks the verb, URL and body of each CrewProvider call against a fake backend, one table row
 * per case. Invite, accept and decline share one path and differ only in verb.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { CrewProvider } from './crew.provider';
import { expectExactRequest, restClientTestBed } from '../testing/rest-client-test-bed';

describe('CrewProvider', () => {
  let crew: CrewProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ client: crew, backend } = restClientTestBed(CrewProvider));
  });
  afterEach(() => backend.verify());

  // "U 2" holds a space to show that ids are encoded, arriving as U%202. The removal row passes
  // "anyone" as owner, and that value must appear nowhere in the URL.
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['the first page of 25 by default', () => crew.members(), 'GET', 'v3/Crew/?page=1&pageSize=25', null],
    ['a page of 10', () => crew.members(2, 10), 'GET', 'v3/Crew/?page=2&pageSize=10', null],
    ['an invitation', () => crew.invite('U 2'), 'POST', 'v3/Crew/members/U%202/invite', {}],
    ['an acceptance', () => crew.accept('U-2'), 'PUT', 'v3/Crew/members/U-2/invite', {}],
    ['a refusal', () => crew.decline('U-2'), 'DELETE', 'v3/Crew/members/U-2/invite', null],
    ['a removal, whoever is named as the owner', () => crew.remove('anyone', 'U-2'), 'DELETE', 'v3/Crew/members/U-2', null],
  ])('sends %s', async (_name, call, method, url, body) => {
    await expectExactRequest(backend, call, method, url, body, { invite: 'sent' });
  });
});
