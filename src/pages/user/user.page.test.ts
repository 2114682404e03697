/*
 * Exercises the profile page as a whole: loading, the options sheet, following, blocking,
 * inviting, sharing and editing, with HTTP, overlays, sharing and the photo source replaced by
 * fakes. open() creates the page, enters it and answers its first load; the helpers it returns
 * render, open the sheet and find the Bio tab. Requests wait until a test answers them, so an
 * action that loads the profile again needs another answerLoad() before its result can be read.
 * Outcomes are read from the DOM, the recorded toasts, alerts and views, and the stored user.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActionSheetController, ModalController } from '@ionic/angular';
import { of } from 'rxjs';
import { UserUpdate } from '../../models/app-events';
import { UserDetail, UserRecord } from '../../models/user';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../platform/keyboard/keyboard.port';
import { FakeShare } from '../../platform/share/share.fake';
import { SharePort } from '../../platform/share/share.port';
import { EventsProvider } from '../../providers/events.provider';
import { ImageProvider } from '../../providers/image.provider';
import { StorageProvider } from '../../providers/storage.provider';
import { FakeOverlayController, PageTestBed, pageTestBed, resolvePage, settle, signInAs } from '../../testing/page-test-kit';
import { UserBioPage } from '../user-bio/user-bio.page';
import { UserDisplayNameModal } from './user-display-name.modal';
import { UserPage } from './user.page';

/**
 * The signed-in user. Its unusual pushType of -3 is looked for again after a save, to show that
 * fields the edit does not touch survive.
 */
