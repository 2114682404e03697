/*
 * Checks how photo edits to a vehicle are tracked in memory and then turned into server requests.
 * The first suite drives the list alone: load it, star, add or remove, and read what differs from
 * the start. The second builds requests from a list plus a saved state and answers them through a
 * mock HTTP backend. Both of those objects are changed as answers arrive, so the retry tests pass
 * the same pair to several saves in a row.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { CarProvider } from '../../providers/car.provider';
import { settle } from '../../testing/page-test-kit';
import { CarPhotoList } from './car-photo-list';
import { SavedPhotos, photoRequests, sendPhotoRequests } from './car-photo-save';
import { restClientTestBed } from '../../testing/rest-client-test-bed';

const A = '/img/a.jpg';
const B = '/img/b.jpg';
const C = '/img/c.jpg';
const NEW1 = 'data:image/png;base64,AAA1';
const NEW2 = 'data:image/png;base64,AAA2';
const NEW3 = 'data:image/png;base64,AAA3';
/**
 * The list compares photos by URL string, while removals and make-featured calls need the `id`, so
 * a saved photo has both. The order A, B, C matters because subtractions come out in starting
 * order.
 */
const RECORDS = [{ id: 'PA', url: A }, { id: 'PB', url: B }, { id: 'PC', url: C }];

describe('CarPhotoList', () => {
  it('reports no change right after loading, also for a vehicle without photos', () => {
    expect(new CarPhotoList(RECORDS, A).invalid).toBe(false);
    // Missing records become an empty list and a null favorite becomes undefined, so nothing
    // differs from the start.
    const empty = new CarPhotoList(undefined, null);
    expect([empty.length, empty.invalid, empty.photos]).toEqual([0, false, []]);
  });

  // A star sets a flag whatever it lands on, so starring A again counts as a change. Adding and
  // removing compare contents instead: NEW1 pushed and spliced out leaves A, B, C in the old
  // order, which equals the start.
  it.each<[string, (list: CarPhotoList) => void, boolean]>([
    ['starring another photo', (l) => (l.favorite = B), true],
    ['starring the featured photo again', (l) => (l.favorite = A), true],
    ['adding a photo', (l) => l.add(NEW1), true],
    ['removing a saved photo', (l) => l.remove(C), true],
    ['adding a photo and removing it again', (l) => (l.add(NEW1), l.remove(NEW1)), false],
    ['removing the featured photo (refused)', (l) => l.remove(A), false],
    ['removing a photo that is not listed', (l) => l.remove('/img/zzz.jpg'), false],
  ])('%s: changed = %s', (_name, change, changed) => {
    const list = new CarPhotoList(RECORDS, A);
    change(list);
    expect(list.invalid).toBe(changed);
    expect(list.valid).toBe(!changed);
  });

  it('tells additions in current order and subtractions in starting order', () => {
    const list = new CarPhotoList(RECORDS, A);
    list.remove(C);
    list.add(NEW1);
    list.remove(B);
    list.add(NEW2);
    // The list is now A, NEW1, NEW2 against a start of A, B, C. C was removed before B, yet B is
    // reported first because subtractions filter the starting list.
    expect(list.additions).toEqual([NEW1, NEW2]);
    expect(list.subtractions).toEqual([B, C]);
    // Both getters hand out the same live array, hence an identity check rather than an equality
    // check.
    expect(list.photos).toBe(list.images);
    expect(list.length).toBe(3);
  });

  describe('onto the photos read back from the server', () => {
    // The server keeps an upload under an address of its own.
    const SERVER_NEW1 = '/img/new1.jpg';

    // Each row gives the edits, the records read back, the featured URL read back and the merged
    // result. In the first row, settling NEW1 adds it to the starting list, so only NEW2 remains
    // an addition and is appended after the stored address.
    it.each<[string, (list: CarPhotoList) => void, { url: string }[], string, { photos: string[]; favorite: string; additions: string[]; subtractions: string[] }]>([
      [
        'an upload that arrived shows under its stored address; one that did not is still to send',
        (l) => (l.settle({ added: NEW1 }), l.add(NEW2)),
        [...RECORDS, { url: SERVER_NEW1 }], A,
        { photos: [A, B, C, SERVER_NEW1, NEW2], favorite: A, additions: [NEW2], subtractions: [] },
      ],
      [
        'a removal the server did not take is still to send; one it took is done',
        (l) => (l.remove(B), l.remove(C), l.settle({ removed: C })),
        [RECORDS[0]!, RECORDS[1]!], A,
        { photos: [A], favorite: A, additions: [], subtractions: [B] },
      ],
      [
        'a star not saved yet stays, and the photo featured until then can still go',
        (l) => ((l.favorite = B), l.remove(A)),
        RECORDS, A,
        { photos: [B, C], favorite: B, additions: [], subtractions: [A] },
      ],
      [
        'a starred upload that arrived featured is the server\'s featured photo',
        (l) => ((l.favorite = NEW1), l.settle({ added: NEW1 })),
        [...RECORDS, { url: SERVER_NEW1 }], SERVER_NEW1,
        { photos: [A, B, C, SERVER_NEW1], favorite: SERVER_NEW1, additions: [], subtractions: [] },
      ],
    ])('%s', (_name, change, records, featured, expected) => {
      const list = new CarPhotoList(RECORDS, A);
      change(list);
      // The star is carried over before the removals, which lets A go in the third row once B is
      // featured. In the last row NEW1 is not among the records read back, so the server's own
      // featured photo stands.
      const next = list.onto(records, featured);
      expect({ photos: next.photos, favorite: next.favorite, additions: next.additions, subtractions: next.subtractions }).toEqual(expected);
    });

    it('with nothing left to send it reports no change', () => {
      const list = new CarPhotoList(RECORDS, A);
      list.add(NEW1);
      // Without this call NEW1 would still count as an addition and would be appended next to its
      // stored copy.
      list.settle({ added: NEW1 });
      expect(list.onto([...RECORDS, { url: SERVER_NEW1 }], A).invalid).toBe(false);
    });
  });
});

