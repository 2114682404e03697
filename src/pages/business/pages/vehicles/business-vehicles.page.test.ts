/*
 * Drives the sponsored vehicles page through its rendered DOM and by calling its handlers
 * directly, with HTTP replies given by hand. Each test first calls show, which creates the
 * component and sets the shared fixture and page; requests are then answered through backend, and
 * the kit's log, alerts and navigation record tell what the user would have seen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SponsoredCar } from '../../../../models/business';
import { PageTestBed, pageTestBed, resolvePage, settle } from '../../../../testing/page-test-kit';
import { BusinessVehiclesPage } from './business-vehicles.page';

/**
 * A function, so each call builds new objects and no test sees another's changes. The second car
 * has no avatar and is already liked, the first is the reverse.
 */
const cars = (): SponsoredCar[] => [
  { id: 'c-1', avatar: '/img/wrx.svg', year: 2019, make: 'Subaru', model: 'WRX STI', liked: false, likedCount: 2 },
  { id: 'c-2', avatar: null, year: 1998, make: 'Toyota', model: 'Supra', liked: true, likedCount: 1 },
];

describe('BusinessVehiclesPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<BusinessVehiclesPage>;
  let page: BusinessVehiclesPage;

  beforeEach(() => {
    kit = pageTestBed();
    backend = TestBed.inject(HttpTestingController);
  });

  // Inputs are set before the first whenStable, so the first render already has them. A second
  // call in the same test replaces fixture and page with the new component's.
  async function show(canDelete: boolean, vehicles = cars()) {
    fixture = TestBed.createComponent(BusinessVehiclesPage);
    fixture.componentRef.setInput('businessId', 'b-1');
    fixture.componentRef.setInput('vehicles', vehicles);
    fixture.componentRef.setInput('canDelete', canDelete);
    await fixture.whenStable();
    page = fixture.componentInstance;
    return fixture.nativeElement as HTMLElement;
  }
  // Fails a test that leaves a request unanswered, so an unexpected call to the server cannot go
  // unnoticed.
  afterEach(() => backend.verify());

  const item = () => ({ close: vi.fn(async () => true) }) as unknown as HTMLIonItemSlidingElement;
  const toasts = () => kit.log.filter((l) => l.startsWith('toast'));

  it('lists the vehicles by year, make and model with their likes; the empty list shows only the panel', async () => {
    const el = await show(false);
    expect(Array.from(el.querySelectorAll('.car-title')).map((t) => t.textContent?.trim())).toEqual(['2019 Subaru WRX STI', '1998 Toyota Supra']);
    expect(Array.from(el.querySelectorAll('.like')).map((b) => b.textContent?.trim())).toEqual(['(2)', '(1)']);
    // The panel element is in the DOM in both cases; its class tells whether it shows.
    expect(el.querySelector('flat-tire')!.classList.contains('gv-flat-tire-show')).toBe(false);
    const empty = await show(false, []);
    expect(empty.querySelector('flat-tire')!.classList.contains('gv-flat-tire-show')).toBe(true);
    expect(empty.querySelectorAll('item-sliding')).toHaveLength(0);
  });

  it('offers the swipe action only to the owner', async () => {
    expect((await show(false)).querySelector('ion-item-option')).toBeNull();
    // One action for each of the two rows.
    expect((await show(true)).querySelectorAll('ion-item-option')).toHaveLength(2);
  });

  it('a tap on a row opens the vehicle', async () => {
    await show(false);
    page.openCar(cars()[1]!);
    // openCar does not hand back the navigation's promise, so the test polls until the view has
    // arrived.
    await vi.waitFor(() => expect(kit.nav.views).toHaveLength(1));
    expect(kit.nav.views[0]).toEqual({ component: await resolvePage('CarPage'), params: { carId: 'c-2' } });
  });

  it('likes follow the reply, also when it says the opposite of what was asked', async () => {
    await show(false);
    // Not awaited: the promise settles only after the reply, which the test itself gives two lines
    // on.
    void page.toggleFavorite(page.rows()[0]!);
    await settle();
    // The car starts unliked with 2 likes, so the tap asks for a like. The reply says liked:
    // false, and the count must end at 1 with the "removed" toast, not at 3.
    backend.expectOne((r) => r.method === 'POST' && r.url === 'v3/Cars/c-1/likes').flush({ liked: false });
    await settle();
    expect(page.rows()[0]).toMatchObject({ liked: false, likedCount: 1 });
    expect(toasts()).toEqual(['toast Favoriting vehicle...', 'toast Vehicle removed from favorites']);
  });

  it('ending a sponsorship asks first; "Confirm" removes the row, "Cancel" keeps it', async () => {
    await show(true);
    const kept = item();
    // Resolves once the alert is presented, before any button is tapped; the removal starts from
    // the button's handler.
    await page.deleteCar({ data: page.rows()[0]!, item: kept });
    const ask = kit.alerts.created.at(-1)!;
    expect(ask.options['header']).toBe('Removing Sponsorship');
    expect((ask.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['Cancel', 'Confirm']);
    await ask.tap('Cancel');
    // The matcher accepts any request, so this proves that Cancel sent nothing at all.
    backend.expectNone(() => true);
    expect(page.rows()).toHaveLength(2);

    const removed = item();
    await page.deleteCar({ data: page.rows()[0]!, item: removed });
    await kit.alerts.created.at(-1)!.tap('Confirm');
    await settle();
    backend.expectOne((r) => r.method === 'DELETE' && r.url === 'v3/businesses/b-1/sponsor/c-1').flush({});
    await settle();
    expect(page.rows().map((r) => r.id)).toEqual(['c-2']);
    expect(removed.close).toHaveBeenCalled();
    expect(toasts()).toEqual(['toast Removing sponsorship...', 'toast This sponsorship has been removed!']);
  });

  it('a failed removal keeps the row, says so and closes the swipe', async () => {
    await show(true);
    const swiped = item();
    await page.deleteCar({ data: page.rows()[1]!, item: swiped });
    await kit.alerts.created.at(-1)!.tap('Confirm');
    await settle();
    // The 500 rejects the call before the row is filtered out, yet the code that closes the swipe
    // still runs afterwards.
    backend.expectOne('v3/businesses/b-1/sponsor/c-2').flush('no', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.rows()).toHaveLength(2);
    expect(swiped.close).toHaveBeenCalled();
    expect(toasts().at(-1)).toBe('toast Oops! Try that again!');
  });
});
