/*
 * Runs NotificationSettingsPage from decoded switches to the closed screen, with HTTP replies fed
 * in by hand so that a test can look at the state between request and answer. Each test calls
 * open, which signs a member in with a given pushType and opens the page above SettingsStub. The
 * order being checked is server, store, memory, close: a failure at the server or the store must
 * leave the later steps undone.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { StorageProvider } from '../../../providers/storage.provider';
import { FakeNavElement } from '../../../testing/fake-nav';
import { PageTestBed, openPage, pageTestBed, settle, signInAs } from '../../../testing/page-test-kit';
import { UserRecord } from '../../../models/user';
import { NotificationSettingsPage } from './notification-settings.page';

/**
 * Lies under the tested page in the view stack, so a successful close leaves exactly
 * [SettingsStub].
 */
@Component({ template: '' })
class SettingsStub {}

const ME: UserRecord = { id: 'u-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: -5, privacy: 0 };
const FAILED = 'Error Saving notification settings! Please try again.';

describe('NotificationSettingsPage', () => {
  let kit: PageTestBed;
  let nav: FakeNavElement;
  let http: HttpTestingController;
  let storage: StorageProvider;
  /** Toasts still on screen; the info toast of a save must never be among them afterwards. */
  const showing = () => kit.toasts.showing.map((t) => t.label);

  // pushType is unknown and cast, so that a text such as '-32' can be signed in with as well as a
  // number.
  async function open(pushType: unknown) {
    await signInAs(kit, { ...ME, pushType } as UserRecord);
    const fixture = await openPage(kit, NotificationSettingsPage, [SettingsStub]);
    const labels = () => Array.from(fixture.nativeElement.querySelectorAll('ion-toggle') as NodeListOf<HTMLElement>).map((t) => t.textContent?.trim());
    // Names come back sorted alphabetically, not in row order, and are read afresh on each call.
    const on = () => Object.entries(fixture.componentInstance.switches()).filter(([, v]) => v).map(([k]) => k).sort();
    return { fixture, page: fixture.componentInstance, labels, on };
  }

  beforeEach(() => {
    kit = pageTestBed();
    nav = kit.nav;
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageProvider);
  });

  it('shows the six switches in reading order', async () => {
    const { labels } = await open(0);
    expect(labels()).toEqual([
      'Message Notifications',
      'New Like Notifications',
      'New Follower Notifications',
      'Club Notifications',
      'Club Invites',
      'Crew Invites',
    ]);
  });

  // The number is the negated sum of the bits that are on: the tests below use -1 for followers
  // and -4 for messages, so -5 is both, and -63 is all six (1+2+4+8+16+32).
  it.each([
    ['all off', 0, []],
    ['all on', -63, ['clubInvites', 'clubs', 'crewInvites', 'followers', 'likes', 'messages']],
    ['messages and followers', -5, ['followers', 'messages']],
    ['a digit text stored by an older version', '-32', ['crewInvites']],
  ])('decodes a stored pushType: %s', async (_case, pushType, expected) => {
    const { on } = await open(pushType);
    expect(on()).toEqual(expected);
  });

  it('saves the encoded switches on the server, then in the stored user, then closes', async () => {
    const { page } = await open(0);
    page.toggle('messages', true);
    page.toggle('followers', true);
    // Not awaited here: the promise settles only once the request below is flushed, so awaiting
    // now would hang.
    const saved = page.saveSettings();

    const req = http.expectOne('v3/Users/u-1');
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ pushType: -5 });
    // Nothing is stored before the server agrees.
    expect(kit.storage.data.has('user')).toBe(false);
    req.flush({});
    await saved;

    expect(kit.storage.data.get('user')).toEqual({ ...ME, pushType: -5 });
    expect(storage.user?.pushType).toBe(-5);
    // The saver does not wait for its info toast to be dismissed, so that needs time to finish
    // before the toasts are counted.
    await settle();
    expect(showing()).toEqual(['Notification settings saved!']);
    expect(nav.views.map((v) => v.component)).toEqual([SettingsStub]);
  });

  it('ignores a second tap while a save is under way', async () => {
    const { page } = await open(-63);
    const first = page.saveSettings();
    // The first call marks the saver busy before its first await, so this one returns early;
    // expectOne would throw on two matching requests.
    void page.saveSettings();
    http.expectOne('v3/Users/u-1').flush({});
    await first;
    http.verify();
    expect(nav.calls.filter((c) => c === 'pop')).toHaveLength(1);
  });

  it('keeps the member on the screen with the choices when the server refuses', async () => {
    const { page, on } = await open(0);
    page.toggle('likes', true);
    const saved = page.saveSettings();
    http.expectOne('v3/Users/u-1').flush({ message: 'nope' }, { status: 500, statusText: 'Server Error' });
    await saved;

    await settle();
    expect(showing()).toEqual([FAILED]);
    // The refused update throws before the store write is reached, so store and memory keep their
    // old state while the switches keep the tap.
    expect(kit.storage.data.has('user')).toBe(false);
    expect(storage.user?.pushType).toBe(0);
    expect(on()).toEqual(['likes']);
    expect(nav.calls).not.toContain('pop');
  });

  it('reports a failed store write as an error and leaves the user in memory as it was', async () => {
    const { page } = await open(0);
    // The server accepts but the write fails; memory is assigned only after the write, so it must
    // still hold 0.
    kit.storage.failSets = true;
    page.toggle('clubs', true);
    const saved = page.saveSettings();
    http.expectOne('v3/Users/u-1').flush({});
    await saved;
    expect(storage.user?.pushType).toBe(0);
    await settle();
    expect(showing()).toEqual([FAILED]);
    expect(nav.calls).not.toContain('pop');
  });

  it('does not pop the page the member moved on to when the reply comes late', async () => {
    const { fixture, page } = await open(0);
    page.toggle('messages', true);
    const saved = page.saveSettings();
    // The member went back; the settings screen is on top now.
    nav.views.pop();
    // Destroying the fixture triggers the saver's onDestroy callback, which is what makes it skip
    // the pop.
    fixture.destroy();
    http.expectOne('v3/Users/u-1').flush({});
    await saved;

    expect(nav.views.map((v) => v.component)).toEqual([SettingsStub]);
    expect(nav.calls).not.toContain('pop');
    // The server has the change, so the phone keeps it too.
    expect(storage.user?.pushType).toBe(-4);
  });

  it('reads the stored user again each time it is shown', async () => {
    const { page, on } = await open(0);
    page.toggle('likes', true);
    // -1 decodes to followers alone, so the unsaved likes tap has to vanish on re-entry.
    storage.user = { ...ME, pushType: -1 };
    page.ionViewWillEnter();
    expect(on()).toEqual(['followers']);
  });
});
