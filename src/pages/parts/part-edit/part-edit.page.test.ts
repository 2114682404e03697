/*
 * Checks the item editor: its form, its choice of vehicle, and what it hands to the photos and
 * review steps. The helper places the page under an ion-nav element and reports each entry by
 * hand, since later steps answer through the stack entry's params and the page picks those up on
 * the next entry. The first entry sends two requests, for categories and for the member's
 * vehicles, which a spec must answer. Returning from a later step is played by changing the params
 * and entering again.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PartSaveProgress, PartSubmission, SaleItem, SaleItemImage } from '../../../models/sale-item';
import { FakeKeyboard } from '../../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../../platform/keyboard/keyboard.port';
import { settle } from '../../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../../testing/signed-in-page';
import { SELLER, storedPart } from '../../../testing/sale-items';
import { PartEditPage } from './part-edit.page';

const CARS = [
  { id: 'c1', year: 2019, make: 'Subaru', model: 'WRX STI', avatar: '/img/wrx.png', liked: false, likedCount: 0 },
  { id: 'c2', year: 1994, make: 'Mazda', model: 'MX-5', avatar: null, liked: false, likedCount: 0 },
];
/**
 * The empty id sets a picture just picked apart from the stored photos, which have ids.
 */
const picked: SaleItemImage = { id: '', url: 'data:image/png;base64,AA' };

