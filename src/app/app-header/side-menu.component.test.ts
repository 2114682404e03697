/*
 * Checks when the side menu's rows appear. The component is rendered with a plain object in place
 * of the header provider, and page changes are simulated by events from bare div elements put in
 * the document body. The rows must be absent after the first render and after an event from an
 * unrelated stack, and appear after one from the root stack.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ROOT_NAV_ID } from '../../providers/navigation.provider';
import { AppHeaderProvider, MenuSection } from './app-header.provider';
import { SideMenuComponent } from './side-menu.component';

describe('SideMenuComponent', () => {
  const sections: MenuSection[] = [{ title: 'Main', pages: [{ label: 'Garage', icon: 'fa-solid fa-car', page: 'GaragePage', show: true }] }];
  const header = {
    sections: signal(sections),
    chatBadgeText: signal(''),
    userPage: 'UserPage',
    tapEntry: vi.fn(),
    openPage: vi.fn(),
    closeMenu: vi.fn(async () => undefined),
    menuOpened: vi.fn(),
    menuClosed: vi.fn(),
  };
  let navs: HTMLElement[] = [];

  // These elements sit outside the fixture, so they are removed by hand; a leftover root stack id
  // would still be in the document for a later test.
  afterEach(() => navs.forEach((n) => n.remove()));

  async function render() {
    navs = [];
    TestBed.configureTestingModule({
      imports: [SideMenuComponent],
      providers: [provideIonicAngular({ useSetInputAPI: true }), { provide: AppHeaderProvider, useValue: header }],
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const rows = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((i) => i.textContent?.trim());
    /** A stack with the given id says that a page has entered (the event does not bubble). */
    const pageEntered = async (id: string) => {
      const nav = document.body.appendChild(document.createElement('div'));
      nav.id = id;
      navs.push(nav);
      nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false, composed: true }));
      await fixture.whenStable();
    };
    return { rows, pageEntered };
  }

  it('builds its rows once the root stack shows its first page, not for another stack', async () => {
    const { rows, pageEntered } = await render();
    expect(rows()).toEqual([]);

    await pageEntered('some-modal-nav');
    expect(rows()).toEqual([]);

    await pageEntered(ROOT_NAV_ID);
    // The deferred block fills in asynchronously, hence the polling. The profile row is an
    // ion-item too, with empty text here, so the list holds more than 'Garage'.
    await vi.waitFor(() => expect(rows()).toContain('Garage'));
  });
});
