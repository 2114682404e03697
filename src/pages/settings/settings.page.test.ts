/*
 * Exercises SettingsPage: its rows, the check-in time, the pages it opens and the logout. FakeAuth
 * replaces the real sign-out with a Subject that the test controls, so a logout can be held
 * halfway and inspected before it is allowed to finish. The open helper fills the store before the
 * page is created and registers the page as the first view, so whatever a row opens appears at
 * index 1. Logout tests go through confirm, which taps the row and answers the alert.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Subject } from 'rxjs';
import { UserRecord } from '../../models/user';
import { PageName } from '../../models/page-names';
import { AuthProvider } from '../../providers/auth.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { FakeNavElement } from '../../testing/fake-nav';
import { PageTestBed, pageTestBed, resolvePage, settle } from '../../testing/page-test-kit';
import { SettingsPage } from './settings.page';

const ME: UserRecord = { id: 'u-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };

/**
 * Records logout and setAuthToken in calls in the order they happen, so an empty list proves that
 * neither was used.
 */
class FakeAuth {
  readonly calls: string[] = [];
  /**
   * Stays silent until a test emits, which keeps the sign-out pending for as long as needed.
   */
  logoutResult = new Subject<true>();
  logout = vi.fn(() => {
    this.calls.push('logout');
    return this.logoutResult;
  });
  /**
   * The tokens are recorded as JSON so that empty strings stay visible in the list; void drops the
   * length that push returns.
   */
  setAuthToken = vi.fn(async (current: string, refresh: string) => void this.calls.push(`setAuthToken ${JSON.stringify([current, refresh])}`));
  setTokenType = vi.fn(async () => undefined);
}

