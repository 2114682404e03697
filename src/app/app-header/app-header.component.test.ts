/*
 * Renders the header with a fake AppHeaderProvider made of signals and mocks, and drives it with
 * the events a root stack would send. Signals feed the template, while DOM events on the controls
 * must arrive at the right mock. The component has to exist before the stack sends anything,
 * because its constructor registers the document listeners. The fakes are shared by all tests:
 * their recorded calls are cleared before each one, their signals are not.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PAGE_OVERRIDES_HEADER_CLASS } from '../../models/constants';
import { ROOT_NAV_ID } from '../../providers/navigation.provider';
import { AppHeaderComponent } from './app-header.component';
import { AppHeaderProvider } from './app-header.provider';

describe('AppHeaderComponent', () => {
  // Values set here carry over to the next test, so a test that depends on a starting value must
  // run before others change it or set it itself.
  const search = {
    searchOpen: signal(false),
    appSearchQuery: signal(''),
    searchTerm: vi.fn(),
    showSearch: vi.fn(),
    clearSearch: vi.fn(),
    closeKeyboard: vi.fn(),
  };
  const header = {
    search,
    notifBadge: signal(false),
    menuBadge: signal(false),
    menuOpen: signal(false),
    onNotifsPage: signal(false),
    goNotifsOrBack: vi.fn(),
    showMenuOrCloseSearch: vi.fn(async () => undefined),
    closeMenu: vi.fn(async () => undefined),
  };

  /** A root stack with one page, as the header sees it: its events reach the document. */
  function rootStack() {
    const nav = document.body.appendChild(document.createElement('ion-nav'));
    nav.id = ROOT_NAV_ID;
    // The page is appended before its event fires, because the header counts the stack's children:
    // the first push gives 1 and is left to ionNavDidChange, a second gives 2 and can show the
    // controls at once.
    const push = (overridesHeader: boolean) => {
      const page = nav.appendChild(document.createElement('div'));
      page.classList.toggle(PAGE_OVERRIDES_HEADER_CLASS, overridesHeader);
      page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    };
    const changed = () => nav.dispatchEvent(new CustomEvent('ionNavDidChange'));
    return { nav, push, changed };
  }

  // With a covering first page there is nothing to wait for: the controls would not appear and the
  // wait would time out.
  async function render({ firstPageShowsHeader = true } = {}) {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ useSetInputAPI: true }), { provide: AppHeaderProvider, useValue: header }],
    });
    const fixture = TestBed.createComponent(AppHeaderComponent);
    fixture.detectChanges();
    const stack = rootStack();
    stack.push(!firstPageShowsHeader);
    stack.changed();
    const el = fixture.nativeElement as HTMLElement;
    if (firstPageShowsHeader) await drawn(fixture);
    fixture.detectChanges();
    await fixture.whenStable();
    // The assertion hides a null from the compiler, so look up elements that may be absent through
    // el instead.
    const $ = (sel: string) => el.querySelector<HTMLElement>(sel)!;
    return { el, $, fixture, stack };
  }

  /** The controls of a first page come once its frame is drawn and the app has a moment. */
  const drawn = (fixture: { detectChanges(): void; nativeElement: HTMLElement }) =>
    vi.waitFor(() => {
      // Nothing else refreshes the view between attempts, so each retry runs change detection
      // before it looks for the input.
      fixture.detectChanges();
      if (!fixture.nativeElement.querySelector('#gv-app-search-input')) throw new Error('The controls are not drawn yet');
    });

  beforeEach(() => vi.clearAllMocks());
  afterEach(() => document.getElementById(ROOT_NAV_ID)?.remove());

  it('draws its controls once a page that shows the header is on the stack, not under the login screen', async () => {
    const { el, fixture, stack } = await render({ firstPageShowsHeader: false });
    const drawn = () => !!el.querySelector('#gv-app-search-input');
    // Under the login screen: an empty bar of the header's size, nothing to tap.
    expect(drawn()).toBe(false);
    expect(el.querySelector('.gv-app-header-room')).not.toBeNull();
    // Two pages are now on the stack, so the count lets this one through and only its class keeps
    // the bar empty.
    stack.push(true);
    stack.changed();
    fixture.detectChanges();
    expect(drawn()).toBe(false);
    // The feed after a sign-in: drawn as it starts to enter, before its transition ends.
    stack.push(false);
    // No wait is needed here: the enter event sets the signal synchronously, and one change
    // detection draws the controls.
    fixture.detectChanges();
    expect(drawn()).toBe(true);
    expect(el.querySelector('.gv-app-header-room')).toBeNull();
  });

  // Does its own setup because render() returns only after the controls are there, too late to see
  // the empty steps before.
  it('draws its controls only after a first page that shows the header has entered and been drawn', async () => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ useSetInputAPI: true }), { provide: AppHeaderProvider, useValue: header }],
    });
    const fixture = TestBed.createComponent(AppHeaderComponent);
    fixture.detectChanges();
    const stack = rootStack();
    stack.push(false);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('#gv-app-search-input')).toBeNull();
    // This only schedules the work for after the next frame, so the check right below still finds
    // no input.
    stack.changed();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('#gv-app-search-input')).toBeNull();
    await drawn(fixture);
  });

  it('shows the dots, the back chevron and the clear button from the state', async () => {
    const { $, fixture } = await render();
    expect($('#gv-app-notifsIcon').classList.contains('gv-app-showBadge')).toBe(false);
    expect($('#gv-app-notifs-nav').classList.contains('gv-appHeader-showBack')).toBe(false);
    expect($('#gv-app-search-clear').classList.contains('gv-full-show')).toBe(false);

    header.notifBadge.set(true);
    header.menuBadge.set(true);
    header.menuOpen.set(true);
    // Colours the bell only; the back chevron's class follows searchOpen, set next.
    header.onNotifsPage.set(true);
    search.searchOpen.set(true);
    search.appSearchQuery.set('supra');
    fixture.detectChanges();
    expect($('#gv-app-notifsIcon').className).toContain('gv-app-showBadge');
    expect($('#gv-app-notifsIcon').className).toContain('gv-icon-active');
    expect($('#gv-app-menuIcon').className).toContain('gv-app-showBadge');
    expect($('.gv-appMenu-button').className).toContain('gv-appMenu-show');
    expect($('#gv-app-notifs-nav').className).toContain('gv-appHeader-showBack');
    expect($('#gv-app-search-clear').className).toContain('gv-full-show');
    expect(($('#gv-app-search-input') as HTMLInputElement).value).toBe('supra');
  });

  it('searches on a committed change, opens on focus, and only closes the keyboard on Enter', async () => {
    const { $ } = await render();
    const input = $('#gv-app-search-input') as HTMLInputElement;
    input.dispatchEvent(new FocusEvent('focus'));
    expect(search.showSearch).toHaveBeenCalledTimes(1);
    input.value = 'mustang';
    // Assigning value from script fires no event, so the input event is sent by hand to copy the
    // text into the signal.
    input.dispatchEvent(new Event('input'));
    expect(search.appSearchQuery()).toBe('mustang');
    expect(search.searchTerm).not.toHaveBeenCalled();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(search.closeKeyboard).toHaveBeenCalledTimes(1);
    expect(search.searchTerm).not.toHaveBeenCalled();
    // Only change starts a search: typing updated the query and Enter closed the keyboard, both
    // without calling searchTerm.
    input.dispatchEvent(new Event('change'));
    expect(search.searchTerm).toHaveBeenCalledTimes(1);
  });

  it('the menu button does not also trigger the header tap that closes the menu', async () => {
    const { $ } = await render();
    $('.gv-appMenu-button').click();
    expect(header.showMenuOrCloseSearch).toHaveBeenCalledTimes(1);
    expect(header.closeMenu).not.toHaveBeenCalled();
    // This click is not stopped, so it bubbles to ion-header and accounts for the single closeMenu
    // call.
    $('#gv-app-notifs-nav').click();
    expect(header.goNotifsOrBack).toHaveBeenCalledTimes(1);
    expect(header.closeMenu).toHaveBeenCalledTimes(1);
  });
});
