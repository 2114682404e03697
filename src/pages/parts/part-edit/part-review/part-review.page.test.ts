/*
 * Runs the review step's Submit against a mocked HTTP backend and checks which requests go out, in
 * what order, and what a later Submit sends again. Each test opens the page with a submission,
 * starts a save and answers its requests by hand. The create or update has to be answered first,
 * because the picture requests carry the item's id in their URL. Toasts and navigation calls, read
 * from the kit, then tell a finished save from a failed one.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { AppMessages } from '../../../../models/app-messages';
import { PartSaveProgress, PartSubmission, newPartSaveProgress } from '../../../../models/sale-item';
import { FakePhotoViewer } from '../../../../platform/photo-viewer/photo-viewer.fake';
import { PhotoViewerPort } from '../../../../platform/photo-viewer/photo-viewer.port';
import { FakeShare } from '../../../../platform/share/share.fake';
import { SharePort } from '../../../../platform/share/share.port';
import { FakeOverlayController, PageTestBed, pageTestBed, settle } from '../../../../testing/page-test-kit';
import { storedPart } from '../../../../testing/sale-items';
import { PartReviewPage } from './part-review.page';


/**
 * Two distinct picture values, so the body of an upload tells which of the two entries was sent.
 */
const RED = 'data:image/png;base64,UkVE';
const BLUE = 'data:image/png;base64,QkxVRQ==';

/**
 * Builds a new item: the id and both time fields are taken off the stored part. `extra` is spread
 * last, so a test turns it into a stored item by passing `id` with its own `images` and
 * `removedImages`.
 */
function submission(extra: Partial<PartSubmission> = {}): PartSubmission {
  const { id: _id, createdAt: _c, modifiedAt: _m, ...rest } = storedPart();
  return {
    ...rest, userId: 'u-1', entityId: null, removedImages: [],
    tags: [{ value: 'turbo', display: 'turbo' }, { value: 'oem', display: 'oem' }],
    images: [{ id: '', url: RED }, { id: '', url: BLUE }],
    ...extra,
  };
}

