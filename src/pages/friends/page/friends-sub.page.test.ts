import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LeaderboardItem } from '../../../models/meetup';
import { MeetupProvider } from '../../../providers/meetup.provider';
import { pageTestBed, settle, PageTestBed } from '../../../testing/page-test-kit';
import { FriendsSubPage } from './friends-sub.page';

const row = (id: string, over: Partial<LeaderboardItem> = {}): LeaderboardItem => ({ id, userId: `u-${id}`, year: 1998, make: 'Toyota', model: 'Supra', avatar: '', distance: 0.06, trophies: 2, trophyStatus: false, checkInStatus: '', ...over });
const LEADERBOARD = 'v3/meetups/m1/cars/latitude/30.5/longitude/-97.6/leaderboard/?page=1&pageSize=10';

describe('FriendsSubPage as a leaderboard', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;

  beforeEach(() => {
    kit = pageTestBed();
    backend = TestBed.inject(HttpTestingController);
  });

  async function open(reply: object) {
    const fixture = TestBed.createComponent(FriendsSubPage);
    fixture.componentRef.setInput('config', {
      type: 'leaderboard', provider: MeetupProvider, load: 'leaderboard',
      data: { meetupId: 'm1', latitude: 30.5, longitude: -97.6 },
      onClick: { page: 'CarPage', params: (r: LeaderboardItem) => ({ carId: r.id, userId: r.userId }) }, add: { button: false },
    });
    fixture.componentInstance.ionViewWillEnter();
    backend.expectOne(LEADERBOARD).flush(reply);
    await settle();
    TestBed.tick();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('takes the rows from the third member, whatever its name, with one decimal of miles', async () => {
    const { el } = await open({ totalItems: 2, page: 1, pageSize: 10, vehicles: [row('c1'), row('c2', { distance: 1234.56 })] });
    expect([...el.querySelectorAll('.row-distance')].map((d) => d.textContent!.trim())).toEqual(['0.1 MI', '1,234.6 MI']);
  });

  it('shows the leaderboard welcome for an empty first page', async () => {
    const { el } = await open({ totalItems: 0, page: 1, pageSize: 10, cars: [] });
    expect(el.textContent).toContain('Welcome to the Leaderboard!');
  });

  it('gives a trophy once per tap in flight and moves the count by the reply, also downwards', async () => {
    const { page } = await open({ totalItems: 1, page: 1, pageSize: 10, cars: [row('c1', { checkInStatus: 'On the dyno' })] });
    const first = page.list.rows()[0]!;
    void page.onTrophy(first);
    void page.onTrophy(first);
    const give = backend.expectOne('v3/meetups/m1/cars/c1/trophies');
    expect(give.request.method).toBe('POST');
    expect(give.request.body).toEqual({});
    give.flush({ liked: false });
    await settle();
    expect(page.list.rows()[0]).toMatchObject({ trophyStatus: false, trophies: 1 });
    expect(kit.log).toContain('toast Bam! Trophy given!');
    page.onShowStatus(page.list.rows()[0]!);
    expect(page.list.rows()[0]!.commentOpen).toBe(true);
  });

  it('leaves the row as it was when the trophy fails', async () => {
    const { page } = await open({ totalItems: 1, page: 1, pageSize: 10, cars: [row('c1', { trophyStatus: true })] });
    void page.onTrophy(page.list.rows()[0]!);
    backend.expectOne('v3/meetups/m1/cars/c1/trophies').flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.list.rows()[0]).toMatchObject({ trophyStatus: true, trophies: 2 });
    expect(kit.log).toContain('toast Error removing trophy! Please try again.');
  });
});