describe('PartEditPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;

  beforeEach(async () => {
    kit = await signedInPageTestBed([{ provide: KeyboardPort, useValue: new FakeKeyboard() }], SELLER);
    ({ backend } = kit);
  });
  // The ion-nav elements hang on document.body, outside the fixtures, so they are collected here
  // for removal. splice(0) empties the list as it hands them out.
  const stacks: HTMLElement[] = [];
  afterEach(() => {
    backend.verify();
    stacks.splice(0).forEach((stack) => stack.remove());
  });

  /** Opens the editor as the stack would: its entry holds `params`, and each entry is reported. */
  async function open(part: SaleItem) {
    const fixture = TestBed.createComponent(PartEditPage);
    // Shared with the stack entry below, so a spec can write `images` here just as the photos step
    // does.
    const params: Record<string, unknown> = { part };
    fixture.componentRef.setInput('part', part);
    const stack = document.body.appendChild(document.createElement('ion-nav'));
    stack.appendChild(fixture.nativeElement);
    stacks.push(stack);
    kit.nav.views.push({ component: PartEditPage, params, element: fixture.nativeElement });
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const stable = async () => {
      await settle();
      await fixture.whenStable();
    };
    // Stands for one arrival at the page, the first as well as each return from a step above it.
    const enter = async () => {
      await page.ionViewWillEnter();
      await stable();
    };
    await enter();
    // Expects exactly one open request for each list, so it can be called only once per first
    // entry.
    const answer = (categories: string[], cars: unknown[] = CARS) => {
      backend.expectOne('v3/SaleItems/Categories').flush(categories);
      backend.expectOne('v3/Users/u-1/Cars').flush(cars);
    };
    const next = () => el.querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;
    const photosNeeded = () => el.textContent!.includes('1 or more photos required');
    return { fixture, page, el, params, stable, enter, answer, next, photosNeeded };
  }

  it('starts a new listing empty and enables Next only with valid fields and a photo handed back', async () => {
    const view = await open({});
    view.answer(['Vehicle', 'Engine']);
    await view.stable();
    expect(view.el.querySelector('ion-title')?.textContent?.trim()).toBe('Add Part(s)');
    expect(view.photosNeeded()).toBe(true);
    view.page.partEditForm.setValue({ name: 'Turbo', category: 'Engine', cost: '650', description: 'Rebuilt' });
    await view.stable();
    // All four fields are valid, so only the lack of a photo still holds Next back.
    expect(view.next().disabled).toBe(true);

    // The photos step hands its list back through this page's stack entry.
    view.params['images'] = [picked];
    await view.enter();
    expect(view.photosNeeded()).toBe(false);
    expect(view.next().disabled).toBe(false);
    // A second entry must not refill the form from the `part` input, or the typed text would be
    // lost.
    expect(view.page.partEditForm.getRawValue().name).toBe('Turbo');
  });

  // The pairs mark the edge of the rule: 0.99 is too low and 1 passes. An empty cost reports only
  // `required`, because Angular's min validator ignores empty values.
  it.each([
    ['0', ['min']],
    ['0.99', ['min']],
    ['', ['required']],
    ['1', []],
  ])('reads a cost of "%s" as errors %j', async (cost, errors) => {
    // The stored item has its other fields and photos in order, so the cost alone decides whether
    // Next is enabled.
    const view = await open(storedPart());
    view.answer(['Electronics']);
    view.page.partEditForm.controls.cost.setValue(cost);
    await view.stable();
    expect(Object.keys(view.page.partEditForm.controls.cost.errors ?? {})).toEqual(errors);
    expect(view.next().disabled).toBe(errors.length > 0);
  });

  it('fills in a stored item and ticks its vehicle once the vehicles arrive, keeping it when the category moves on', async () => {
    const view = await open(storedPart({ category: 'Truck', entityId: 'c2', tags: [{ name: 'jdm' }, { name: 'rare' }] }));
    // Read before either request is answered: the form is filled from the item alone. A stored
    // cost is the number 450, while a typed one is a string.
    expect(view.page.partEditForm.getRawValue()).toEqual({ name: 'Cobb Accessport', category: 'Truck', cost: 450, description: 'With cable.' });
    // Stored tags carry a name. The editor turns each into an entry with value and display.
    expect(view.page.tags()).toEqual([{ value: 'jdm', display: 'jdm' }, { value: 'rare', display: 'rare' }]);
    view.answer(['Truck', 'Electronics']);
    await view.stable();
    // A function, because the boxes must be looked up again after each render.
    const boxes = () => Array.from(view.el.querySelectorAll<HTMLInputElement>('.gv-part-cars input[type="checkbox"]'));
    expect(boxes().map((b) => [b.id, b.checked])).toEqual([['checkbox-c1', false], ['checkbox-c2', true]]);

    boxes()[0]!.click();
    await view.stable();
    // The second click on the same box does not untick it. The boxes behave like a single choice:
    // c1 stays ticked and c2, ticked at first, is off.
    boxes()[0]!.click();
    await view.stable();
    expect(boxes().map((b) => b.checked)).toEqual([true, false]);

    view.page.partEditForm.controls.category.setValue('Electronics');
    await view.stable();
    expect(boxes()).toHaveLength(0);
    // Leaving the Truck category hides the list of vehicles, yet the last choice, c1, stays on the
    // item.
    expect(view.page.updatedPart.entityId).toBe('c1');
  });

  it.each([
    ['still on its way', () => undefined],
    ['lost to a failed call', () => backend.expectOne('v3/Users/u-1/Cars').flush(null, { status: 0, statusText: 'Unknown Error' })],
  ])('keeps the stored vehicle linked while the vehicle list is %s', async (_case, vehicles) => {
    const view = await open(storedPart({ category: 'Truck', entityId: 'c2' }));
    backend.expectOne('v3/SaleItems/Categories').flush(['Truck']);
    vehicles();
    await view.stable();
    // With no list to find c2 in, the link must come from the stored item; otherwise saving early
    // would drop the vehicle.
    expect(view.page.updatedPart.entityId).toBe('c2');
    // match() returns the requests still open and accepts none. It answers the waiting call in the
    // first case, so that verify() passes, and finds nothing after the failed one.
    backend.match('v3/Users/u-1/Cars').forEach((call) => call.flush(CARS));
  });

  it('hands the later steps the edited item with its tag entries, the seller and the stored photos taken out', async () => {
    const view = await open(storedPart());
    view.answer([], []);
    // Of the stored photos i1 and i2 only the second comes back, beside a new picture. The editor
    // must work out by comparison that i1 was removed.
    view.params['images'] = [storedPart().images![1]!, picked];
    await view.enter();
    view.page.partEditForm.controls.name.setValue('Accessport V3');
    const part = view.page.updatedPart;
    expect(part).toMatchObject({
      id: 'p1', userId: 'u-1', name: 'Accessport V3', createdAt: '2026-12-01T10:00:00Z',
      tags: [{ value: 'subaru', display: 'subaru' }], entityId: null,
      removedImages: [{ id: 'i1', url: '/img/a.png' }],
    });
    // The very array from the params is passed on, not a copy.
    expect(part.images).toBe(view.params['images']);

    view.page.addPhotos();
    await vi.waitFor(() => expect(kit.nav.views).toHaveLength(2));
    // The photos step gets the list as its own `images` parameter as well as inside the item.
    expect(kit.nav.views[1]!.params).toEqual({ part: view.page.updatedPart, images: view.params['images'] });
  });

  it('hands each review step the same record of earlier Submits, and once an item was created, Next carries its id', async () => {
    const view = await open({});
    view.answer(['Engine']);
    view.params['images'] = [picked];
    await view.enter();
    view.page.partEditForm.setValue({ name: 'Turbo', category: 'Engine', cost: '650', description: 'Rebuilt' });
    await view.stable();
    view.page.goNext();
    await vi.waitFor(() => expect(kit.nav.views).toHaveLength(2));
    // This object outlives the review page: the editor keeps it and passes the same one again,
    // which is how a later visit learns what an earlier Submit achieved.
    const progress = kit.nav.views[1]!.params!['progress'] as PartSaveProgress;
    expect((kit.nav.views[1]!.params!['part'] as PartSubmission).id).toBeUndefined();

    // The review step created the item, its upload failed, and the member came back.
    progress.createdId = 'new-1';
    // Drops the review entry the way going back would. The entry event is then reported by hand.
    kit.nav.views.pop();
    await view.enter();
    view.page.goNext();
    await vi.waitFor(() => expect(kit.nav.views).toHaveLength(2));
    expect(kit.nav.views[1]!.params!['progress']).toBe(progress);
    // The item was opened without an id, so "new-1" can only come from `createdId` in the shared
    // record.
    expect((kit.nav.views[1]!.params!['part'] as PartSubmission).id).toBe('new-1');
  });
});
