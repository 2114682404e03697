/*
 * Drives CarPage against a fake HTTP backend and recording overlays, and checks isOwner with a
 * table. open() creates the page, answers its requests in the order they are sent and returns
 * helpers that work the options sheet. The tests then flush further replies and look at signals,
 * tab parameters, rendered text and toasts. The shared fakes are rebuilt before each test, and a
 * request that no step claimed fails the test at the end.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { CarInfo } from '../../models/car';
import { FakeShare } from '../../platform/share/share.fake';
import { SharePort } from '../../platform/share/share.port';
import { StorageProvider } from '../../providers/storage.provider';
import { FakeOverlay, FakeOverlayController, PageTestBed, settle } from '../../testing/page-test-kit';
import { stackedIcons } from '../../testing/icons';
import { signedInPageTestBed } from '../../testing/signed-in-page';
import { CarPage, isOwner } from './car.page';

const LONE_STAR = { id: 'B1', name: 'Lone Star Performance', type: 'shop', avatar: '', background: '' };
const TUNER = { id: 'B2', name: 'Tuner Town', type: 'shop', avatar: '', background: '' };

/**
 * A Toyota owned by u-jake with 4 likes and no sponsors. The overrides are spread last, so a test
 * names only what it changes.
 */
function car(fields: Partial<CarInfo> = {}): CarInfo {
  return {
    id: 'C1', userId: 'u-jake', make: 'Toyota', model: 'Supra', year: 1998, color: 'Red', mileage: 0,
    avatar: '/img/supra.svg', images: [{ id: 'P1', url: '/img/supra.svg' }], customizations: [{ id: 'M1', name: 'Big single' }],
    sponsors: [], liked: false, likedCount: 4, ...fields,
  };
}

/** A load that fails with this status. */
class Failure {
  constructor(readonly status: number) {}
}

// The first column names the case. The empty member id must give false, or a signed-out visitor
// could be taken for an owner.
describe('isOwner', () => {
  it.each([
    ['same id', 'u-1', 'u-1', true],
    ['ids that differ only in case', 'U-1', 'u-1', true],
    ['another member', 'u-2', 'u-1', false],
    ['nobody signed in', 'u-1', '', false],
    ['no owner on the record', undefined, 'u-1', false],
  ])('%s', (_name, owner, member, expected) => {
    expect(isOwner(owner, member)).toBe(expected);
  });
});

