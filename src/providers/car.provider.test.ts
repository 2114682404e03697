/*
 * Runs each CarProvider method against Angular's HTTP test backend and compares the request with a
 * table of method, URL and body. Further tests show what happens to ids with special characters,
 * to ids that must be refused, and to a failed check-in. After each test the backend is checked
 * for requests that nobody expected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { CheckInRequest } from '../models/car';
import { CarProvider } from './car.provider';
import { hasRefusedSegment } from './path-segment';
import { expectExactRequest, restClientTestBed } from '../testing/rest-client-test-bed';

describe('CarProvider', () => {
  let cars: CarProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The path-refusing interceptor is not passed here, so a request with a refused id still
    // reaches the test backend, where its marked URL can be examined.
    ({ client: cars, backend } = restClientTestBed(CarProvider));
  });
  afterEach(() => backend.verify());

  const image = 'data:image/png;base64,iVBORw0KGgo=';
  const checkIn: CheckInRequest = { latitude: 39.7, longitude: -75.5, maxTime: 60, carIds: ['C1', 'C2'], status: '' };
  const details = {
    make: 'Subaru', model: 'WRX', year: '2004', buildStatus: 'Daily', transmission: 'Manual', engineType: 'EJ205',
    torque: 300, acceleration: 5.1, quarterMile: 13.4, mileage: 120000, color: 'Blue', description: 'Rally blue', saleStatus: '',
  };

  // Several rows differ in one detail only. A missing photo leaves `avatar` out of the body while
  // a removed one sends null, and `removeImage` and `makeFeatured` share the path
  // `v3/Cars/C1/images/P7`, so the verb alone separates deleting a picture from featuring it.
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['create without a photo', () => cars.create({ make: 'Subaru', model: 'WRX', year: '2004' }), 'POST', 'v3/Cars', { make: 'Subaru', model: 'WRX', year: '2004' }],
    ['create with a removed photo', () => cars.create({ make: 'Subaru', model: 'WRX', year: '2004', avatar: null }), 'POST', 'v3/Cars', { make: 'Subaru', model: 'WRX', year: '2004', avatar: null }],
    ['get', () => cars.get('C1'), 'GET', 'v3/Cars/C1', null],
    ['getDetails', () => cars.getDetails('C1'), 'GET', 'v3/Cars/C1/detail', null],
    ['update', () => cars.update('C1', details), 'PUT', 'v3/Cars/C1', details],
    ['addImage without featured', () => cars.addImage('C1', image), 'POST', 'v3/Cars/C1/images', { image, featured: false }],
    ['addImage featured', () => cars.addImage('C1', image, true), 'POST', 'v3/Cars/C1/images', { image, featured: true }],
    ['removeImage', () => cars.removeImage('C1', 'P7'), 'DELETE', 'v3/Cars/C1/images/P7', null],
    ['delete', () => cars.delete('C1'), 'DELETE', 'v3/Cars/C1', null],
    ['like sends the id in path and body', () => cars.like('C1'), 'POST', 'v3/Cars/C1/likes', { carId: 'C1' }],
    ['unlike sends no body', () => cars.unlike('C1'), 'DELETE', 'v3/Cars/C1/likes', null],
    ['checkIn', () => cars.checkIn(checkIn), 'POST', 'v3/Cars/checkIn', checkIn],
    ['checkOut', () => cars.checkOut(), 'DELETE', 'v3/Cars/checkIn', null],
    ['checkInStatus', () => cars.checkInStatus(), 'GET', 'v3/Cars/checkIn', null],
    ['makeFeatured posts an empty object', () => cars.makeFeatured('C1', 'P7'), 'POST', 'v3/Cars/C1/images/P7', {}],
  ])('%s sends its exact request and passes the reply on unchanged', async (_name, send, method, url, body) => {
    await expectExactRequest(backend, send, method, url, body, { id: 'C9', liked: true, extra: [1] });
  });

  it('keeps a crafted id inside its own path segment', () => {
    // Each id is encoded separately: `?`, `=` and `#` become `%3F`, `%3D` and `%23`, and the space
    // becomes `%20`. The slashes around `images` come from the path itself and stay as they are.
    cars.removeImage('C1?x=#y', 'a b').subscribe();
    backend.expectOne('v3/Cars/C1%3Fx%3D%23y/images/a%20b').flush({});
  });

  // Unrefused, an empty id would aim the DELETE at the whole collection, and the ids with `..`
  // could lead it to another resource.
  it.each(['', '..', '../Users/U1', '..%2FUsers'])('marks the id %j as refused so the request never leaves', (id) => {
    // The empty handler is needed because RxJS throws an error that no subscriber handles, outside
    // the test's own flow.
    cars.delete(id).subscribe({ error: () => undefined });
    // Matches by the marker and not by a fixed URL, so the test does not depend on how a refused
    // segment is written.
    const req = backend.expectOne((r) => hasRefusedSegment(r.url));
    // The test itself plays the part of the refusal here: it answers 400 and thereby ends the
    // request.
    req.flush(null, { status: 400, statusText: 'Bad Request' });
  });

  it('passes a failure on with its status and body', async () => {
    const result = firstValueFrom(cars.checkIn(checkIn));
    backend.expectOne('v3/Cars/checkIn').flush({ Message: 'Too far away' }, { status: 400, statusText: 'Bad Request' });
    // The body has to survive along with the status, because the reason for a refused check-in is
    // found only there.
    await expect(result).rejects.toMatchObject({ status: 400, error: { Message: 'Too far away' } });
  });
});
