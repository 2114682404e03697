/*
 * Drives the create page against a faked HTTP backend and reads the outcome from the requests
 * sent, the toast lines in the kit's log and the number of views on the navigation stack. The
 * setup leaves a valid form and two stacked views, so a finished save shows as one view and an
 * unfinished one as two. Tests start `save()` without awaiting it, then answer its requests one by
 * one in the order the page sends them: first the offer, then its photo. The end-of-day function
 * is checked apart from the page, in five time zones.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of } from 'rxjs';
import { FakeKeyboard } from '../../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../../platform/keyboard/keyboard.port';
import { ImageProvider } from '../../../providers/image.provider';
import { PageTestBed, pageTestBed, settle } from '../../../testing/page-test-kit';
import { setTimeZone } from '../../../testing/time-zone';
import { CreateOfferPage, OFFER_PHOTO_FAILED, endOfLocalDay } from './create-offer.page';

const PHOTO = 'data:image/png;base64,UEhPVE8=';

describe('endOfLocalDay', () => {
  // 28 December 2026, early in the morning and late in the evening of the member's own day.
  it.each([
    ['west of UTC', 'America/Chicago', '2026-12-29T05:59:59.999Z'],
    ['further west', 'America/Los_Angeles', '2026-12-29T07:59:59.999Z'],
    ['on UTC', 'UTC', '2026-12-28T23:59:59.999Z'],
    ['half an hour off the hour', 'Asia/Kolkata', '2026-12-28T18:29:59.999Z'],
    ['fourteen hours east of UTC', 'Pacific/Kiritimati', '2026-12-28T09:59:59.999Z'],
  ])('is the last millisecond of the same local day, in UTC with milliseconds and Z (%s)', (_where, zone, end) => {
    // The zone has to be set before the dates below are built, because `new Date(2026, 11, 28,
    // ...)` reads its parts as local time. Month 11 is December. In Chicago, six hours behind UTC
    // in winter, 23:59:59.999 on the 28th is 05:59:59.999Z on the 29th; in Kolkata, five and a
    // half hours ahead, it is 18:29:59.999Z on the 28th.
    setTimeZone(zone);
    expect(endOfLocalDay(new Date(2026, 11, 28, 0, 5))).toBe(end);
    expect(endOfLocalDay(new Date(2026, 11, 28, 23, 59, 30))).toBe(end);
  });
});

describe('CreateOfferPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;
  let page: CreateOfferPage;
  let fixture: ComponentFixture<CreateOfferPage>;
  // Queue of picture choices: a call of the faked `getPhoto` takes the first entry. With the queue
  // empty it completes without emitting, which is how a cancelled choice looks to the page.
  let picks: string[][];

  beforeEach(async () => {
    picks = [];
    kit = pageTestBed([
      { provide: KeyboardPort, useClass: FakeKeyboard },
      { provide: ImageProvider, useValue: { getPhoto: (): Observable<string[]> => (picks.length ? of(picks.shift()!) : EMPTY) } },
    ]);
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(CreateOfferPage);
    fixture.componentRef.setInput('business', { id: 'b-1', name: 'Lone Star' });
    // Two views, so that a `nav.pop()` after a successful save can be told from a page that stays
    // open.
    kit.nav.views.push({ component: CreateOfferPage, params: undefined }, { component: CreateOfferPage, params: undefined });
    await fixture.whenStable();
    page = fixture.componentInstance;
    // `setValue` needs a value for every control of the group. These pass the validators, so a
    // test that wants an invalid form patches a single field.
    page.offerForm.setValue({ title: 'Dyno day', description: '$50 off', url: 'lonestar.example.com/dyno' });
  });
  // Fails a test that leaves a request unanswered, which also catches requests nobody expected.
  afterEach(() => backend.verify());

  async function answer(url: string, reply: object | null = {}, status = 200): Promise<TestRequest> {
    // The photo request goes out only after the create's promise has resolved, so pending work
    // must run before the request is looked for.
    await settle();
    // `expectOne` fails on two matches as well as on none, so a create sent twice is caught here.
    const req = backend.expectOne((r) => r.method === 'POST' && r.url === url);
    // A status other than 200 ignores `reply` and makes the provider's call fail, which leads the
    // page into its catch blocks.
    if (status === 200) req.flush(reply);
    else req.flush({ message: 'nope' }, { status, statusText: 'Error' });
    await settle();
    return req;
  }
  const toasts = () => kit.log.filter((line) => line.startsWith('toast'));

  it('creates the offer approved, valid to the end of today, with the link as typed', async () => {
    // Awaiting here would hang: `save()` settles only once the request answered on the next line
    // has its reply.
    void page.save();
    const created = await answer('v3/businesses/b-1/offers', { id: 'o-1' });
    // Compares the key order too, and proves that no other field is sent.
    expect(Object.keys(created.request.body)).toEqual(['title', 'description', 'url', 'validUntil', 'approved']);
    expect(created.request.body).toMatchObject({ title: 'Dyno day', description: '$50 off', url: 'lonestar.example.com/dyno', approved: true });
    // Two moments of one local day give the same string, so the expected value can be worked out
    // after the request.
    expect(created.request.body.validUntil).toBe(endOfLocalDay());
    expect(toasts()).toEqual(['toast Creating the offer...', 'toast Offer successfully created!']);
    expect(kit.nav.views).toHaveLength(1);
  });

  it('sends the photo after the offer exists', async () => {
    picks = [[PHOTO]];
    page.editPhoto();
    expect(page.photo()).toBe(PHOTO);
    void page.save();
    await answer('v3/businesses/b-1/offers', { id: 'o-1' });
    // The `o-1` in the path comes from the answer to the create, so the photo cannot be sent
    // before it.
    expect((await answer('v3/businesses/b-1/offers/o-1/photo')).request.body).toEqual({ image: PHOTO });
    expect(kit.nav.views).toHaveLength(1);
  });

  it('tells a failed photo upload, keeps the offer locked as it was created, and sends only the photo again on the next tap', async () => {
    picks = [[PHOTO]];
    page.editPhoto();
    void page.save();
    await answer('v3/businesses/b-1/offers', { id: 'o-1' });
    await answer('v3/businesses/b-1/offers/o-1/photo', null, 500);
    expect(toasts().at(-1)).toBe(`toast ${OFFER_PHOTO_FAILED}`);
    expect(kit.nav.views).toHaveLength(2);

    // The locked state is set after the create succeeds; the view has to draw it before the
    // elements are read.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const fields = Array.from(el.querySelectorAll<HTMLElement & { disabled: boolean }>('form ion-input, form ion-textarea'));
    expect(fields.map((field) => field.disabled)).toEqual([true, true, true]);
    expect(page.offerForm.getRawValue().title).toBe('Dyno day');
    // A disabled form group does not count as valid, so Done stays enabled through `locked` and
    // not through `formValid`.
    expect((el.querySelector('ion-footer ion-button') as HTMLElement & { disabled: boolean }).disabled).toBe(false);

    void page.save();
    // The page kept the created offer, so this tap goes straight to the photo. A second create
    // would be left open and fail `verify`.
    await answer('v3/businesses/b-1/offers/o-1/photo');
    expect(toasts().at(-1)).toBe('toast Offer successfully created!');
    expect(kit.nav.views).toHaveLength(1);
  });

  it('keeps the page and its text when the create fails; a second tap meanwhile does nothing', async () => {
    void page.save();
    // The first call sets `saving` before its first await, so this one already finds `canSave`
    // false and returns.
    void page.save();
    await answer('v3/businesses/b-1/offers', null, 400);
    expect(toasts()).toEqual(['toast Creating the offer...', 'toast Oops! Try saving that again!']);
    expect(page.offerForm.getRawValue().title).toBe('Dyno day');
    // Reset in the `finally` of `save()`, which also runs when the failed create returns early;
    // otherwise Done would stay disabled.
    expect(page.saving()).toBe(false);
    expect(kit.nav.views).toHaveLength(2);
  });

  // The limit is 280 characters, so 281 is the shortest description that is refused.
  it.each([
    ['no title', { title: '' }],
    ['a description over 280 characters', { description: 'x'.repeat(281) }],
  ])('asks nothing with %s', async (_case, change) => {
    page.offerForm.patchValue(change);
    expect(page.formValid()).toBe(false);
    // Can be awaited here, as `save()` returns at its first check without asking the server.
    await page.save();
    backend.expectNone(() => true);
  });

  it('keeps the photo when the picture choice is cancelled', () => {
    picks = [[PHOTO]];
    page.editPhoto();
    // The queue is empty by now, so the subscriber is not called and the photo signal keeps its
    // value.
    page.editPhoto();
    expect(page.photo()).toBe(PHOTO);
  });
});
