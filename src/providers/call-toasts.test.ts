/*
 * Follows the toasts around one server call from start to end. A promise that the test settles by
 * hand keeps the call open, so the loading toast can be seen before the outcome replaces it. The
 * kit records the toasts, and the tests wait with `settle` before reading them. Success, failure
 * with its log line, overlapping calls and the loading toast's duration are covered.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { PageTestKit, pageTestBed, settle } from '../testing/page-test-kit';
import { callWithToasts } from './call-toasts';
import { TOAST_DURATIONS, UtilityProvider } from './utility.provider';

/** A call the test ends by hand. */
function pending<T>() {
  // The `!` tells the compiler that the variable will be set. It is, because a Promise runs its
  // executor at once, before `pending` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const TEXTS = { loading: 'Saving...', success: 'Saved', error: 'Could not save' };

describe('callWithToasts', () => {
  let kit: PageTestKit;
  let utility: UtilityProvider;

  beforeEach(() => {
    kit = pageTestBed();
    utility = TestBed.inject(UtilityProvider);
  });

  it.each([
    ['a fixed text', TEXTS.success, 'Saved'],
    ['a text of the reply', (reply: { liked: boolean }) => (reply.liked ? 'Liked' : 'Unliked'), 'Liked'],
  ])('on success closes its info toast and shows %s, handing back the reply', async (_name, success, shown) => {
    // The reply is settled only further down, so the first check sees the loading toast alone.
    const call = pending<{ liked: boolean }>();
    const outcome = callWithToasts(utility, { ...TEXTS, success }, 'Saving', () => call.promise);
    await settle();
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Saving...']);

    call.resolve({ liked: true });
    await expect(outcome).resolves.toEqual({ ok: true, value: { liked: true } });
    await settle();
    // Comparing the whole list also proves that the loading toast is gone, not just that the
    // success toast was added.
    expect(kit.toasts.showing.map((t) => t.label)).toEqual([shown]);
  });

  it('on failure closes its info toast, shows the error toast, logs redacted and resolves with the failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The URL carries coordinates and a key, the two kinds of detail that must be missing from the
    // log below.
    const failure = new HttpErrorResponse({ status: 500, url: 'https://api.example.com/v3/near/latitude/30.27/longitude/-97.74?key=SECRET' });

    const call = pending<void>();
    const outcome = callWithToasts(utility, TEXTS, 'Saving the thing', () => call.promise);
    await settle();
    call.reject(failure);

    await expect(outcome).resolves.toEqual({ ok: false, error: failure });
    await settle();
    // The order counts here: the loading toast closes before the error toast opens.
    expect(kit.log).toEqual(['toast Saving...', 'dismiss toast Saving...', 'toast Could not save']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('Saving the thing failed');
    // The first argument is the label checked above, so only the logged failure is searched. The
    // status has to survive the redaction, or the log would be no help.
    const logged = JSON.stringify(warn.mock.calls[0].slice(1));
    expect(logged).toContain('500');
    expect(logged).not.toContain('SECRET');
    expect(logged).not.toContain('30.27');
  });

  it('lets overlapping calls close only their own info toast', async () => {
    const first = pending<void>();
    const second = pending<void>();
    const a = callWithToasts(utility, { ...TEXTS, loading: 'First...', success: 'First done' }, 'First', () => first.promise);
    const b = callWithToasts(utility, { ...TEXTS, loading: 'Second...' }, 'Second', () => second.promise);
    await settle();

    first.resolve();
    await a;
    await settle();
    // `Second...` must still be up. Closing the newest toast, or all of them, instead of the
    // call's own would take it down while its call is running.
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Second...', 'First done']);

    second.resolve();
    await b;
    await settle();
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['First done', 'Saved']);
  });

  it.each([
    ['keeps the info toast up for loadingMs', 10000, 10000],
    ['gives the info toast its usual time otherwise', undefined, TOAST_DURATIONS.info],
  ])('%s', async (_name, loadingMs, duration) => {
    // The timer ends the work on a later turn, so the call does not finish in the same step in
    // which it starts.
    await callWithToasts(utility, { ...TEXTS, loadingMs }, 'Saving', () => new Promise<void>((resolve) => setTimeout(resolve)));
    await settle();
    // Looks in `created` because the loading toast has been dismissed by now and is no longer in
    // `showing`.
    expect(kit.toasts.created.find((t) => t.label === 'Saving...')!.options['duration']).toBe(duration);
  });
});