const ME: UserRecord = { id: 'U-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: 'https://img.example/maya-t.jpg', pushType: -3, privacy: 0 };
/**
 * The id chooses the name: U-1 is the viewer, any other id becomes jdmjake. The defaults describe
 * an open profile that is neither followed nor blocked, so a case states just its differences.
 */
const detail = (id: string, extra: Partial<UserDetail> = {}): UserDetail => ({
  id, displayName: id === 'U-1' ? 'boostedmaya' : 'jdmjake', description: 'Turbo everything.', avatar: `https://img.example/${id}.jpg`,
  avatarThumbnail: `https://img.example/${id}-t.jpg`, background: `https://img.example/${id}-bg.jpg`, followerCount: 4, likedCount: 9,
  following: false, blocked: false, canUnblock: false, privacy: 0, ...extra,
});
/**
 * What the faked ImageProvider hands out for every photo; finding it in a request body shows that
 * the picked picture was sent.
 */
const PICTURE = 'data:image/jpeg;base64,AAAA';

describe('UserPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;
  let sheets: FakeOverlayController;
  let modals: FakeOverlayController;
  let share: FakeShare;

  beforeEach(async () => {
    // The scrollable tab bar scrolls its chosen tab into view; jsdom has no scrolling.
    Element.prototype.scrollTo ??= () => undefined;
    share = new FakeShare();
    // sheets and modals are provided through factories because they do not exist yet: they need
    // kit.log, which this call creates. The factories read the variables on first injection, so
    // both must be assigned before anything injects a controller.
    kit = pageTestBed([
      { provide: ActionSheetController, useFactory: () => sheets },
      { provide: ModalController, useFactory: () => modals },
      { provide: SharePort, useValue: share },
      { provide: KeyboardPort, useClass: FakeKeyboard },
      { provide: ImageProvider, useValue: { getPhoto: () => of([PICTURE]) } },
    ]);
    sheets = new FakeOverlayController('sheet', kit.log);
    modals = new FakeOverlayController('modal', kit.log);
    // Keeps the real create() under another name, bound to its object, so the replacement below
    // can call it without calling itself. Each modal it makes then carries settleOnDismiss.
    const create = modals.create.bind(modals);
    modals.create = async (options) => Object.assign(await create(options), { settleOnDismiss: true });
    await signInAs(kit, ME);
    backend = TestBed.inject(HttpTestingController);
  });

  /** Opens the profile of `userId` (none: the own one) and answers its load with `record`. */
  async function open(userId: string | undefined, record: UserDetail | 'fail') {
    const fixture = TestBed.createComponent(UserPage);
    // The input is left untouched for the own profile, which is a different case from passing the
    // own id.
    if (userId !== undefined) fixture.componentRef.setInput('userId', userId);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    page.ionViewWillEnter();
    // The load must be answered before whenStable(), as nothing else would end the pending
    // request.
    await answerLoad(record);
    await fixture.whenStable();
    const render = async () => {
      await settle();
      await fixture.whenStable();
    };
    // Opens a new sheet on each call, so the texts reflect the record as it is now. If no sheet
    // was created, at(-1) is undefined and reading its options rejects; the failed load test
    // counts on a rejection.
    const sheet = async () => {
      await page.options();
      const shown = sheets.created.at(-1)!;
      return { header: shown.options['header'], texts: (shown.options['buttons'] as { text: string }[]).map((b) => b.text), tap: (text: string) => shown.tap(text) };
    };
    // Looks the tab up anew each time, because its page is loaded lazily and may not exist yet;
    // undefined then means that it is not in the DOM.
    const bio = () => fixture.debugElement.query(By.directive(UserBioPage))?.componentInstance as UserBioPage | undefined;
    return { fixture, page, el, render, sheet, bio };
  }

  // The id defaults to that of the record, so a reply cannot go to another profile's request. A
  // failure has no record and accepts any detail load.
  async function answerLoad(record: UserDetail | 'fail', id = record === 'fail' ? undefined : record.id) {
    await settle();
    // Compared in lower case since a profile may be opened as u-1 while its record says U-1.
    // expectOne() also makes the helper an assertion: it throws if no load, or more than one, is
    // waiting.
    const req = backend.expectOne((r) => r.method === 'GET' && /^v3\/Users\/[^/]+\/detail$/.test(r.url) && (!id || r.url.toLowerCase().includes(id.toLowerCase())));
    if (record === 'fail') req.flush(null, { status: 500, statusText: 'Server Error' });
    else req.flush(record);
    await settle();
  }

  // Each row gives the name, the id to open, the record, the expected buttons in order and whether
  // the tabs blur. blocked alone means that the member blocked the viewer; with canUnblock the
  // viewer did it, and Unblock is offered while Chat and Follow go. A privacy of 2 blurs another
  // member's tabs but leaves the sheet alone, and has no effect on the own profile.
  it.each<[string, string | undefined, UserDetail, string[], boolean]>([
    ['the own profile, opened without an id', undefined, detail('U-1'), ['Share Profile', 'Edit Profile', 'Change Display Name', 'Cancel'], false],
    ['the own profile, named in other letter case', 'u-1', detail('U-1'), ['Share Profile', 'Edit Profile', 'Change Display Name', 'Cancel'], false],
    ['another member', 'U-2', detail('U-2'), ['Share Profile', 'Chat', 'Follow', 'Block', 'Invite to Crew', 'Cancel'], false],
    ['a member the viewer follows', 'U-2', detail('U-2', { following: true }), ['Share Profile', 'Chat', 'Unfollow', 'Block', 'Invite to Crew', 'Cancel'], false],
    ['a member who blocked the viewer', 'U-2', detail('U-2', { blocked: true }), ['Share Profile', 'Chat', 'Follow', 'Cancel'], true],
    ['a member the viewer blocked', 'U-2', detail('U-2', { blocked: true, canUnblock: true }), ['Share Profile', 'Unblock', 'Cancel'], true],
    ['a private member', 'U-2', detail('U-2', { privacy: 2 }), ['Share Profile', 'Chat', 'Follow', 'Block', 'Invite to Crew', 'Cancel'], true],
    ['the own private profile', undefined, detail('U-1', { privacy: 2 }), ['Share Profile', 'Edit Profile', 'Change Display Name', 'Cancel'], false],
  ])('offers the sheet of %s, and blurs and withholds the tabs only when they must not show', async (_name, userId, record, texts, blurred) => {
    const { el, sheet, bio, render } = await open(userId, record);
    await render();
    const shown = await sheet();
    expect(shown.header).toBe(`${record.displayName}'s Profile Options`);
    expect(shown.texts).toEqual(texts);
    const panels = [...el.querySelectorAll('[role="tabpanel"]')];
    expect(panels.map((p) => p.classList.contains('blur'))).toEqual([blurred, blurred, blurred, blurred]);
    // A blurred profile's tabs load nothing: not even the Bio tab's page exists.
    if (blurred) expect(bio()).toBeUndefined();
    // The Bio tab's page loads lazily; on a busy machine it may take a few turns more.
    else await vi.waitFor(() => expect(bio()?.bio()).toBe('Turbo everything.'));
  });

  it('follows from the banner and loads the profile again, and unfollows from the sheet', async () => {
    const { el, page, sheet, render } = await open('U-2', detail('U-2'));
    await render();
    expect(el.querySelector('.followers')!.textContent).toContain('(4)');
    (el.querySelector('ion-button.follow') as HTMLElement).click();
    await settle();
    const follow = backend.expectOne('v3/Users/U-1/follow/U-2');
    expect(follow.request.method).toBe('POST');
    follow.flush({ followed: true });
    // Following has to cause a second load; the count of 5 is taken from this reply, so the test
    // does not depend on the page adding one itself.
    await answerLoad(detail('U-2', { following: true, followerCount: 5 }));
    await render();
    expect(el.querySelector('.followers')!.textContent).toContain('(5)');
    // The banner's button is there only while the member is not followed, which is why the way
    // back goes through the sheet.
    expect(el.querySelector('ion-button.follow')).toBeNull();
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['User followed!']);

    await (await sheet()).tap('Unfollow');
    await settle();
    const unfollow = backend.expectOne('v3/Users/U-1/follow/U-2');
    // Same address as the follow; only the method tells the two apart.
    expect(unfollow.request.method).toBe('DELETE');
    unfollow.flush({ followed: false });
    await answerLoad(detail('U-2', { followerCount: 4 }));
    expect(page.user()?.following).toBe(false);
  });

  it('keeps the record and says so when a follow fails; a second tap meanwhile sends nothing', async () => {
    const { page } = await open('U-2', detail('U-2'));
    // Not awaited, so all three calls overlap. The first holds the page busy, and both the second
    // follow and the invitation must be dropped, not sent later.
    void page.follow();
    void page.follow();
    void page.inviteToCrew();
    await settle();
    backend.expectNone('v3/Crew/members/U-2/invite');
    backend.expectOne('v3/Users/U-1/follow/U-2').flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    // A new load follows only a successful follow, so the old record stays in place.
    backend.expectNone((r) => r.url.endsWith('/detail'));
    expect(kit.log).toContain('toast Error when following user. Please try again!');
    expect(page.user()?.following).toBe(false);
  });

  it('blocks: the tabs blur and the sheet then offers only Share Profile, Unblock and Cancel', async () => {
    const { el, sheet, render } = await open('U-2', detail('U-2'));
    await (await sheet()).tap('Block');
    await settle();
    const req = backend.expectOne('v3/Users/U-1/blocked/U-2');
    expect(req.request.body).toEqual({ userId: 'U-1', targetId: 'U-2' });
    req.flush({ blocked: true });
    // No detail load is answered in between: the blur and the Unblock button have to follow from
    // the reply to the block alone.
    await render();
    expect(el.querySelector('[role="tabpanel"]')!.classList).toContain('blur');
    expect((await sheet()).texts).toEqual(['Share Profile', 'Unblock', 'Cancel']);
    expect(kit.log).toContain('toast User blocked!');
  });

  // Only sent and pendingInvite have their own wording. Any other state, shown here by accepted
  // and by a reply without the field, ends in the could-not-send alert although the request itself
  // succeeded.
  it.each([
    ['sent', 'Invitation Sent!', "We've sent the invitation to jdmjake!"],
    ['pendingInvite', 'Still waiting!', 'jdmjake has not accepted your invitation yet!'],
    ['accepted', 'Could not send invitation!', 'We could not send the invitation to jdmjake!'],
    [undefined, 'Could not send invitation!', 'We could not send the invitation to jdmjake!'],
  ])('answers a crew invitation in state %s with "%s"', async (invite, header, subHeader) => {
    const { sheet } = await open('U-2', detail('U-2'));
    await (await sheet()).tap('Invite to Crew');
    await settle();
    const req = backend.expectOne('v3/Crew/members/U-2/invite');
    expect(req.request.method).toBe('POST');
    req.flush(invite ? { invite } : {});
    await settle();
    const alert = kit.alerts.showing[0]!;
    expect([alert.options['header'], alert.options['subHeader'], alert.options['buttons']]).toEqual([header, subHeader, ['OK']]);
    expect(kit.toasts.showing).toEqual([]);
  });

  it('tells a failed crew invitation by name', async () => {
    const { page } = await open('U-2', detail('U-2'));
    void page.inviteToCrew();
    await settle();
    backend.expectOne('v3/Crew/members/U-2/invite').flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    // A failed request is told by a toast, whereas a reply of any state is told by an alert; the
    // two are never mixed.
    expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Could not invite jdmjake! Please try again.']);
    expect(kit.alerts.showing).toEqual([]);
  });

  it('shares the profile link and opens the chat and the connections', async () => {
    const { page, el, sheet } = await open('U-2', detail('U-2'));
    await (await sheet()).tap('Share Profile');
    await settle();
    expect(share.shared).toEqual([{ message: 'Connect with jdmjake on Gearvane!', subject: 'Connect on Gearvane!', url: 'https://gearvane.example.com/user/U-2' }]);
    // Resolves the page classes up front, because the views below are compared with the very class
    // that was opened.
    const [chat, friends] = await Promise.all([resolvePage('ChatPage'), resolvePage('FriendsPage')]);
    await (await sheet()).tap('Chat');
    // Navigation follows a lazy import, so the view may appear some turns after the tap; waitFor()
    // retries until it does.
    await vi.waitFor(() => expect(kit.nav.views.at(-1)).toEqual({ component: chat, params: { entityType: 'user', id: 'U-2', new: true } }));
    (el.querySelector('.counters') as HTMLElement).click();
    await vi.waitFor(() => expect(kit.nav.views.at(-1)).toEqual({ component: friends, params: { userId: 'U-2', crew: false, fromProfile: true } }));
    expect(page.viewedUserId).toBe('U-2');
  });

  describe('editing the own profile', () => {
    async function editing(record = detail('U-1')) {
      const opened = await open(undefined, record);
      await opened.render();
      // Waits for the lazily loaded Bio tab before edit mode starts, so the tests can use bio()!
      // without checking for undefined.
      await vi.waitFor(() => expect(opened.bio()).toBeDefined());
      await (await opened.sheet()).tap('Edit Profile');
      await opened.render();
      return opened;
    }
    // Everything but loads. The requests returned leave the open list, so a second call shows only
    // what was sent after the first.
    const saves = () => backend.match((r) => r.method !== 'GET');

    it('enters edit mode on the Bio tab with the other tabs disabled, and Submit without a change sends nothing', async () => {
      const { el, page, render, bio } = await editing();
      expect(page.selected()).toBe(0);
      // Edit mode is tied to the first tab: the other three stay disabled until it ends, so the
      // member cannot leave the text being edited.
      expect([...el.querySelectorAll('ion-segment-button')].map((b) => (b as HTMLIonSegmentButtonElement).disabled)).toEqual([false, true, true, true]);
      expect(bio()!.edit()).toBe(true);
      expect(el.querySelectorAll('.pencil')).toHaveLength(2);
      (el.querySelector('ion-footer ion-button') as HTMLElement).click();
      await render();
      expect(saves()).toEqual([]);
      expect(kit.toasts.created).toEqual([]);
      expect(page.edit()).toBe(false);
      expect(el.querySelector('ion-footer')).toBeNull();
      expect([...el.querySelectorAll('ion-segment-button')].some((b) => (b as HTMLIonSegmentButtonElement).disabled)).toBe(false);
    });

    it('leaves the default text unsaved for a member without a bio', async () => {
      // The record holds '' while the field shows the default text. The two differ, yet this must
      // not count as a change, or the placeholder would be saved as the bio.
      const { page, bio } = await editing(detail('U-1', { description: '' }));
      expect(bio()!.bio()).toBe('No Description!');
      await page.submitEdit();
      expect(saves()).toEqual([]);
    });

    it('saves only a new bio', async () => {
      const { page, bio } = await editing();
      bio()!.onInput({ detail: { value: 'Now with more boost.' } } as unknown as Event);
      void page.submitEdit();
      await settle();
      const [put, ...rest] = saves();
      expect(rest).toEqual([]);
      // The body carries the description alone; the picture was not changed, so no avatar request
      // may appear either.
      expect([put!.request.method, put!.request.url, put!.request.body]).toEqual(['PUT', 'v3/Users/U-1', { description: 'Now with more boost.' }]);
      put!.flush({});
    });

    it('saves a new avatar, then the bio once the avatar went through; stores the user and fires UserUpdate', async () => {
      const fired: string[] = [];
      // Subscribed before the save, so an event fired during it is not missed.
      TestBed.inject(EventsProvider).on(UserUpdate).subscribe((e) => fired.push(e.userId));
      const { page, bio, el, render } = await editing();
      await page.changeAvatar();
      // Clearing the text is a real change from the loaded description and is sent as '', unlike
      // the untouched default text above, which sends nothing.
      bio()!.onInput({ detail: { value: '' } } as unknown as Event);
      const done = page.submitEdit();
      await settle();
      const [avatar, ...notYet] = saves();
      // The saves run one after another: the bio's PUT must not exist until the avatar has been
      // answered.
      expect(notYet).toEqual([]);
      expect([avatar!.request.url, avatar!.request.body]).toEqual(['v3/Users/U-1/avatar', { image: PICTURE }]);
      avatar!.flush({ avatar: PICTURE });
      await settle();
      const put = backend.expectOne('v3/Users/U-1');
      expect(put.request.body).toEqual({ description: '' });
      put.flush({});
      await done;
      await render();
      const stored = TestBed.inject(StorageProvider).user!;
      // The thumbnail and the avatar both take the new picture. pushType is still -3, so the
      // changes were merged into the stored user instead of replacing it.
      expect([stored.avatarThumbnail, stored['avatar'], stored['description'], stored.pushType]).toEqual([PICTURE, PICTURE, '', -3]);
      expect(fired).toEqual(['U-1']);
      expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Changes saved!']);
      // A cleared bio shows the default text again.
      expect(bio()!.bio()).toBe('No Description!');
      expect(el.querySelector('ion-footer')).toBeNull();
    });

    it('stops the chain at a failed link: nothing more is sent or stored', async () => {
      const fired: string[] = [];
      TestBed.inject(EventsProvider).on(UserUpdate).subscribe((e) => fired.push(e.userId));
      const { page, bio } = await editing();
      // Three changes are pending: avatar, background and bio. The first succeeds, the next is
      // refused with 413, and the third must never be sent.
      await page.changeAvatar();
      await page.changeBackground();
      bio()!.onInput({ detail: { value: 'New bio' } } as unknown as Event);
      const done = page.submitEdit();
      await settle();
      backend.expectOne('v3/Users/U-1/avatar').flush({});
      await settle();
      (saves()[0] as TestRequest).flush({ message: 'Too large' }, { status: 413, statusText: 'Too Large' });
      await done;
      await settle();
      expect(saves()).toEqual([]);
      // Even the avatar that went through is not stored: the stored user and UserUpdate wait for
      // the whole chain to succeed.
      expect(TestBed.inject(StorageProvider).user!.avatarThumbnail).toBe(ME.avatarThumbnail);
      expect(fired).toEqual([]);
      expect(kit.toasts.showing.map((t) => t.label)).toEqual(['Error saving changes! Please try again.']);
    });
  });

  it('opens the display-name modal with the id and name, and loads the profile again when it closes', async () => {
    const { sheet } = await open(undefined, detail('U-1'));
    await (await sheet()).tap('Change Display Name');
    await settle();
    const modal = modals.created[0]!;
    expect(modal.options).toEqual({ component: UserDisplayNameModal, componentProps: { userId: 'U-1', userDisplayName: 'boostedmaya' } });
    // The page must wait for the modal to close; loading while it is still open would fetch the
    // name before it could change.
    backend.expectNone((r) => r.url.endsWith('/detail'));
    await modal.dismiss();
    // expectOne() inside answerLoad() is the assertion here: without a new load after the
    // dismissal it throws.
    await answerLoad(detail('U-1', { displayName: 'torresgarage' }));
  });

  it('ends the spinner after a failed load, shows zero counts and offers no options', async () => {
    const { el, sheet, render } = await open('U-2', 'fail');
    await render();
    expect(el.querySelector('gv-page-spinner')).toBeNull();
    expect(el.querySelector('.followers')!.textContent).toContain('(0)');
    expect(el.querySelector('.likes')!.textContent).toContain('(0)');
    // With no record there is nothing to build options from, so no sheet may be created; the empty
    // list below confirms it.
    await expect(sheet()).rejects.toThrow();
    expect(sheets.created).toEqual([]);
  });
});