describe('SettingsPage', () => {
  let kit: PageTestBed;
  let nav: FakeNavElement;
  let auth: FakeAuth;
  let storage: StorageProvider;

  async function open(stored?: unknown) {
    // Compared with undefined, not by truthiness, so that 0 can be stored; without an argument, a
    // value set beforehand, such as the 4 of the logout tests, is kept.
    if (stored !== undefined) kit.storage.data.set('checkInTime', stored);
    const fixture = TestBed.createComponent(SettingsPage);
    // The page is created directly and not by navigation, so its entry in the stack is added by
    // hand.
    nav.views.push({ component: SettingsPage, params: undefined });
    await settle();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Matches the whole trimmed text of a row, so a changed label makes the lookup come back
    // undefined.
    const row = (text: string) => Array.from(el.querySelectorAll('ion-item')).find((i) => i.textContent?.trim() === text) as HTMLElement;
    const hoursText = () => el.querySelector('.check-in-value')?.textContent?.trim();
    return { fixture, page: fixture.componentInstance, el, row, hoursText };
  }

  beforeEach(() => {
    auth = new FakeAuth();
    kit = pageTestBed([{ provide: AuthProvider, useValue: auth }]);
    nav = kit.nav;
    storage = TestBed.inject(StorageProvider);
  });

  it('lists its rows in order', async () => {
    const { el } = await open();
    const rows = Array.from(el.querySelectorAll('ion-item')).map((i) => i.textContent?.trim());
    expect(rows).toEqual(['Notification Settings', 'Privacy Settings', 'Add Business Profile', 'About Gearvane', 'Logout']);
  });

  // A stored 0 counts as not set: it shows 12 hours just as an empty store does, while 3 is shown
  // as it is.
  it.each([
    ['nothing stored', undefined, 12],
    ['0 stored', 0, 12],
    ['3 stored', 3, 3],
  ])('shows the check-in time with %s', async (_case, stored, hours) => {
    const { page, hoursText } = await open(stored);
    expect(page.checkInTime()).toBe(hours);
    expect(hoursText()).toBe(`${hours} hour(s)`);
  });

  it('stores each slider change at once as a number of hours', async () => {
    const { page, fixture, hoursText } = await open();
    // Only detail.value is supplied; the cast stands in for the rest of the slider event.
    page.updateCheckInTime({ detail: { value: 5 } } as never);
    await settle();
    await fixture.whenStable();
    expect(kit.storage.data.get('checkInTime')).toBe(5);
    expect(hoursText()).toBe('5 hour(s)');
  });

  it.each([
    ['Notification Settings', 'NotificationSettingsPage'],
    ['Privacy Settings', 'PrivacySettingsPage'],
    ['About Gearvane', 'AboutPage'],
  ])('"%s" opens its page with no analytics view', async (text, pageName) => {
    const { row } = await open();
    row(text).click();
    // The tap does not wait for the target page, so the stack is polled until the second view
    // arrives.
    await vi.waitFor(() => expect(nav.views).toHaveLength(2));
    expect(nav.views[1].component).toBe(await resolvePage(pageName as PageName));
    expect(kit.analytics.of('trackView')).toEqual([]);
  });

  it('"Add Business Profile" opens the business editor through the reported push', async () => {
    const { row } = await open();
    row('Add Business Profile').click();
    // Unlike the rows above, this one must report a view exactly once, so the wait is on the
    // analytics call.
    await vi.waitFor(() => expect(kit.analytics.of('trackView')).toHaveLength(1));
    expect(nav.views[1].component).toBe(await resolvePage('BusinessEditPage'));
  });

  // The user belongs to the session and must go; checkInTime and seenIntro are seeded because they
  // have to survive a logout.
  describe('logout', () => {
    beforeEach(async () => {
      storage.user = ME;
      kit.storage.data.set('checkInTime', 4);
      kit.storage.data.set('seenIntro', true);
      await settle();
    });

    // Returns the opened view after the alert is answered. With 'Logout' the sign-out has started
    // but is still pending, because logoutResult has not emitted yet.
    async function confirm(button: 'Cancel' | 'Logout') {
      const view = await open();
      view.row('Logout').click();
      await settle();
      const [alert] = kit.alerts.created;
      expect(alert.options['header']).toBe('Confirm Logout');
      expect(alert.options['message']).toBe('Are you sure you want to log out?');
      await alert.tap(button);
      await settle();
      return view;
    }

    it('"Cancel" changes nothing', async () => {
      await confirm('Cancel');
      expect(auth.calls).toEqual([]);
      expect(kit.toasts.created).toEqual([]);
      expect(storage.user).toEqual(ME);
    });

    it('waits for the sign-out, then clears the session and opens the login screen', async () => {
      await confirm('Logout');
      expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Logging out...']);
      // Nothing is cleared before the server has had the sign-out with the tokens still held.
      expect(auth.setAuthToken).not.toHaveBeenCalled();

      // Emitting and then completing settles a caller that waits for the first value as well as
      // one that waits for the end.
      auth.logoutResult.next(true);
      auth.logoutResult.complete();
      await vi.waitFor(() => expect(nav.calls).toContain('setRoot'));
      await settle();

      expect(kit.toasts.showing.map((t) => t.label)).toEqual(['See ya later!']);
      expect(auth.setAuthToken).toHaveBeenCalledWith('', '');
      expect(auth.setTokenType).not.toHaveBeenCalled();
      expect(storage.user).toBeNull();
      expect(kit.storage.data.has('user')).toBe(false);
      expect(kit.storage.data.has('userId')).toBe(false);
      expect(kit.storage.data.get('checkInTime')).toBe(4);
      expect(kit.storage.data.get('seenIntro')).toBe(true);
      // A single entry shows that login replaced the whole stack, so there is no signed-in page
      // left to go back to.
      expect(nav.views.map((v) => v.component)).toEqual([await resolvePage('LoginPage')]);
    });

    it('logs out once for a double tap on the alert button', async () => {
      const { page } = await confirm('Logout');
      // Acts as the second tap: the sign-out begun in confirm is still waiting on the Subject, so
      // this call must not reach logout again.
      void page.signOut();
      auth.logoutResult.next(true);
      auth.logoutResult.complete();
      await settle(30);
      expect(auth.logout).toHaveBeenCalledTimes(1);
    });
  });

  it('sends no request of its own', async () => {
    await open();
    // verify throws if a request is still open, so merely showing the page must not send one.
    TestBed.inject(HttpTestingController).verify();
  });
});

