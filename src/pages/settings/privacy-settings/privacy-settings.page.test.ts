/*
 * Checks how a stored privacy value is read as a level, then how PrivacySettingsPage shows,
 * changes and saves it. The page tests sign a member in through open, act on the page and flush
 * the PUT by hand, so store, memory, toasts and the view stack can be compared after success,
 * refusal or an early exit. No level at all is a state of its own, distinct from public, which is
 * 0.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { PrivacyLevel } from '../../../models/enums';
import { UserRecord } from '../../../models/user';
import { StorageProvider } from '../../../providers/storage.provider';
import { FakeNavElement } from '../../../testing/fake-nav';
import { PageTestBed, openPage, pageTestBed, settle, signInAs } from '../../../testing/page-test-kit';
import { PrivacySettingsPage, privacyLevelOf } from './privacy-settings.page';

/**
 * The page below the tested one; it alone remains in the stack after a successful save.
 */
@Component({ template: '' })
class SettingsStub {}

const ME: UserRecord = { id: 'u-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };

describe('privacyLevelOf', () => {
  // The empty cases matter most: Number(null) and Number('') are both 0, so without their own
  // check they would be read as public. 7 is a number but no listed level, and 'private' becomes
  // NaN.
  it.each([
    [2, PrivacyLevel.private],
    ['1', PrivacyLevel.friends],
    [0, PrivacyLevel.public],
    ['0', PrivacyLevel.public],
    [undefined, null],
    [null, null],
    ['', null],
    [7, null],
    ['private', null],
  ])('reads %j as %j', (stored, level) => {
    expect(privacyLevelOf(stored)).toBe(level);
  });
});

describe('PrivacySettingsPage', () => {
  let kit: PageTestBed;
  let nav: FakeNavElement;
  let http: HttpTestingController;
  let storage: StorageProvider;
  const showing = () => kit.toasts.showing.map((t) => t.label);

  // Takes unknown so that digit texts and undefined can be stored in place of a level.
  async function open(privacy: unknown) {
    await signInAs(kit, { ...ME, privacy } as UserRecord);
    const fixture = await openPage(kit, PrivacySettingsPage, [SettingsStub]);
    // Looks the button up on each call, so disabled is read as it stands after the latest render.
    const save = () => fixture.nativeElement.querySelector('ion-footer ion-button') as HTMLElement & { disabled: boolean };
    return { fixture, page: fixture.componentInstance, save };
  }

  beforeEach(() => {
    kit = pageTestBed();
    nav = kit.nav;
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageProvider);
  });

  it('lists the three levels in order', async () => {
    const { fixture } = await open(0);
    const labels = Array.from(fixture.nativeElement.querySelectorAll('ion-radio') as NodeListOf<HTMLElement>).map((r) => r.textContent?.trim());
    expect(labels).toEqual(['Public (Anyone)', 'Friends (Mutual followers and crew)', 'Private (Only me)']);
  });

  it('sends and stores the chosen level as a number', async () => {
    const { page } = await open(2);
    expect(page.privacy()).toBe(PrivacyLevel.private);
    // A text on purpose: choose turns '1' into the number 1, which is what the request body and
    // both stored copies must hold.
    page.choose('1');
    const saved = page.saveSettings();
    const req = http.expectOne('v3/Users/u-1');
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ privacy: 1 });
    req.flush({});
    await saved;
    await settle();

    expect(kit.storage.data.get('user')).toEqual({ ...ME, privacy: 1 });
    expect(storage.user?.privacy).toBe(1);
    expect(showing()).toEqual(['Settings saved!']);
    expect(nav.views.map((v) => v.component)).toEqual([SettingsStub]);
  });

  it('turns a digit text stored by an older version into its number', async () => {
    const { page } = await open('2');
    // Saved without a tap, so the number in the body comes from reading the stored '2'. The
    // request is never answered, hence the promise is not awaited.
    void page.saveSettings();
    expect(http.expectOne('v3/Users/u-1').request.body).toEqual({ privacy: 2 });
  });

  it('sends nothing while no level is chosen, and Save says so', async () => {
    const { page, save, fixture } = await open(undefined);
    expect(page.privacy()).toBeNull();
    expect(save().disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method itself also refuses a
    // null level.
    await page.saveSettings();
    http.expectNone('v3/Users/u-1');
    expect(kit.log).toEqual([]);

    // Public is 0, so this also proves that the button tests for null and not for a falsy value.
    page.choose(PrivacyLevel.public);
    await fixture.whenStable();
    expect(save().disabled).toBe(false);
  });

  it('keeps the page and the tapped choice when the save fails', async () => {
    const { page } = await open(0);
    page.choose(2);
    const saved = page.saveSettings();
    http.expectOne('v3/Users/u-1').flush({}, { status: 503, statusText: 'Unavailable' });
    await saved;
    await settle();
    expect(showing()).toEqual(['Error saving setting! Please try again.']);
    // The tapped 2 stays on screen while memory keeps 0, so the member can press Save again
    // without choosing anew.
    expect(page.privacy()).toBe(2);
    expect(storage.user?.privacy).toBe(0);
    expect(kit.storage.data.has('user')).toBe(false);
    expect(nav.calls).not.toContain('pop');
  });

  it('sends one request for a double tap and pops nothing once the member has left', async () => {
    const { page, fixture } = await open(0);
    page.choose(1);
    const saved = page.saveSettings();
    void page.saveSettings();
    nav.views.pop();
    // Leaving before the reply arrives suppresses only the pop; the accepted level 1 is still
    // written to memory.
    fixture.destroy();
    http.expectOne('v3/Users/u-1').flush({});
    await saved;
    http.verify();
    expect(nav.calls).not.toContain('pop');
    expect(storage.user?.privacy).toBe(1);
  });
});
