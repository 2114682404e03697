/*
 * Checks the two row helpers on plain values, then runs FriendsSubPage with the real configs from
 * connectionTabs against a mocked HTTP backend. A page test calls `open`, which creates the page
 * and enters it by hand, answers the first list request, and then acts on a row or button. Results
 * are read from the list's rows, the rendered elements, the alerts created and the kit's log.
 * `settle` stands between steps so that pending promises can run before the next request or row is
 * looked for. The leaderboard test replaces HTTP with an injected fake service.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Injectable, inputBinding } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Observable, of, throwError } from 'rxjs';
import { FriendsListType, SubPageConfig } from '../../../models/friends';
import { SearchItem } from '../../../models/search';
import { UserRecord } from '../../../models/user';
import { settle } from '../../../testing/page-test-kit';
import { SignedInPageTestBed, signedInPageTestBed } from '../../../testing/signed-in-page';
import { connectionTabs } from '../friends.page';
import { FriendsSubPage, milesText, rowsOfReply } from './friends-sub.page';

/**
 * The signed-in user. Its id U1 turns up in the request paths when `open` gets no userId.
 */
const ME: UserRecord = { id: 'U1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };
/**
 * `fields` is spread last, so a test can override any default, the id included.
 */
const member = (id: string, fields: Record<string, unknown> = {}) => ({ id, displayName: `driver ${id}`, avatarThumbnail: '', background: '', following: false, ...fields });
/**
 * Asks for the full set of tabs, so the crew is found too. The `!` holds for those four types; a
 * leaderboard has no tab, which is why its test writes out a config.
 */
const config = (type: FriendsListType) => connectionTabs(false).find((t) => t.config.type === type)!.config;

/** A meet's leaderboard service as the meet page names it; answers what a test sets. */
@Injectable({ providedIn: 'root' })
class FakeLeaderboard {
  /**
   * Read at the moment of the call, so a test can swap the answer between two trophies.
   */
  trophyReply: Observable<{ liked: boolean }> = of({ liked: true });
  /**
   * Method name first, then the arguments, in call order, so one array shows both what was asked
   * and when.
   */
  readonly calls: unknown[][] = [];
  leaderboard(...args: unknown[]) {
    this.calls.push(['leaderboard', ...args]);
    return of({ totalItems: 1, page: 1, pageSize: 10, cars: [{ id: 'CAR1', userId: 'U2', year: 1998, make: 'Toyota', model: 'Supra', distance: 0.06, trophies: 4, trophyStatus: false, checkInStatus: 'By the fountain' }] });
  }
  trophyCar(...args: unknown[]) {
    this.calls.push(['trophyCar', ...args]);
    return this.trophyReply;
  }
}

describe('connection list', () => {
  it.each<[FriendsListType, Record<string, unknown>, string[]]>([
    [FriendsListType.follower, { totalItems: 2, users: [{ id: 'a' }], page: 1 }, ['a']],
    [FriendsListType.favorites, { cars: [{ id: 'c' }], totalItems: 1 }, ['c']],
    [FriendsListType.crew, { totalItems: 1, page: 1, pageSize: 10, members: [{ id: 'm' }] }, ['m']],
    [FriendsListType.leaderboard, { page: 1, totalItems: 1, pageSize: 10, whatever: [{ id: 'l' }] }, ['l']],
    [FriendsListType.crew, { totalItems: 0, page: 1 }, []],
  ])('a %s reply %j gives its rows by position', (type, reply, ids) => {
    // The list's key differs from reply to reply, even `whatever`, and the rows are still found.
    // The last crew reply has no list at all and must give an empty array, not an error.
    expect(rowsOfReply(reply, type).map((r) => r.id)).toEqual(ids);
  });

  // One decimal is shown even for whole numbers, rounded, with a comma at the thousands: 0.06
  // becomes 0.1 and 1234.56 becomes 1,234.6.
  it.each([
    [0.5, '0.5 MI'],
    [12, '12.0 MI'],
    [0.06, '0.1 MI'],
    [1234.56, '1,234.6 MI'],
  ])('shows a distance of %d as %s', (distance, text) => {
    expect(milesText(distance)).toBe(text);
  });
});

describe('FriendsSubPage', () => {
  let kit: SignedInPageTestBed;
  let backend: HttpTestingController;
  let fixture: ComponentFixture<FriendsSubPage>;
  let page: FriendsSubPage;
  // Closes the open picker with a chosen item. It is undefined until the page has asked for the
  // modal's dismissal.
  let picked: ((item: SearchItem) => void) | undefined;

  beforeEach(async () => {
    picked = undefined;
    kit = await signedInPageTestBed([
      {
        provide: ModalController,
        useValue: {
          create: async ({ componentProps }: { componentProps: unknown }) => ({
            componentProps,
            // The promise stays open until a test calls `picked`, as a real picker waits for the
            // user.
            onDidDismiss: () => new Promise((resolve) => (picked = (data) => resolve({ data }))),
            present: async () => undefined,
          }),
        },
      },
    ], ME);
    ({ backend } = kit);
  });
  afterEach(() => fixture?.destroy());

  async function open(listConfig: SubPageConfig, params: { fromProfile?: boolean; userId?: string } = {}): Promise<void> {
    fixture = TestBed.createComponent(FriendsSubPage, {
      bindings: [inputBinding('config', () => listConfig), inputBinding('fromProfile', () => params.fromProfile ?? false), inputBinding('userId', () => params.userId)],
    });
    page = fixture.componentInstance;
    await fixture.whenStable();
    // No Ionic outlet drives the page here, so the test has to call the lifecycle hook that starts
    // the first load.
    page.ionViewWillEnter();
    await settle();
  }
  const element = () => fixture.nativeElement as HTMLElement;
  const names = () => page.list.rows().map((r) => r.id);

  it('pages a member\u2019s followers by 10 until a page comes back empty, a short one included', async () => {
    await open(config(FriendsListType.follower), { userId: 'U7' });
    backend.expectOne('v3/Users/U7/followers/?page=1&pageSize=10').flush({ totalItems: 12, users: Array.from({ length: 10 }, (_, i) => member(`F${i}`)) });
    await settle();
    expect(page.list.rows()).toHaveLength(10);
    const more = (n: number, users: unknown[]) => {
      // Not awaited: the load cannot finish before the reply flushed on the next line. The event
      // needs just a `complete` function.
      void page.nextPage({ target: { complete: vi.fn() } } as never);
      backend.expectOne(`v3/Users/U7/followers/?page=${n}&pageSize=10`).flush({ totalItems: 12, users });
      return settle();
    };
    await more(2, [member('F10'), member('F11')]);
    expect(page.list.rows()).toHaveLength(12);
    // All 12 of 12 rows are loaded and the last page was short, yet neither ends the paging; the
    // empty page 3 does.
    expect(page.list.mayHaveMore).toBe(true);
    await more(3, []);
    expect(page.list.mayHaveMore).toBe(false);
  });

  it('"Agree" on "Block Follower" ends the follower\'s follow of the member, sends nothing else and drops the row; "Disagree" does nothing', async () => {
    await open(config(FriendsListType.follower));
    backend.expectOne('v3/Users/U1/followers/?page=1&pageSize=10').flush({ totalItems: 2, users: [member('F1'), member('F2')] });
    await settle();
    await fixture.whenStable();
    expect(element().querySelectorAll('ion-item-option')).toHaveLength(2);
    const item = { close: vi.fn() } as never;

    await page.onDelete({ data: page.list.rows()[0]!, item });
    let alert = kit.alerts.created.at(-1)!;
    expect(alert.options).toMatchObject({ header: 'Block Follower', message: 'Are you sure you want to block this follower?' });
    await alert.tap('Disagree');
    // The matcher accepts any request, so this fails if "Disagree" sent anything at all.
    backend.expectNone(() => true);

    await page.onDelete({ data: page.list.rows()[0]!, item });
    alert = kit.alerts.created.at(-1)!;
    await alert.tap('Agree');
    await settle();
    const removal = backend.expectOne((r) => r.url.startsWith('user_socials/upsertWithWhere?'));
    // The direction matters: the follower F1 is `userId` and the member U1 is `targetId`. Swapped,
    // it would end the member's own follow of F1.
    expect(removal.request.body).toMatchObject({ userId: 'F1', targetId: 'U1', kind: 2, deleted: true });
    removal.flush({});
    await settle();
    backend.expectNone(() => true);
    expect(names()).toEqual(['F2']);
  });

  it('a failed removal keeps the row and says so', async () => {
    await open(config(FriendsListType.crew));
    backend.expectOne('v3/Crew/?page=1&pageSize=10').flush({ totalItems: 1, page: 1, pageSize: 10, crew: [member('C1')] });
    await settle();
    await page.onDelete({ data: page.list.rows()[0]!, item: { close: vi.fn() } as never });
    await kit.alerts.created.at(-1)!.tap('Agree');
    await settle();
    backend.expectOne('v3/Crew/members/C1').flush(null, { status: 500, statusText: 'x' });
    await settle();
    // The row is still there after the 500, so it may be dropped only once the server has
    // confirmed the removal.
    expect(names()).toEqual(['C1']);
    expect(kit.log).toContain('toast An Error Occurred. Please Try Again Later!');
  });

  // The crew config is used because it has both an add button and a removal; their absence must
  // then come from `fromProfile`. The chat button shows that the row itself was rendered.
  it('for a profile offers no add button and no swipe removal, whatever the configuration says', async () => {
    await open(config(FriendsListType.crew), { fromProfile: true });
    backend.expectOne('v3/Crew/?page=1&pageSize=10').flush({ totalItems: 1, page: 1, pageSize: 10, crew: [member('C1')] });
    await settle();
    await fixture.whenStable();
    expect(element().querySelector('ion-fab-button')).toBeNull();
    expect(element().querySelector('ion-item-option')).toBeNull();
    expect(element().querySelector('[aria-label^="Chat with"]')).not.toBeNull();
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['sent', { invite: 'sent' }, ['alert Invitation Sent!']],
    ['pendingInvite', { invite: 'pendingInvite' }, ['alert Still waiting!']],
    ['accepted', { invite: 'accepted' }, []],
  ])('a crew invitation answered "%s" shows %j', async (_, reply, alerts) => {
    await open(config(FriendsListType.crew));
    backend.expectOne('v3/Crew/?page=1&pageSize=10').flush({ totalItems: 0, page: 1, pageSize: 10, crew: [] });
    await settle();
    await fixture.whenStable();
    (element().querySelector('ion-fab-button') as HTMLElement).click();
    await settle();
    // Stands for choosing a person in the picker; the invitation is sent after this.
    picked!({ type: 'user', entityId: 'U5', entityName: 'classicerin' });
    await settle();
    const req = backend.expectOne('v3/Crew/members/U5/invite');
    expect(req.request.method).toBe('POST');
    req.flush(reply);
    await settle();
    // The log also holds the "Inviting" toast, so alerts are filtered out of it first. An
    // "accepted" answer must leave none.
    expect(kit.log.filter((l) => l.startsWith('alert'))).toEqual(alerts);
    if (alerts.length && alerts[0] === 'alert Invitation Sent!') expect(kit.alerts.created.at(-1)!.options['subHeader']).toBe("We've sent the invitation to classicerin!");
    expect(kit.log).toContain('toast Inviting classicerin to crew...');
  });

  it('a leaderboard asks its service with the meet and its centre, and a trophy reply of false lowers the count', async () => {
    const service = TestBed.inject(FakeLeaderboard);
    service.trophyReply = of({ liked: false });
    await open({
      type: FriendsListType.leaderboard,
      provider: FakeLeaderboard,
      load: 'leaderboard',
      data: { meetupId: 'M1', latitude: 30.25, longitude: -97.75 },
      onClick: { page: 'CarPage', params: (row) => ({ carId: row.id, userId: row.userId }) },
      add: { button: false },
    });
    await fixture.whenStable();
    // The values of `data` come first, in their written order, followed by page 1 and page size
    // 10.
    expect(service.calls[0]).toEqual(['leaderboard', 'M1', 30.25, -97.75, 1, 10]);
    expect(element().textContent).toContain('0.1 MI');
    await page.onTrophy(page.list.rows()[0]!);
    await settle();
    expect(service.calls[1]).toEqual(['trophyCar', 'M1', 'CAR1']);
    // The fake row starts with 4 trophies, and `liked: false` takes one away, giving 3.
    expect(page.list.rows()[0]).toMatchObject({ trophyStatus: false, trophies: 3 });
    // The second trophy fails, and the count must stay at 3, with a toast to tell the user.
    service.trophyReply = throwError(() => new Error('offline'));
    await page.onTrophy(page.list.rows()[0]!);
    await settle();
    expect(page.list.rows()[0]!.trophies).toBe(3);
    expect(kit.log).toContain('toast Error giving trophy! Please try again.');
  });
});
