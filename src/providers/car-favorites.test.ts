/*
 * Checks the favorite rule on its own, then the whole toggle against a fake HTTP backend and
 * recorded toasts. In the toggle tests the call comes first and its promise is kept, the pending
 * request is then answered by hand, and only after that is the result awaited; awaiting earlier
 * would hang, since nothing else sends the reply. The kit, service and backend are rebuilt for
 * each test, so no pending vehicle or toast carries over.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PageTestKit, pageTestBed, settle } from '../testing/page-test-kit';
import { CarFavorites, applyLikeReply } from './car-favorites';
import { TOAST_DURATIONS } from './utility.provider';

describe('favorite rule', () => {
  // Columns: name, liked and count before, the flag in the reply, then liked and count expected.
  // The count follows the reply, not the tap: a like at 4 answered `false` gives 4 - 1 = 3.
  it.each([
    ['like answered liked', false, 4, true, true, 5],
    ['unlike answered unliked', true, 5, false, false, 4],
    ['like answered unliked: the reply wins', false, 4, false, false, 3],
    ['unlike answered still liked: the reply wins', true, 5, true, true, 6],
  ])('%s', (_name, liked, likedCount, replyLiked, expectedLiked, expectedCount) => {
    const row = { id: 'C1', liked, likedCount, make: 'Mazda' };
    expect(applyLikeReply(row, { liked: replyLiked })).toEqual({ id: 'C1', make: 'Mazda', liked: expectedLiked, likedCount: expectedCount });
    // The rule returns a new row; the caller's own row must stay as it was.
    expect(row).toEqual({ id: 'C1', liked, likedCount, make: 'Mazda' });
  });
});

describe('CarFavorites', () => {
  let kit: PageTestKit;
  let favorites: CarFavorites;
  let backend: HttpTestingController;

  beforeEach(() => {
    kit = pageTestBed();
    favorites = TestBed.inject(CarFavorites);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, so an unexpected extra call cannot go
  // unnoticed.
  afterEach(() => backend.verify());

  it.each([
    ['likes an unliked row', false, 'POST', { liked: true }, { liked: true, likedCount: 3 }, 'Favoriting vehicle...', 'Vehicle added to favorites', undefined, TOAST_DURATIONS.info],
    ['unlikes a liked row', true, 'DELETE', { liked: false }, { liked: false, likedCount: 1 }, 'Unfavoriting vehicle...', 'Vehicle removed from favorites', undefined, TOAST_DURATIONS.info],
    ['likes with a loading toast of a given life', false, 'POST', { liked: true }, { liked: true, likedCount: 3 }, 'Favoriting vehicle...', 'Vehicle added to favorites', 10000, 10000],
  ])('%s with its toasts', async (_name, liked, method, reply, expected, loadingText, successText, loadingMs, loadingDuration) => {
    const result = favorites.toggle('C1', { liked, likedCount: 2 }, loadingMs);
    const req = backend.expectOne('v3/Cars/C1/likes');
    expect(req.request.method).toBe(method);
    req.flush(reply);
    await expect(result).resolves.toEqual(expected);
    // The toggle does not wait for its toasts to close, so they get time to finish before the
    // lists are read.
    await settle();
    expect(kit.toasts.created.map((t) => [t.label, t.options['duration']])).toEqual([[loadingText, loadingDuration], [successText, 1000]]);
    // The loading toast was created but is gone again; only the success toast remains.
    expect(kit.toasts.showing.map((t) => t.label)).toEqual([successText]);
  });

  it.each([
    ['a failed like', false, 'Error when adding vehicle to favorites. Please try again!'],
    ['a failed unlike', true, 'Error when removing vehicle from favorites. Please try again!'],
  ])('%s changes nothing and says so', async (_name, liked, errorText) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const row = { liked, likedCount: 2 };
    const result = favorites.toggle('C1', row);
    // The error reply becomes a failed outcome inside `callWithToasts`, so the toggle resolves
    // with null instead of rejecting.
    backend.expectOne('v3/Cars/C1/likes').flush({}, { status: 500, statusText: 'Server Error' });
    await expect(result).resolves.toBeNull();
    await settle();
    expect(row).toEqual({ liked, likedCount: 2 });
    expect(kit.toasts.showing.map((t) => t.label)).toEqual([errorText]);
  });

  it('ignores a second tap on the same vehicle while the first runs, so the count moves once', async () => {
    const row = { liked: false, likedCount: 0 };
    const first = favorites.toggle('C1', row);
    // Resolves before any reply because the pending check comes first; a second request would make
    // `expectOne` below fail.
    await expect(favorites.toggle('C1', row)).resolves.toBeNull();
    expect(favorites.isPending('C1')).toBe(true);
    backend.expectOne('v3/Cars/C1/likes').flush({ liked: true });
    await expect(first).resolves.toEqual({ liked: true, likedCount: 1 });
    expect(favorites.isPending('C1')).toBe(false);

    // Once the reply is in, the next tap is a new intent.
    const again = favorites.toggle('C1', { liked: true, likedCount: 1 });
    backend.expectOne('v3/Cars/C1/likes').flush({ liked: false });
    await expect(again).resolves.toEqual({ liked: false, likedCount: 0 });
  });

  // The pending guard is kept per vehicle id, so both requests are open at once.
  it('lets another vehicle be toggled meanwhile', () => {
    void favorites.toggle('C1', { liked: false, likedCount: 0 });
    void favorites.toggle('C2', { liked: false, likedCount: 0 });
    backend.expectOne('v3/Cars/C1/likes').flush({ liked: true });
    backend.expectOne('v3/Cars/C2/likes').flush({ liked: true });
  });
});