describe('CarPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;
  let sheets: FakeOverlayController;
  let share: FakeShare;

  beforeEach(async () => {
    // Created before the test bed because it is provided as a value; the tests read the sheets
    // from this same instance.
    sheets = new FakeOverlayController('alert', []);
    // The parentheses are needed because a statement that starts with a brace is parsed as a
    // block. backend goes to its own variable and the rest to kit.
    ({ backend, ...kit } = await signedInPageTestBed([
      { provide: ActionSheetController, useValue: sheets },
      { provide: SharePort, useClass: FakeShare },
    ]));
    share = TestBed.inject(SharePort) as FakeShare;
    // The signed-in member's own businesses, from which the sponsor and unsponsor choices of a
    // visitor are drawn.
    TestBed.inject(StorageProvider).Businesses = [LONE_STAR, TUNER];
  });
  // Turns "sends nothing" into a check: a stray owner, like or sponsor request makes this throw.
  afterEach(() => backend.verify());

  // Pass null as the owner when the page should not ask for one, as with the member's own vehicle.
  async function open(reply: CarInfo | Failure, owner: Record<string, unknown> | null = { id: 'u-jake', displayName: 'jdmjake' }) {
    const fixture = TestBed.createComponent(CarPage);
    // Set before the first load, which reads the id from this input.
    fixture.componentRef.setInput('carId', 'C1');
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Also returned to the tests for a second load of the same page; the owner reply defaults to
    // the one given to open().
    const load = async (next: CarInfo | Failure, nextOwner = owner) => {
      // Creating the component directly does not fire Ionic's lifecycle hook, so it is called by
      // hand.
      page.ionViewWillEnter();
      const req = backend.expectOne('v3/Cars/C1/detail');
      if (next instanceof Failure) req.flush({ message: 'no' }, { status: next.status, statusText: 'Failed' });
      else req.flush(next);
      // The owner request goes out only after the vehicle's reply has been handled, so expecting
      // it without this wait would fail.
      await settle();
      // The page lowercases the owner id before asking, so the expected path does too. A failed
      // load never gets as far as the owner.
      if (nextOwner && !(next instanceof Failure)) backend.expectOne(`v3/Users/${String(next.userId).toLowerCase()}/detail`).flush(nextOwner);
      await settle();
      await fixture.whenStable();
    };
    await fixture.whenStable();
    await load(reply);
    // Opens a new sheet on each call and reads the latest one, so it reflects the vehicle as it is
    // now.
    const optionTexts = async () => {
      await page.options();
      const sheet = sheets.created.at(-1)!;
      return (sheet.options['buttons'] as { text: string }[]).map((b) => b.text);
    };
    // Runs the button's handler in place of a tap. A text that is not on the sheet leaves button
    // undefined, and the next line throws.
    const tapOption = async (text: string) => {
      await page.options();
      const button = (sheets.created.at(-1)!.options['buttons'] as { text: string; handler?: () => void }[]).find((b) => b.text === text)!;
      button.handler?.();
      await settle();
    };
    return { fixture, page, el, load, optionTexts, tapOption };
  }

  const lastAlert = (): FakeOverlay => kit.alerts.created.at(-1)!;
  // Index 1 is the agree button because chooseBusiness puts cancel first. The value stands for the
  // chosen radio, undefined for none.
  const agree = async (value?: string) => {
    const buttons = lastAlert().options['buttons'] as { text: string; handler?: (v?: string) => void }[];
    buttons[1].handler?.(value);
    await settle();
  };

  // Keeps references from the first load and compares them with toBe after the second, since equal
  // contents alone would not prove that the tabs still hold live objects.
  it('fills the tabs\' parameter objects in place on every load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, el, load } = await open(car());
    const { details, user } = page.detailsParams;
    const { customizations } = page.customizationsParams;
    const { photos } = page.photosParams;
    // The vehicle has no state, so the expected value is undefined rather than the null that
    // details start with.
    expect(details).toMatchObject({ make: 'Toyota', model: 'Supra', year: 1998, color: 'Red', mileage: 0, state: undefined });
    expect(user).toEqual({ id: 'u-jake', displayName: 'jdmjake' });
    expect(page.pages().find((t) => t.title === 'Sponsors')?.show).toBe(false);
    expect(el.querySelector('ion-title')?.textContent).toBe('1998 Toyota Supra');
    expect(page.loading()).toBe(false);

    // Changes a value, adds a sponsor and empties both lists, so that leftovers from the first
    // load would show.
    await load(car({ color: 'Blue', sponsors: [LONE_STAR], images: [], customizations: [] }), { id: 'u-jake', following: true });
    expect(page.detailsParams.details).toBe(details);
    expect(page.detailsParams.user).toBe(user);
    expect(page.customizationsParams.customizations).toBe(customizations);
    expect(page.photosParams.photos).toBe(photos);
    expect(details.color).toBe('Blue');
    // Keys the later reply lacks keep what the first one gave.
    expect(user).toEqual({ id: 'u-jake', displayName: 'jdmjake', following: true });
    expect(customizations).toEqual([]);
    expect(photos).toEqual([]);
    // Compared by content because the sponsors array is replaced on each load; only the object
    // around it stays.
    expect(page.sponsorsParams).toEqual({ sponsors: [LONE_STAR], carId: 'C1', ownerId: 'u-jake' });
    expect(page.pages().find((t) => t.title === 'Sponsors')?.show).toBe(true);
  });

  it('draws the options button as an ellipsis in a circle', async () => {
    const { el } = await open(car());
    expect(stackedIcons(el.querySelector('ion-header'))).toEqual([
      ['fa-circle', 'fa-stack-2x', 'far'],
      ['fa-ellipsis', 'fa-stack-1x', 'fas'],
    ]);
  });

  it('shows the removed message for a vehicle that is gone, without a toast', async () => {
    // load() logs each failure; this keeps the expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el, page } = await open(new Failure(404));
    expect(el.textContent).toContain('Oops! Looks like this car was removed!');
    expect(el.querySelector('#user-banner')).toBeNull();
    expect(kit.toasts.created).toEqual([]);
    // With no vehicle loaded, options() returns before it creates a sheet.
    await page.options();
    expect(sheets.created).toEqual([]);
  });

  it('says an error occurred when the load fails otherwise', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { el } = await open(new Failure(500));
    expect(el.textContent).not.toContain('Oops!');
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['An Error Occurred. Please Try Again Later!']);
  });

  // The null owner means no reply is prepared, so an owner request would be caught by the closing
  // verify. B9 is not among the member's businesses, yet the owner may remove it.
  it('treats a vehicle whose owner id differs only in case as mine: edit, every sponsor, no owner load', async () => {
    const { optionTexts, page } = await open(car({ userId: 'u-me', sponsors: [{ id: 'B9', name: 'Somebody Else Inc', type: 'shop', avatar: '', background: '' }] }), null);
    expect(page.me()).toBe(true);
    expect(page.detailsParams.user).toEqual({});
    expect(await optionTexts()).toEqual(['Share Vehicle', 'Edit Vehicle', 'Sponsor this Vehicle', 'Unsponsor this Vehicle', 'Cancel']);
    await page.options();
    // Index 3 is the unsponsor button in the order asserted just above.
    const unsponsor = (sheets.created.at(-1)!.options['buttons'] as { text: string; handler: () => void }[])[3];
    unsponsor.handler();
    await settle();
    expect((lastAlert().options['inputs'] as { label: string }[]).map((i) => i.label)).toEqual(['Somebody Else Inc']);
  });

  // B1 already sponsors the vehicle, so it can only be removed, and B2 is the one left to choose.
  // No edit button appears for a visitor.
  it('offers a visitor sharing and sponsoring with the businesses that do not sponsor yet', async () => {
    const { optionTexts, tapOption } = await open(car({ sponsors: [LONE_STAR] }));
    expect(await optionTexts()).toEqual(['Share Vehicle', 'Sponsor this Vehicle', 'Unsponsor this Vehicle', 'Cancel']);

    await tapOption('Share Vehicle');
    // The host comes from the configuration, so the pattern accepts whichever is set and fixes
    // only the path.
    expect(share.shared).toEqual([
      { message: 'Check out this 1998 Toyota Supra on Gearvane!', subject: '1998 Toyota Supra!', url: expect.stringMatching(/^https:\/\/[^/]+\/car\/C1$/) },
    ]);

    await tapOption('Sponsor this Vehicle');
    expect(lastAlert().options['header']).toBe('Choose a Business');
    expect(lastAlert().options['inputs']).toEqual([{ type: 'radio', label: 'Tuner Town', value: 'B2' }]);
  });

  it('sponsoring without a choice asks for one and sends nothing; with one it sends the request', async () => {
    const { tapOption } = await open(car());
    await tapOption('Sponsor this Vehicle');
    await agree(undefined);
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Choose a business to continue!']);

    await tapOption('Sponsor this Vehicle');
    await agree('B2');
    const req = backend.expectOne('v3/businesses/B2/sponsor');
    expect(req.request.body).toEqual({ type: 'business', entityId: 'C1' });
    req.flush({});
    await settle();
    expect(kit.toasts.showing.map((t) => t.label)).toContain('Request sent!');
  });

  // The refused removal comes first so that the same sponsor is still there for the second
  // attempt.
  it('a removed sponsorship leaves the options, and a failed one stays', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { tapOption, optionTexts, page } = await open(car({ sponsors: [LONE_STAR] }));
    await tapOption('Unsponsor this Vehicle');
    await agree('B1');
    backend.expectOne('v3/businesses/B1/sponsor/C1').flush({}, { status: 403, statusText: 'Forbidden' });
    await settle();
    expect(page.car()?.sponsors).toEqual([LONE_STAR]);
    expect(kit.toasts.showing.map((t) => t.label)).toContain('Oops! Try that again!');

    await tapOption('Unsponsor this Vehicle');
    await agree('B1');
    const req = backend.expectOne('v3/businesses/B1/sponsor/C1');
    expect(req.request.method).toBe('DELETE');
    req.flush({});
    await settle();
    expect(page.car()?.sponsors).toEqual([]);
    // With no sponsor left the unsponsor button is dropped, while both businesses can sponsor
    // again.
    expect(await optionTexts()).toEqual(['Share Vehicle', 'Sponsor this Vehicle', 'Cancel']);
  });

  // Neither call is awaited, so the second arrives while the first is under way. The page forwards
  // both to CarFavorites, and expectOne fails if two requests were sent.
  it('two quick taps on the favorite send one like under a 10-second loading toast and move the count by one', async () => {
    const { page, fixture, el } = await open(car());
    void page.toggleFavorite(page.car()!);
    void page.toggleFavorite(page.car()!);
    backend.expectOne('v3/Cars/C1/likes').flush({ liked: true });
    await settle();
    await fixture.whenStable();
    // One like on the starting 4 gives 5; a doubled one would give 6.
    expect(page.car()).toMatchObject({ liked: true, likedCount: 5 });
    expect(el.querySelector('#user-banner .count')?.textContent).toBe('(5)');
    expect(kit.toasts.created.map((t) => [t.label, t.options['duration']])).toContainEqual(['Favoriting vehicle...', 10000]);
  });
});