describe('PartReviewPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;

  beforeEach(() => {
    kit = pageTestBed([
      { provide: ActionSheetController, useValue: new FakeOverlayController('alert', []) },
      { provide: SharePort, useValue: new FakeShare() },
      { provide: PhotoViewerPort, useValue: new FakePhotoViewer() },
    ]);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed, so a surplus create or upload is caught even
  // where no expectation names it.
  afterEach(() => backend.verify());

  // Without `progress` the page falls back on its own record, which is enough for a retry on the
  // same instance; pass one to carry results over to another instance.
  async function open(part: PartSubmission, progress?: PartSaveProgress) {
    const fixture = TestBed.createComponent(PartReviewPage);
    fixture.componentRef.setInput('part', part);
    if (progress) fixture.componentRef.setInput('progress', progress);
    // Puts the editor beneath the review step, as the stack stands after the editor's Next.
    kit.nav.views.push({ component: 'PartEditPage', params: {} }, { component: PartReviewPage, params: undefined });
    await fixture.whenStable();
    await settle();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Clicks the button the detail page renders, so the route through its `onSubmit` output is
    // covered too; the other tests call `editPart` directly.
    const tapSubmit = () => (el.querySelector('ion-footer ion-button') as HTMLElement).click();
    return { fixture, page: fixture.componentInstance, el, tapSubmit };
  }

  // `match` accepts zero hits and takes what it returns off the open list. The caller must keep
  // the result to answer it, and a second call returns only newer uploads.
  const imagePosts = (id: string) => backend.match((r) => r.method === 'POST' && r.url === `v3/SaleItems/${id}/images`);
  const toasts = () => kit.toasts.showing.map((t) => t.label);

  it('lists a new item once, then uploads both pictures at once, then opens the garage on For Sale', async () => {
    const view = await open(submission());
    expect(view.el.querySelector('ion-title')?.textContent?.trim()).toBe('Review Submission');
    view.tapSubmit();
    // This tap arrives while `saving` is still true, so `editPart` returns at once; a second
    // create would make `expectOne` below fail.
    view.tapSubmit();
    await settle();

    const create = backend.expectOne({ method: 'POST', url: 'v3/SaleItems' });
    // Tags go out as plain texts, and the pictures are not part of the body because they follow as
    // separate uploads.
    expect(create.request.body).toEqual({ userId: 'u-1', entityId: null, cost: 450, name: 'Cobb Accessport', description: 'With cable.', category: 'Electronics', tags: ['turbo', 'oem'] });
    expect(imagePosts('new-1')).toHaveLength(0);
    create.flush({ ...create.request.body, id: 'new-1' });
    await settle();

    const uploads = imagePosts('new-1');
    // Both requests are open before either is answered, which shows that the uploads run side by
    // side.
    expect(uploads.map((u) => u.request.body)).toEqual([{ image: RED }, { image: BLUE }]);
    expect(kit.nav.calls).toEqual([]);
    uploads.forEach((u) => u.flush({}));
    await vi.waitFor(() => expect(kit.nav.calls).toEqual(['setRoot']));
    expect(kit.nav.views[0]!.params).toEqual({ tabIndex: 1 });
    expect(toasts()).toEqual([AppMessages.SUCCESS_SAVE_PART]);
  });

  it('updates a stored item, deletes the photos taken out and uploads nothing already stored', async () => {
    const stored = storedPart().images!;
    const view = await open(submission({ id: 'p1', images: [stored[1]!], removedImages: [stored[0]!] }));
    void view.page.editPart();
    await settle();
    const update = backend.expectOne({ method: 'PUT', url: 'v3/SaleItems/p1' });
    // `toEqual` would not notice key order, so the first key of the update body is checked on its
    // own.
    expect(Object.keys(update.request.body)[0]).toBe('id');
    update.flush({ id: 'p1' });
    await settle();
    expect(imagePosts('p1')).toHaveLength(0);
    backend.expectOne({ method: 'DELETE', url: 'v3/SaleItems/p1/images/i1' }).flush({});
    await vi.waitFor(() => expect(kit.nav.calls).toEqual(['setRoot']));
  });

  it('after a failed upload stays open, and a second Submit updates the item it created and uploads only what failed', async () => {
    const view = await open(submission());
    void view.page.editPart();
    await settle();
    backend.expectOne({ method: 'POST', url: 'v3/SaleItems' }).flush({ id: 'new-1' });
    await settle();
    const [red, blue] = imagePosts('new-1') as [TestRequest, TestRequest];
    red.flush({});
    // One rejected upload rejects the `Promise.all` in `save`, hence the error toast and no
    // navigation, while the red picture is already recorded as uploaded.
    blue.flush({ message: 'too big' }, { status: 413, statusText: 'Payload Too Large' });
    await vi.waitFor(() => expect(toasts()).toEqual([AppMessages.ERROR_SAVE_PART]));
    expect(kit.nav.calls).toEqual([]);
    // A flag left at true would make the second `editPart` return without sending anything.
    expect(view.page.saving).toBe(false);

    void view.page.editPart();
    await settle();
    // The submission still has no id; the PUT comes from the `createdId` the first attempt
    // recorded.
    const retry = backend.expectOne({ method: 'PUT', url: 'v3/SaleItems/new-1' });
    expect(retry.request.body.id).toBe('new-1');
    retry.flush({ id: 'new-1' });
    await settle();
    const again = imagePosts('new-1');
    expect(again.map((u) => u.request.body)).toEqual([{ image: BLUE }]);
    again[0]!.flush({});
    await vi.waitFor(() => expect(kit.nav.calls).toEqual(['setRoot']));
  });

  it('after Back and Next, a new review step updates the item the first one created and uploads only what failed', async () => {
    // The editor hands each review step it opens the same record, and the same picture entries.
    const progress = newPartSaveProgress();
    // Both pages must get the same picture objects, since `uploaded` is looked up by object; a
    // second `submission()` call would make new entries and send the red one again.
    const part = submission();
    const first = await open(part, progress);
    void first.page.editPart();
    await settle();
    backend.expectOne({ method: 'POST', url: 'v3/SaleItems' }).flush({ id: 'new-1' });
    await settle();
    const [red, blue] = imagePosts('new-1') as [TestRequest, TestRequest];
    red.flush({});
    blue.flush(null, { status: 0, statusText: 'Unknown Error' });
    await vi.waitFor(() => expect(toasts()).toEqual([AppMessages.ERROR_SAVE_PART]));
    // With the first page gone, only the shared record can tell the second one what was done.
    first.fixture.destroy();

    // Adds the created id the way the editor's `updatedPart` does, while the spread keeps the same
    // `images` array.
    const second = await open({ ...part, id: progress.createdId }, progress);
    void second.page.editPart();
    await settle();
    backend.expectNone({ method: 'POST', url: 'v3/SaleItems' });
    backend.expectOne({ method: 'PUT', url: 'v3/SaleItems/new-1' }).flush({ id: 'new-1' });
    await settle();
    const again = imagePosts('new-1');
    expect(again.map((u) => u.request.body)).toEqual([{ image: BLUE }]);
    again[0]!.flush({});
    await vi.waitFor(() => expect(kit.nav.calls).toEqual(['setRoot']));
  });

  it('takes a photo that is already gone as deleted', async () => {
    const stored = storedPart().images!;
    const view = await open(submission({ id: 'p1', images: [stored[1]!], removedImages: [stored[0]!] }));
    void view.page.editPart();
    await settle();
    backend.expectOne({ method: 'PUT', url: 'v3/SaleItems/p1' }).flush({ id: 'p1' });
    await settle();
    // The 404 is counted as a finished delete; another error status would reject the save and keep
    // the page open.
    backend.expectOne('v3/SaleItems/p1/images/i1').flush({ message: 'Image not found' }, { status: 404, statusText: 'Not Found' });
    await vi.waitFor(() => expect(kit.nav.calls).toEqual(['setRoot']));
  });
});
