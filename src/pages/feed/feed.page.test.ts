/*
 * Checks which prompt or tip the home screen shows, and when, using fakes for the platform and for
 * overlays. Each test starts with a new kit and a signed-in member, and open creates a FeedPage
 * and waits until its delayed prompt or tip has been decided. Opening a second page within a test
 * keeps the kit's storage, which is how the "shown once" rules are exercised.
 */
import { By } from '@angular/platform-browser';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { UserRecord } from '../../models/user';
import { FakeGeolocation } from '../../platform/geolocation/geolocation.fake';
import { GeolocationPort } from '../../platform/geolocation/geolocation.port';
import { FakeLaunchNavigator } from '../../platform/launch-navigator/launch-navigator.fake';
import { LaunchNavigatorPort } from '../../platform/launch-navigator/launch-navigator.port';
import { FakeMaps } from '../../platform/maps/maps.fake';
import { MapsPort } from '../../platform/maps/maps.port';
import { FakeOverlayController, PageTestBed, pageTestBed, settle, signInAs } from '../../testing/page-test-kit';
import { UserDisplayNameModal } from '../user/user-display-name.modal';
import { paintedAndIdle } from '../../app/after-paint';
import { FeedPage } from './feed.page';
import { CarFeedPage } from './cars/car-feed.page';

/**
 * The id ends up in the storage keys asserted below, such as showenDisplayNameUpdate-U-1.
 */
const ME: UserRecord = { id: 'U-1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };

describe('FeedPage', () => {
  let kit: PageTestBed;
  let modals: FakeOverlayController;

  beforeEach(async () => {
    const geolocation = new FakeGeolocation();
    geolocation.fix = FakeGeolocation.at(30.27, -97.74);
    kit = pageTestBed([
      { provide: GeolocationPort, useValue: geolocation },
      // The Map tab's page loads when its tab is chosen.
      { provide: MapsPort, useClass: FakeMaps },
      { provide: LaunchNavigatorPort, useClass: FakeLaunchNavigator },
      { provide: ModalController, useFactory: () => modals },
    ]);
    // Created after the kit because it needs the kit's log. The provider above is a factory for
    // that reason: it reads `modals` only when the controller is injected.
    modals = new FakeOverlayController('modal', kit.log);
    // Has to precede the first FeedPage, whose constructor builds its storage keys from the
    // signed-in user's id.
    await signInAs(kit, ME);
  });

  async function open() {
    const fixture = TestBed.createComponent(FeedPage);
    await settle();
    // The display-name prompt and the first tip wait for the screen's first frame.
    await paintedAndIdle();
    await settle();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }
  // Evaluated at each call, so it reflects the alerts open at that moment.
  const showing = () => kit.alerts.showing.map((a) => a.options['header']);

  it('shows the display-name prompt and no tip on a first home screen, then the tip on the next one', async () => {
    const { page } = await open();
    expect(showing()).toEqual(['Set a display name!']);
    page.selectTab(1);
    await settle();
    // The prompt has set showTutorial to false on this page, so changing tabs brings no tip for
    // the rest of its life. Only the next FeedPage starts with it true again.
    expect(showing()).toEqual(['Set a display name!']);
    await kit.alerts.showing[0]!.tap('Maybe Later');
    await settle();
    expect(kit.storage.data.get('showenDisplayNameUpdate-U-1')).toBe(true);

    await open();
    expect(showing()).toEqual(['Welcome to the Live Feed!']);
    await kit.alerts.showing[0]!.tap('Got it!');
    await settle();
    expect(kit.storage.data.get('showenLiveFeed-0-U-1')).toBe(true);
    await open();
    expect(showing()).toEqual([]);
  });

  it('"Change Now" opens the display-name modal for the stored user and remembers the answer at once', async () => {
    await open();
    await kit.alerts.showing[0]!.tap('Change Now');
    await settle();
    // Asserted before waiting for the modal: the button's handler starts the import without
    // awaiting it and stores the answer straight away.
    expect(kit.storage.data.get('showenDisplayNameUpdate-U-1')).toBe(true);
    // The modal's code arrives on demand.
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    await settle();
    expect(modals.created.map((m) => m.options)).toEqual([{ component: UserDisplayNameModal, componentProps: { userId: 'U-1', userDisplayName: 'boostedmaya' } }]);
    expect(modals.created[0]!.presented).toBe(true);
  });

  it('shows a closed tip again on the next selection of its tab, and the help tip of the Map tab marks the Map tip seen', async () => {
    // With the prompt and the Live Feed tip both marked as seen, the first alert to appear must be
    // the Map tab's.
    kit.storage.data.set('showenDisplayNameUpdate-U-1', true);
    kit.storage.data.set('showenLiveFeed-0-U-1', true);
    const { page, el } = await open();
    expect(showing()).toEqual([]);
    page.selectTab(1);
    await settle();
    expect(showing()).toEqual(['Explore the Live Map!']);
    // Dismissing without the button leaves the tip unseen. The detour over tab 0 is needed because
    // selectTab ignores the tab that is already selected.
    await kit.alerts.showing[0]!.dismiss();
    page.selectTab(0);
    page.selectTab(1);
    await settle();
    expect(showing()).toEqual(['Explore the Live Map!']);
    await kit.alerts.showing[0]!.dismiss();

    (el.querySelector('#feed-tooltip .options') as HTMLElement).click();
    await settle();
    expect(showing()).toEqual(["What's on the Map?"]);
    await kit.alerts.showing[0]!.tap('Got it!');
    await settle();
    // Help and first-visit tips share the tab's storage key, so confirming the help text also
    // retires the first-visit tip.
    expect(kit.storage.data.get('showenLiveFeed-1-U-1')).toBe(true);
  });

  it('sets the status bar and keeps one map parameter record for the Map tab', async () => {
    const { page, fixture } = await open();
    // arrayContaining tolerates further status bar calls and any order.
    expect(kit.statusBar.calls.map((c) => [c.method, ...c.args])).toEqual(expect.arrayContaining([['setDefaultStyle'], ['setBackgroundColor', '#00FFFFFF']]));
    expect(page.mapParams).toEqual({ latitude: null, longitude: null, entityId: null });
    expect(fixture.debugElement.query(By.directive(CarFeedPage))).not.toBeNull();
  });
});