describe('photo save', () => {
  let cars: CarProvider;
  let backend: HttpTestingController;

  beforeEach(() => {
    ({ client: cars, backend } = restClientTestBed(CarProvider));
  });
  // Fails a test that leaves a request unanswered, which catches calls nobody expected.
  afterEach(() => backend.verify());

  // Builds a fresh state on each call, because a save reassigns `avatar` and `images` on the
  // object it is given. Retry tests therefore keep one result in a variable instead of calling
  // this again.
  const saved = (): SavedPhotos => ({ avatar: A, images: RECORDS.map((r) => ({ ...r })) });
  const sent = (requests: TestRequest[]) => requests.map((r) => [r.request.method, r.request.url, r.request.body]);
  // Takes every open request out of the backend's queue and, unlike `expectOne`, accepts finding
  // none.
  const pending = () => backend.match(() => true);

  /**
   * Starts a save and answers its requests wave by wave, each with success unless its upload
   * image is in `failing`; `waves` tells which requests were out at the same time.
   */
  async function save(list: CarPhotoList, state: SavedPhotos, failing: string[] = []) {
    // Not awaited here, since the promise cannot resolve until the loop below has answered the
    // requests.
    const done = sendPhotoRequests(cars, 'C1', state, list, photoRequests(state, list));
    const waves: unknown[][][] = [];
    for (;;) {
      // The make-featured call goes out only after the promises of the first batch have resolved,
      // so they need time to run before each look at the queue. An empty queue ends the loop.
      await settle();
      const requests = pending();
      if (!requests.length) break;
      for (const req of requests) {
        // A removal has a null body, so the lookup gives undefined and the removal is answered
        // with success.
        if (failing.includes(req.request.body?.image)) req.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
        else req.flush({});
      }
      waves.push(sent(requests));
    }
    return { ok: await done, requests: waves.flat(), waves };
  }

  // Starring A again marks the list as changed but sends nothing, because the favorite already
  // equals the saved avatar. A starred NEW1 matches no saved record, so its upload carries the
  // flag and no separate call follows.
  it.each<[string, (list: CarPhotoList) => void, unknown[]]>([
    ['star a saved photo: one make-featured call', (l) => (l.favorite = B), [['POST', 'v3/Cars/C1/images/PB', {}]]],
    ['add and star: one upload flagged featured, no make-featured call', (l) => (l.add(NEW1), (l.favorite = NEW1)), [['POST', 'v3/Cars/C1/images', { image: NEW1, featured: true }]]],
    ['star the featured photo again: nothing to send', (l) => (l.favorite = A), []],
    [
      'remove two and add three: removals first, then the uploads, all at once',
      (l) => (l.remove(B), l.remove(C), l.add(NEW1), l.add(NEW2), l.add(NEW3)),
      [
        ['DELETE', 'v3/Cars/C1/images/PB', null],
        ['DELETE', 'v3/Cars/C1/images/PC', null],
        ['POST', 'v3/Cars/C1/images', { image: NEW1, featured: false }],
        ['POST', 'v3/Cars/C1/images', { image: NEW2, featured: false }],
        ['POST', 'v3/Cars/C1/images', { image: NEW3, featured: false }],
      ],
    ],
  ])('%s', async (_name, change, expected) => {
    const list = new CarPhotoList(RECORDS, A);
    change(list);
    const { ok, requests } = await save(list, saved());
    expect(ok).toBe(true);
    expect(requests).toEqual(expected);
  });

  it.each([
    ['not starred', false],
    ['starred', true],
  ])('a vehicle without photos: one upload, featured only when starred (%s)', async (_name, starred) => {
    const list = new CarPhotoList([], null);
    list.add(NEW1);
    if (starred) list.favorite = NEW1;
    expect((await save(list, { avatar: null, images: [] })).requests).toEqual([['POST', 'v3/Cars/C1/images', { image: NEW1, featured: starred }]]);
  });

  it('a star on a saved photo in a save that also uploads and removes goes last, once those were answered', async () => {
    const list = new CarPhotoList(RECORDS, A);
    list.add(NEW1);
    // B has to be starred before A is removed, as removing the featured photo is refused.
    list.favorite = B;
    list.remove(A);
    const { ok, waves } = await save(list, saved());
    expect(ok).toBe(true);
    expect(waves).toEqual([
      [
        ['DELETE', 'v3/Cars/C1/images/PA', null],
        ['POST', 'v3/Cars/C1/images', { image: NEW1, featured: false }],
      ],
      [['POST', 'v3/Cars/C1/images/PB', {}]],
    ]);
    // Settling leaves the start as B, C, NEW1, the same order as the list, and the answered star
    // clears the change flag.
    expect(list.invalid).toBe(false);
  });

  it('a failed upload holds the star back; the retry sends the upload, then the star', async () => {
    const list = new CarPhotoList(RECORDS, A);
    const state = saved();
    list.add(NEW1);
    list.favorite = B;
    // The failed upload makes the first batch report false, so the batch holding the star is never
    // sent. The saved avatar stays A, and the retry therefore plans the star again.
    const first = await save(list, state, [NEW1]);
    expect(first).toMatchObject({ ok: false, requests: [['POST', 'v3/Cars/C1/images', { image: NEW1, featured: false }]] });
    expect(list.invalid).toBe(true);
    const retry = await save(list, state);
    expect(retry.ok).toBe(true);
    expect(retry.waves).toEqual([[['POST', 'v3/Cars/C1/images', { image: NEW1, featured: false }]], [['POST', 'v3/Cars/C1/images/PB', {}]]]);
    expect((await save(list, state)).requests).toEqual([]);
  });

  it('a retry after a partly failed save sends only what did not reach the server', async () => {
    const list = new CarPhotoList(RECORDS, A);
    const state = saved();
    list.remove(C);
    list.add(NEW1);
    list.add(NEW2);
    // The removal of C and the upload of NEW1 are settled although NEW2 fails. The start becomes
    // A, B, NEW1 against a list of A, B, NEW1, NEW2, which leaves one upload for the retry.
    const first = await save(list, state, [NEW2]);
    expect(first.ok).toBe(false);
    expect(first.requests).toHaveLength(3);
    expect(list.invalid).toBe(true);

    const retry = await save(list, state);
    expect(retry).toMatchObject({ ok: true, requests: [['POST', 'v3/Cars/C1/images', { image: NEW2, featured: false }]] });
    expect(list.invalid).toBe(false);
    expect((await save(list, state)).requests).toEqual([]);
  });

  it('a saved featured upload is not sent again when another upload failed', async () => {
    const list = new CarPhotoList(RECORDS, A);
    const state = saved();
    list.add(NEW1);
    list.add(NEW2);
    list.favorite = NEW1;
    expect((await save(list, state, [NEW2])).ok).toBe(false);
    // The answered NEW1 upload made it the saved avatar, so the star needs no further request.
    expect((await save(list, state)).requests).toEqual([['POST', 'v3/Cars/C1/images', { image: NEW2, featured: false }]]);
  });
});
