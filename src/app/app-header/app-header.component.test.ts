import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppHeaderComponent } from './app-header.component';
import { AppHeaderProvider } from './app-header.provider';

describe('AppHeaderComponent', () => {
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

  async function render() {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ useSetInputAPI: true }), { provide: AppHeaderProvider, useValue: header }],
    });
    const fixture = TestBed.createComponent(AppHeaderComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const $ = (sel: string) => el.querySelector<HTMLElement>(sel)!;
    return { el, $, fixture };
  }

  beforeEach(() => vi.clearAllMocks());

  it('shows the dots, the back chevron and the clear button from the state', async () => {
    const { $, fixture } = await render();
    expect($('#gv-app-notifsIcon').classList.contains('gv-app-showBadge')).toBe(false);
    expect($('#gv-app-notifs-nav').classList.contains('gv-appHeader-showBack')).toBe(false);
    expect($('#gv-app-search-clear').classList.contains('gv-full-show')).toBe(false);

    header.notifBadge.set(true);
    header.menuBadge.set(true);
    header.menuOpen.set(true);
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
    input.dispatchEvent(new Event('input'));
    expect(search.appSearchQuery()).toBe('mustang');
    expect(search.searchTerm).not.toHaveBeenCalled();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(search.closeKeyboard).toHaveBeenCalledTimes(1);
    expect(search.searchTerm).not.toHaveBeenCalled();
    input.dispatchEvent(new Event('change'));
    expect(search.searchTerm).toHaveBeenCalledTimes(1);
  });

  it('the menu button does not also trigger the header tap that closes the menu', async () => {
    const { $ } = await render();
    $('.gv-appMenu-button').click();
    expect(header.showMenuOrCloseSearch).toHaveBeenCalledTimes(1);
    expect(header.closeMenu).not.toHaveBeenCalled();
    $('#gv-app-notifs-nav').click();
    expect(header.goNotifsOrBack).toHaveBeenCalledTimes(1);
    expect(header.closeMenu).toHaveBeenCalledTimes(1);
  });
});
