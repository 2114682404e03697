/*
 * Tests the details tab first through detailRows alone, then as a rendered page with a signed-in
 * member and a fake HTTP backend. The page tests share an open helper that sets both inputs and
 * returns the fixture with finders for the card's buttons. A follow test taps the button, answers
 * the one request by hand, lets the pending work settle, and then looks at the owner object, the
 * icon and the toasts.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PageTestBed, settle } from '../../../../testing/page-test-kit';
import { signedInPageTestBed } from '../../../../testing/signed-in-page';
import { CarDetailPage, CarOwner, detailRows } from './car-detail.page';


describe('detail rows', () => {
  it('shows exactly the rows a vehicle has, in order', () => {
    // The null color and the empty description must leave no row behind, not a row with a blank
    // value.
    expect(detailRows({ make: 'Mazda', model: 'MX-5', year: 1994, color: null, description: '' })).toEqual([
      { label: 'Make', value: 'Mazda' },
      { label: 'Model', value: 'MX-5' },
      { label: 'Year', value: 1994 },
    ]);
  });

  it.each([
    ['a number 0 hides', 0, false],
    ['the text "0" shows', '0', true],
    ['null hides', null, false],
    ['an empty text hides', '', false],
    ['false hides', false, false],
    ['a number shows as stored', 120000, true],
  ])('mileage: %s', (_name, mileage, shown) => {
    // The cast lets the cases pass values, such as false, that the field's type may not allow.
    const rows = detailRows({ mileage } as never);
    expect(rows).toEqual(shown ? [{ label: 'Mileage', value: mileage }] : []);
  });

  it('puts "Last Active In" first and "Vehicle Bio" last', () => {
    // The fields are given in a different order from the expected labels, which shows that the
    // order does not come from the object.
    const rows = detailRows({ description: 'Story', state: 'TX', make: 'Ford' });
    expect(rows.map((r) => r.label)).toEqual(['Last Active In', 'Make', 'Vehicle Bio']);
  });
});

describe('CarDetailPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;

  beforeEach(async () => {
    // The backend is taken out of the result, and everything else, such as the toasts and the
    // navigation, stays in the kit.
    ({ backend, ...kit } = await signedInPageTestBed());
  });
  // Fails a test that leaves a request unanswered, so the tests without a flush also prove that
  // the page sends none.
  afterEach(() => backend.verify());

  async function open(details: Record<string, unknown>, user: CarOwner) {
    const fixture = TestBed.createComponent(CarDetailPage);
    fixture.componentRef.setInput('details', details);
    fixture.componentRef.setInput('user', user);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const follow = () => el.querySelector('ion-button.follow') as HTMLElement;
    // Finds the icon anew at each call and sorts its classes, so a comparison does not depend on
    // their order in the markup.
    const followIcon = () => Array.from(follow().querySelector('i')!.classList).sort().join(' ');
    const chat = () => el.querySelector('ion-button.chat') as HTMLElement;
    return { fixture, el, follow, followIcon, chat };
  }

  it('shows no owner card until the owner is known', async () => {
    // The owner here is an empty object, not null: it is the missing id that keeps the card away.
    const { el } = await open({ make: 'Subaru' }, {});
    expect(el.querySelector('item-sliding')).toBeNull();
    expect(el.textContent).toContain('Subaru');
  });

  it('unfollows an owner already followed, with its toasts, and turns the icon back to user-plus', async () => {
    const owner: CarOwner = { id: 'u-jake', displayName: 'jdmjake', following: true };
    const { fixture, el, follow, followIcon } = await open({ make: 'Toyota' }, owner);
    expect(el.querySelector('.owner-name')?.textContent).toBe('jdmjake');
    expect(followIcon()).toBe('fa-user fas');

    follow().click();
    const req = backend.expectOne('v3/Users/U-Me/follow/u-jake');
    expect(req.request.method).toBe('DELETE');
    req.flush({ followed: false });
    await settle();
    await fixture.whenStable();

    // The test's own object has changed, since the page writes into the object it was given and
    // not into a copy.
    expect(owner.following).toBe(false);
    expect(followIcon()).toBe('fa-user-plus fas');
    expect(kit.toasts.created.map((t) => t.label)).toEqual(['Unfollowing user...', 'User unfollowed!']);
    expect(kit.nav.views).toEqual([]);
  });

  it('keeps the flag when a follow fails and says so', async () => {
    // Keeps warnings about the failure provoked here out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const owner: CarOwner = { id: 'u-jake', displayName: 'jdmjake', following: false };
    const { follow } = await open({}, owner);
    follow().click();
    const req = backend.expectOne('v3/Users/U-Me/follow/u-jake');
    expect(req.request.body).toEqual({ targetId: 'u-jake' });
    req.flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(owner.following).toBe(false);
    // This looks at the toasts still showing, not at all those created, so the loading toast must
    // be gone by now.
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Error when following user. Please try again!']);
  });

  it('opens a chat from the chat button and the profile from the rest of the card', async () => {
    const owner: CarOwner = { id: 'u-jake', displayName: 'jdmjake' };
    const { el, chat } = await open({}, owner);
    chat().click();
    await vi.waitFor(() => expect(kit.nav.views.map((v) => v.params)).toEqual([{ entityType: 'user', id: 'u-jake', new: true }]));

    (el.querySelector('.owner-name') as HTMLElement).click();
    // Exactly two views after two taps: the chat button lies inside the card, yet its tap must not
    // open the profile as well.
    await vi.waitFor(() => expect(kit.nav.views.map((v) => v.params)).toEqual([{ entityType: 'user', id: 'u-jake', new: true }, { userId: 'u-jake' }]));
  });
});
