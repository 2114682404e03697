/*
 * Checks how page names become classes, using a table of two loaders that note each call in
 * `loads`. The feed loader also waits for `releaseFeed`, which lets a test look at the state in
 * the middle of a load. The set of running loads belongs to the module, not to the injected
 * provider, so a load left hanging by one test would keep `pageLoadsSettled` waiting in another.
 */
import { TestBed } from '@angular/core/testing';
import { PAGE_LOADERS, PageLoaderProvider, pageLoadsSettled } from './page-loader.provider';

class EventStub {}
class FeedStub {}

describe('PageLoaderProvider', () => {
  let loads: string[];
  let releaseFeed: () => void;
  let pages: PageLoaderProvider;

  beforeEach(() => {
    loads = [];
    // A promise runs its executor at once, so `releaseFeed` is assigned before any test can call
    // it.
    const feedLoaded = new Promise<void>((resolve) => (releaseFeed = resolve));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PAGE_LOADERS,
          useValue: {
            EventPage: async () => (loads.push('EventPage'), EventStub),
            FeedPage: async () => (loads.push('FeedPage'), await feedLoaded, FeedStub),
          },
        },
      ],
    });
    pages = TestBed.inject(PageLoaderProvider);
  });

  // Two entries in `loads` show that the loader is called on each resolve; the class stays the
  // same because the loader returns the same one.
  it('opens a name through the provided table and remembers the name of the class', async () => {
    expect(await pages.resolve('EventPage')).toBe(EventStub);
    expect(await pages.resolve('EventPage')).toBe(EventStub);
    expect(pages.nameOf(EventStub)).toBe('EventPage');
    expect(loads).toEqual(['EventPage', 'EventPage']);
  });

  it('passes a class through untouched, without giving it a name', async () => {
    expect(await pages.resolve(FeedStub)).toBe(FeedStub);
    expect(pages.nameOf(FeedStub)).toBeUndefined();
    expect(pages.nameOf('FeedPage')).toBeUndefined();
    expect(loads).toEqual([]);
  });

  // `toString` and `constructor` exist on every plain object by inheritance, so only an
  // own-property check turns them away.
  it.each(['CarPage', 'NoSuchPage', 'toString', 'constructor'])('rejects "%s", which the table does not hold', async (name) => {
    await expect(pages.resolve(name as never)).rejects.toThrow(`Unknown page "${name}"`);
  });

  it('knows no page when the app provides no table', async () => {
    TestBed.resetTestingModule();
    await expect(TestBed.inject(PageLoaderProvider).resolve('EventPage')).rejects.toThrow('Unknown page "EventPage"');
  });

  it('settles only once the pages being fetched have come back', async () => {
    const opened = pages.resolve('FeedPage');
    let settled = false;
    const waiting = pageLoadsSettled().then(() => (settled = true));
    // A timer turn lets the pending promise callbacks run first, so settling too early would show
    // here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    releaseFeed();
    await waiting;
    expect(await opened).toBe(FeedStub);
  });
});
