/*
 * Pins down the requests ClubActivityProvider builds: verb, URL and body for each of its methods,
 * with the reply handed back as it came. A table drives one request per row through a fake
 * backend, and two further tests cover laziness and odd ids. A fresh provider and backend are made
 * before each test, and the backend is checked for leftovers after it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { ClubActivityInfo } from '../models/club-activity';
import { AttendStatus } from '../models/enums';
import { ClubActivityProvider } from './club-activity.provider';
import { refusePathsInterceptor } from './path-segment';
import { expectExactRequest, restClientTestBed } from '../testing/rest-client-test-bed';

describe('ClubActivityProvider', () => {
  let activities: ClubActivityProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ client: activities, backend } = restClientTestBed(ClubActivityProvider, { interceptors: [refusePathsInterceptor] }));
  });
  // Fails a test that sent a request no expectation claimed, so a method that fires twice is
  // caught too.
  afterEach(() => backend.verify());

  const image = 'data:image/png;base64,iVBORw0KGgo=';
  const act: ClubActivityInfo = { name: 'Canyon run', clubId: 'C1', expireTime: '2030-03-10T23:30:00.000Z' };
  // The member's id is absent from this body because it travels only in the path; the activity's
  // id is sent in both.
  const answer = (action: AttendStatus) => ({ clubId: 'C1', clubActivityId: 'A1', action });

  // Rows hold functions because the table is built before beforeEach assigns `activities`; a
  // direct call here would run on undefined. URLs are spelled out in full so that a change of case
  // or slash shows up as a failure.
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['get', () => activities.get('C1', 'A1'), 'GET', 'v3/Clubs/C1/activities/A1', null],
    ['getAll', () => activities.getAll('C1'), 'GET', 'v3/Clubs/C1/activities', null],
    ['create', () => activities.create('C1', act), 'POST', 'v3/Clubs/C1/activities', act],
    ['update', () => activities.update('C1', 'A1', { ...act, id: 'A1' }), 'PUT', 'v3/Clubs/C1/activities/A1', { ...act, id: 'A1' }],
    ['delete', () => activities.delete('C1', 'A1'), 'DELETE', 'v3/Clubs/C1/activities/A1', null],
    ['addImage (leading slash)', () => activities.addImage('C1', 'A1', image), 'POST', '/v3/Clubs/C1/activities/A1/images', { image }],
    ['deleteImage (leading and trailing slash)', () => activities.deleteImage('C1', 'A1'), 'DELETE', '/v3/Clubs/C1/activities/A1/images/', null],
    ['getAllAttendance without paging', () => activities.getAllAttendance('C1', 'A1'), 'GET', 'v3/Clubs/C1/Activities/A1/Users?page=1&pageSize=25', null],
    ['getAllAttendance page 3', () => activities.getAllAttendance('C1', 'A1', 3), 'GET', 'v3/Clubs/C1/Activities/A1/Users?page=3&pageSize=25', null],
    ['getAttendance', () => activities.getAttendance('C1', 'A1', 'U2'), 'GET', 'v3/Clubs/C1/Activities/A1/Users/U2', null],
    ['addAttendance', () => activities.addAttendance('C1', 'A1', 'U2', AttendStatus.Attending), 'POST', 'v3/Clubs/C1/Activities/A1/Users/U2', answer(AttendStatus.Attending)],
    ['updateAttendance', () => activities.updateAttendance('C1', 'A1', 'U2', AttendStatus.MaybeAttending), 'PUT', 'v3/Clubs/C1/Activities/A1/Users/U2', answer(AttendStatus.MaybeAttending)],
  ])('%s sends its exact request and passes the reply on unchanged', async (_name, send, method, url, body) => {
    await expectExactRequest(backend, send, method, url, body, { id: 'R1', any: 'reply' });
  });

  // HttpClient observables are cold: calling a method only builds the request, and subscribing
  // sends it.
  it('sends nothing until the result is taken', () => {
    activities.addImage('C1', 'A1', image);
    activities.create('C1', act);
    backend.expectNone(() => true);
  });

  it('keeps crafted ids inside their own segment and refuses a dot-dot id or one holding a slash before a request leaves', async () => {
    // Left raw, "?" would start a query and "#" a fragment, cutting the id down to U1.
    activities.updateAttendance('C1', 'A1', 'U1?x=#y', AttendStatus.NotAttending).subscribe();
    backend.expectOne('v3/Clubs/C1/Activities/A1/Users/U1%3Fx%3D%23y').flush({ attending: 'NotAttending' });
    // Percent-encoding leaves dots alone, so "activities/.." would resolve to the club's own path
    // and the DELETE would aim at the club. The refusal has to come through the observable, since
    // a synchronous throw would fail this test.
    await expect(firstValueFrom(activities.delete('C1', '..'))).rejects.toBeTruthy();
    await expect(firstValueFrom(activities.updateAttendance('C1', 'A1', '../../Account', AttendStatus.NotAttending))).rejects.toBeTruthy();
    backend.expectNone(() => true);
  });
});
