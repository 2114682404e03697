/*
 * Checks how a vehicle's sponsors are listed, who may remove them, and what a removal does to the
 * list. The tests run `open` first, which creates the page for a given owner id on a signed-in
 * test bed. Deletes are answered by hand through the mocked backend, and toasts and page changes
 * are read from the kit's log and navigation record. The stored businesses must be in place before
 * the page is created, because they decide which sponsorships count as the member's own.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CarSponsor } from '../../../../models/car';
import { StorageProvider } from '../../../../providers/storage.provider';
import { PageTestBed, settle } from '../../../../testing/page-test-kit';
import { TEST_MEMBER, signedInPageTestBed } from '../../../../testing/signed-in-page';
import { CarSponsorsPage } from './car-sponsors.page';

/**
 * The name has 36 characters and the type 34, so both pass the limit of 30.
 */
const MINE: CarSponsor = { id: 'B1', name: 'Lone Star Performance and Tuning Co.', type: 'Performance Shop, Detailing, Tires', avatar: '', background: '' };
const OTHER: CarSponsor = { id: 'B2', name: 'Tuner Town', type: '', avatar: '', background: '' };

describe('CarSponsorsPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;

  beforeEach(async () => {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment.
    ({ backend, ...kit } = await signedInPageTestBed());
    TestBed.inject(StorageProvider).Businesses = [{ id: 'B1', name: MINE.name, type: MINE.type, avatar: '', background: '' }];
  });
  // Fails a test that leaves a request unanswered.
  afterEach(() => backend.verify());

  async function open(ownerId: string, sponsors: CarSponsor[] = [MINE, OTHER]) {
    const fixture = TestBed.createComponent(CarSponsorsPage);
    fixture.componentRef.setInput('sponsors', sponsors);
    fixture.componentRef.setInput('carId', 'C1');
    fixture.componentRef.setInput('ownerId', ownerId);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, page, el };
  }

  it('cuts long names and types at 30 characters and shows an empty line for a sponsor without a type', async () => {
    const { el } = await open('u-jake');
    const texts = (selector: string) => Array.from(el.querySelectorAll(selector)).map((n) => n.textContent);
    expect(texts('.name')).toEqual(['Lone Star Performance and Tuni...', 'Tuner Town']);
    expect(texts('.business')).toEqual(['Performance Shop, Detailing, T...', '']);
  });

  // `undefined` stands for a row that offers no removal.
  it.each([
    ['the vehicle\'s owner (any case) may remove every sponsor', TEST_MEMBER.id.toUpperCase(), ['Remove', 'Remove']],
    ['a visitor may remove only the sponsorships of their own businesses', 'u-jake', ['Remove', undefined]],
  ])('%s', async (_name, ownerId, offered) => {
    const { page } = await open(ownerId);
    expect([MINE, OTHER].map((s) => page.optionsFor(s).buttonText)).toEqual(offered);
  });

  it('removes a sponsor from its own list and closes the row; a failure keeps the row open', async () => {
    const { page, el, fixture } = await open('u-jake', [MINE]);
    const item = { close: vi.fn() } as unknown as HTMLIonItemSlidingElement;

    // Not awaited yet: the delete waits for the reply flushed below, so awaiting it here would
    // hang.
    let removing = page.onDelete({ data: MINE, item });
    backend.expectOne({ method: 'DELETE', url: 'v3/businesses/B1/sponsor/C1' }).flush({ message: 'no' }, { status: 403, statusText: 'Forbidden' });
    await removing;
    await settle();
    expect(kit.log).toContain('toast Sponsor Could Not Be Removed!');
    expect(item.close).not.toHaveBeenCalled();
    expect(page.list()).toEqual([MINE]);

    // The same stub serves again; it was untouched so far, so a `close` call can come from this
    // second try alone.
    removing = page.onDelete({ data: MINE, item });
    backend.expectOne({ method: 'DELETE', url: 'v3/businesses/B1/sponsor/C1' }).flush({});
    await removing;
    await settle();
    await fixture.whenStable();
    expect(kit.log).toContain('toast Sponsor Removed!');
    expect(item.close).toHaveBeenCalled();
    expect(page.list()).toEqual([]);
    expect(el.textContent).toContain('No Sponsors');
  });

  it('opens the business page from a row', async () => {
    const { page } = await open('u-jake');
    page.onClick({ data: OTHER, item: {} as HTMLIonItemSlidingElement });
    // `onClick` hands back nothing to await here, so the navigation record is polled.
    await vi.waitFor(() => expect(kit.nav.views.at(-1)?.params).toEqual({ businessId: 'B2' }));
  });
});
