/*
 * Pins down the HTTP traffic of the sale item client and the form that `saveRequestOf` builds for
 * it. Before a client test the shared test bed hands over a client with a fake backend; the test
 * then starts a call, matches the request it caused and answers it by hand. A table covers the
 * plain method, URL and body cases, while separate tests cover escaping and failure. The
 * `saveRequestOf` tests need neither client nor backend.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { saveRequestOf } from '../models/sale-item';
import { SaleItemProvider } from './sale-item.provider';
import { expectExactRequest, restClientTestBed } from '../testing/rest-client-test-bed';

describe('SaleItemProvider', () => {
  let items: SaleItemProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ client: items, backend } = restClientTestBed(SaleItemProvider));
  });
  // Fails a test that leaves a request unmatched, so a call that sends more than its row expects
  // is caught too.
  afterEach(() => backend.verify());

  const image = 'data:image/png;base64,iVBORw0KGgo=';
  const body = saveRequestOf({ userId: 'U1', name: 'Seat', cost: 25, description: 'Red', category: 'Interior', tags: [] });

  // The calls are wrapped in functions because the table is built before `beforeEach` runs, when
  // `items` is still unassigned.
  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    ['get', () => items.get('P1'), 'GET', 'v3/SaleItems/P1', null],
    ['getAll without paging', () => items.getAll('U1'), 'GET', 'v3/Users/U1/SaleItems/?page=1&pageSize=25', null],
    ['getAll with paging', () => items.getAll('U1', 3, 10), 'GET', 'v3/Users/U1/SaleItems/?page=3&pageSize=10', null],
    ['Items without arguments', () => items.Items(), 'GET', 'v3/SaleItems?page=1&pageSize=25', null],
    ['Items with an empty category', () => items.Items(1, 25, ''), 'GET', 'v3/SaleItems?page=1&pageSize=25', null],
    ['Items with a category', () => items.Items(2, 25, 'vehicle'), 'GET', 'v3/SaleItems?page=2&pageSize=25&category=vehicle', null],
    ['getCategories', () => items.getCategories(), 'GET', 'v3/SaleItems/Categories', null],
    ['create', () => items.create(body), 'POST', 'v3/SaleItems', body],
    ['update', () => items.update('P1', { id: 'P1', ...body }), 'PUT', 'v3/SaleItems/P1', { id: 'P1', ...body }],
    ['delete', () => items.delete('P1'), 'DELETE', 'v3/SaleItems/P1', null],
    ['addImage', () => items.addImage('P1', image), 'POST', 'v3/SaleItems/P1/images', { image }],
    ['deleteImage', () => items.deleteImage('P1', 'I9'), 'DELETE', 'v3/SaleItems/P1/images/I9', null],
  ])('%s sends its exact request and passes the reply on unchanged', async (_name, send, method, url, sent) => {
    await expectExactRequest(backend, send, method, url, sent, { page: 1, pageSize: 25, saleItems: [] });
  });

  it('keeps a category with query characters inside its own value', () => {
    // Unescaped, this category would end at its first "&" and add a second pageSize. As %26 and
    // %3D its characters stay data, and the real pageSize remains 25.
    items.Items(1, 25, 'wheels & tires&pageSize=1000').subscribe();
    backend.expectOne('v3/SaleItems?page=1&pageSize=25&category=wheels%20%26%20tires%26pageSize%3D1000').flush({});
  });

  it('keeps a crafted id inside its own path segment', () => {
    // A raw "?" would start the query and a raw "#" the fragment; as %3F and %23 they stay in the
    // image id.
    items.deleteImage('P1', 'i 1?x=#y').subscribe();
    backend.expectOne('v3/SaleItems/P1/images/i%201%3Fx%3D%23y').flush({});
  });

  it('passes a failure on unchanged', async () => {
    // `firstValueFrom` subscribes at once, which sends the request; awaiting the result before the
    // flush below would hang.
    const result = firstValueFrom(items.get('P1'));
    backend.expectOne('v3/SaleItems/P1').flush({ message: 'gone' }, { status: 404, statusText: 'Not Found' });
    await expect(result).rejects.toMatchObject({ status: 404 });
  });
});

describe('saveRequestOf', () => {
  // The tags come in three shapes, an object with a name, one with a value and a bare string; the
  // form reduces them to plain strings.
  const part = {
    id: 'P1', userId: 'U1', entityId: 'C7', cost: 25, name: 'Seat', description: 'Red', category: 'Vehicle',
    tags: [{ name: 'jdm' }, { value: 'oem', display: 'oem' }, 'rare'],
    images: [{ id: 'I1', url: '/a.png' }], createdAt: 'x', modifiedAt: 'y',
  };

  it('builds the create form in its key order, without id, pictures or timestamps', () => {
    const request = saveRequestOf(part);
    // Comparing the key arrays checks the order as well, which comparing the objects would not.
    expect(Object.keys(request)).toEqual(['userId', 'entityId', 'cost', 'name', 'description', 'category', 'tags']);
    expect(request.tags).toEqual(['jdm', 'oem', 'rare']);
  });

  it('builds the update form with the id first', () => {
    expect(Object.keys(saveRequestOf(part, 'P1'))).toEqual(['id', 'userId', 'entityId', 'cost', 'name', 'description', 'category', 'tags']);
  });

  it('sends no vehicle as null', () => {
    expect(saveRequestOf({ ...part, entityId: '' }).entityId).toBeNull();
  });
});
