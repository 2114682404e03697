/*
 * Checks the Connections page around its lists: header, set of tabs, parameters handed to each
 * tab, and first-visit tips. The real tab bar is swapped for a stub, so the tests play its part
 * themselves by setting selected and calling tabChange. open creates the page with its inputs and
 * then calls the Ionic enter hook by hand, since the tabs are built there and not in the
 * constructor.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, inputBinding, input, model, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { UserRecord } from '../../models/user';
import { PageTestBed, pageTestBed, settle, signInAs } from '../../testing/page-test-kit';
import { TopTab, TopTabsComponent } from '../../components/top-tabs/top-tabs.component';
import { FriendsPage } from './friends.page';

/** The tab bar without Ionic's segment (which scrolls, and jsdom cannot): the lists are tested on their own. */
@Component({ selector: 'gv-top-tabs', template: '' })
class TabsStub {
  readonly tabs = input.required<readonly TopTab[]>();
  /**
   * A model and not a plain input, because the page binds it both ways with [(selected)].
   */
  readonly selected = model(0);
  readonly tabChange = output<number>();
  enter(): void {}
}

const ME: UserRecord = { id: 'U1', displayName: 'boostedmaya', firstName: 'Maya', lastName: 'Torres', avatarThumbnail: '', pushType: 0, privacy: 0 };

describe('FriendsPage', () => {
  let kit: PageTestBed;
  let fixture: ComponentFixture<FriendsPage>;
  let page: FriendsPage;

  beforeEach(async () => {
    // Overrides have to be registered before the test module is instantiated, which the first
    // injection does, so this comes ahead of the sign-in.
    TestBed.overrideComponent(FriendsPage, { remove: { imports: [TopTabsComponent] }, add: { imports: [TabsStub] } });
    kit = pageTestBed();
    await signInAs(kit, ME);
  });
  afterEach(() => fixture?.destroy());

  // The inputs must be bound before ionViewWillEnter, which reads them. The second whenStable
  // renders what that hook and any answered requests have set.
  async function open(params: { userId?: string; fromProfile?: boolean } = {}): Promise<void> {
    fixture = TestBed.createComponent(FriendsPage, {
      bindings: [inputBinding('userId', () => params.userId), inputBinding('fromProfile', () => params.fromProfile ?? false)],
    });
    page = fixture.componentInstance;
    await fixture.whenStable();
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
  }
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const alertTitles = () => kit.alerts.created.map((a) => a.options['header']);

  it('from the menu: "Connections" with four tabs, each list told whose it is and that it may change', async () => {
    await open();
    expect(text()).toContain('Connections');
    expect(page.tabs().map((t) => t.title)).toEqual(['Followers', 'Following', 'Crew', 'Favorites']);
    expect(page.tabs().map((t) => t.params?.['fromProfile'])).toEqual([false, false, false, false]);
    // Takes the requests still open off the backend's list without answering them; their content
    // does not matter here.
    TestBed.inject(HttpTestingController).match(() => true);
  });

  it('from a profile: that member\u2019s three lists, read-only, titled with their name, no help button', async () => {
    await open({ userId: 'U7', fromProfile: true });
    const backend = TestBed.inject(HttpTestingController);
    // The detail request is picked out and answered first, because the match below would take it
    // along with the others.
    backend.expectOne('v3/Users/U7/detail').flush({ id: 'U7', displayName: 'jdmjake' });
    backend.match(() => true);
    await settle();
    await fixture.whenStable();
    expect(text()).toContain("jdmjake's Connections");
    expect(page.tabs().map((t) => t.title)).toEqual(['Followers', 'Following', 'Favorites']);
    expect(page.tabs().every((t) => t.params?.['userId'] === 'U7' && t.params?.['fromProfile'] === true)).toBe(true);
    expect((fixture.nativeElement as HTMLElement).querySelector('[aria-label="Help"]')).toBeNull();
    // On the member's own page this index would bring up the Following tip; from a profile
    // tabChange returns before the tip check, so no alert appears.
    page.tabChange(1);
    await settle();
    expect(alertTitles()).toEqual([]);
  });

  it('shows the Following and Crew first-visit tips once each, under their own keys', async () => {
    await open();
    TestBed.inject(HttpTestingController).match(() => true);
    // Selected is set before tabChange is called: the tip's text follows selected, while its
    // storage key follows the index passed in.
    page.selected.set(1);
    page.tabChange(1);
    await settle();
    expect(kit.alerts.created.at(-1)!.options['message']).toContain('rides they favorite');
    await kit.alerts.created.at(-1)!.tap('Got it!');
    await settle();
    // The key holds the tab index and the member's id, here tab 1 and U1, and its spelling must
    // match what is already stored on devices.
    expect(kit.storage.data.get('showenFreinds-1-U1')).toBe(true);

    page.selected.set(2);
    page.tabChange(2);
    await settle();
    expect(alertTitles()).toEqual(['What Does Following Do?', 'How does Crew Work?']);

    // Back on tab 1 the stored flag keeps the tip away, so the count of alerts stays at two.
    page.selected.set(1);
    page.tabChange(1);
    await settle();
    expect(alertTitles()).toHaveLength(2);
    // The help button says "cars they favorite".
    await page.tooltip();
    expect(kit.alerts.created.at(-1)!.options['message']).toContain('cars they favorite');
    // The first tab has no tip of its own, so the help button goes away with it.
    page.tabChange(0);
    expect(page.showTooltip()).toBe(false);
  });
});
