/*
 * Checks the requests CustomizationProvider sends for a car's customizations, their images and the
 * category list. Each table row names a call with its expected verb, URL and body, and a last test
 * covers ids with reserved characters. Provider and fake backend are renewed before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { CustomizationFields } from '../models/customization';
import { CustomizationProvider } from './customization.provider';
import { expectExactRequest, restClientTestBed } from '../testing/rest-client-test-bed';

describe('CustomizationProvider', () => {
  let upgrades: CustomizationProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ client: upgrades, backend } = restClientTestBed(CustomizationProvider));
  });
  afterEach(() => backend.verify());

  // Blank fields stay in as empty strings: create and update are both expected to send this object
  // whole, with nothing dropped.
  const fields: CustomizationFields = {
    category: 'Engine', name: 'Cold air intake', manufacturer: 'AEM', installerName: '', installDate: '', cost: '', description: '', installerMe: false,
  };
  const image = 'data:image/jpeg;base64,/9j/4AAQ';

  // The category list sits outside any car, while the other paths start with the car's id. Update
  // sends the same fields as create, and the customization's id goes in the path alone.
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['getCategories', () => upgrades.getCategories(), 'GET', 'v3/customizations/Categories', null],
    ['get', () => upgrades.get('C1', 'M1'), 'GET', 'v3/Cars/C1/customizations/M1', null],
    ['create', () => upgrades.create('C1', fields), 'POST', 'v3/Cars/C1/customizations', fields],
    ['update', () => upgrades.update('C1', 'M1', fields), 'PUT', 'v3/Cars/C1/customizations/M1', fields],
    ['delete', () => upgrades.delete('C1', 'M1'), 'DELETE', 'v3/Cars/C1/customizations/M1', null],
    ['addImage', () => upgrades.addImage('C1', 'M1', image), 'POST', 'v3/Cars/C1/customizations/M1/images', { image }],
    ['removeImage', () => upgrades.removeImage('C1', 'M1', 'P1'), 'DELETE', 'v3/Cars/C1/customizations/M1/images/P1', null],
  ])('%s sends its exact request and passes the reply on', async (_name, send, method, url, body) => {
    await expectExactRequest(backend, send, method, url, body, { id: 'M9', name: 'Cold air intake', images: [] });
  });

  it('keeps crafted ids inside their own path segments', () => {
    // Two ids are odd at once, so each must be encoded separately: the "?" may not start a query,
    // nor the "#" cut off the end.
    upgrades.removeImage('C1', 'M1?x=', 'i 1#y').subscribe();
    backend.expectOne('v3/Cars/C1/customizations/M1%3Fx%3D/images/i%201%23y').flush({});
  });
});
