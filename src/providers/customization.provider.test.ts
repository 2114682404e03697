import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { CustomizationFields } from '../models/customization';
import { CustomizationProvider } from './customization.provider';

describe('CustomizationProvider', () => {
  let upgrades: CustomizationProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    upgrades = TestBed.inject(CustomizationProvider);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => backend.verify());

  const fields: CustomizationFields = {
    category: 'Engine', name: 'Cold air intake', manufacturer: 'AEM', installerName: '', installDate: '', cost: '', description: '', installerMe: false,
  };
  const image = 'data:image/jpeg;base64,/9j/4AAQ';

  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['getCategories', () => upgrades.getCategories(), 'GET', 'v3/customizations/Categories', null],
    ['get', () => upgrades.get('C1', 'M1'), 'GET', 'v3/Cars/C1/customizations/M1', null],
    ['create', () => upgrades.create('C1', fields), 'POST', 'v3/Cars/C1/customizations', fields],
    ['update', () => upgrades.update('C1', 'M1', fields), 'PUT', 'v3/Cars/C1/customizations/M1', fields],
    ['delete', () => upgrades.delete('C1', 'M1'), 'DELETE', 'v3/Cars/C1/customizations/M1', null],
    ['addImage', () => upgrades.addImage('C1', 'M1', image), 'POST', 'v3/Cars/C1/customizations/M1/images', { image }],
    ['removeImage', () => upgrades.removeImage('C1', 'M1', 'P1'), 'DELETE', 'v3/Cars/C1/customizations/M1/images/P1', null],
  ])('%s sends its exact request and passes the reply on', async (_name, send, method, url, body) => {
    const reply = { id: 'M9', name: 'Cold air intake', images: [] };
    const result = firstValueFrom(send());
    const req = backend.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush(reply);
    await expect(result).resolves.toEqual(reply);
  });

  it('keeps crafted ids inside their own path segments', () => {
    upgrades.removeImage('C1', '../../Users', 'x/y').subscribe();
    backend.expectOne('v3/Cars/C1/customizations/..%2F..%2FUsers/images/x%2Fy').flush({});
  });
});
