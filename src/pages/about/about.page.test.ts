/*
 * Exercises the about page against fake device and app-info ports, covering the version line, the
 * legal texts, the title size and the taps that close it. The providers are rebuilt around new
 * fakes before each test, so a test sets a fake's fields first and then calls `open`, which
 * creates the page and waits for it to settle. Navigation is reduced to one `pop` spy shared by
 * the whole suite.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAppInfo } from '../../platform/app-info/app-info.fake';
import { AppInfoPort } from '../../platform/app-info/app-info.port';
import { FakeDevice } from '../../platform/device/device.fake';
import { DevicePort } from '../../platform/device/device.port';
import { AppConfig } from '../../providers/app-config';
import { NavigationProvider } from '../../providers/navigation.provider';
import { pageTestKit, settle } from '../../testing/page-test-kit';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  let device: FakeDevice;
  let appInfo: FakeAppInfo;
  const pop = vi.fn(async () => true);

  beforeEach(() => {
    // The spy outlives each test; without this, the second tap case would count two calls instead
    // of one.
    pop.mockClear();
    device = new FakeDevice();
    appInfo = new FakeAppInfo();
    TestBed.configureTestingModule({
      providers: [
        ...pageTestKit().providers,
        { provide: DevicePort, useValue: device },
        { provide: AppInfoPort, useValue: appInfo },
        { provide: NavigationProvider, useValue: { pop } },
      ],
    });
  });
  // Puts back the `HTMLElement.prototype` getters that the title test replaces, so later tests
  // don't measure with them.
  afterEach(() => vi.restoreAllMocks());

  async function open() {
    const fixture = TestBed.createComponent(AboutPage);
    await settle();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // `version` reads the DOM when called and gives undefined if the element is absent, so a
    // missing line can't pass for 'Version '.
    return { fixture, el, version: () => el.querySelector('.version')?.textContent };
  }

  // Columns after the case name: native or not, the service's failure, expected calls, expected
  // text. A failed request still counts as one call.
  it.each([
    ['the installed app shows its version', true, null, 1, 'Version 9.8.7'],
    ['a browser asks nothing and shows the word alone', false, null, 0, 'Version '],
    ['a failing version service leaves the word alone', true, new Error('no plugin'), 1, 'Version '],
  ])('%s', async (_case, native, failure, asked, text) => {
    device.isNative = native;
    appInfo.failure = failure;
    const { version } = await open();
    expect(appInfo.calls).toBe(asked);
    expect(version()).toBe(text);
  });

  it("shows the owner's notice and terms link from the settings the login screen's fine print uses", async () => {
    const { el } = await open();
    const config = TestBed.inject(AppConfig);
    const link = el.querySelector('a') as HTMLAnchorElement;
    expect(link.textContent).toBe('Terms Of Service');
    expect(link.getAttribute('href')).toBe(`${config.ownerWebSiteUrl}/gearvane-terms-and-conditions/`);
    expect(Array.from(el.querySelectorAll('.notice'), (p) => p.textContent)).toEqual([config.legal.trademark, config.legal.rights]);
  });

  it('shows "About Us" at full size, even in a header too narrow for it', async () => {
    // jsdom lays nothing out: a 300 px wide title, and texts 100 px wide per rem of font size.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    // Needs `function`, since an arrow would not receive the measured element as `this`. '2.4rem'
    // gives 240; no inline size gives NaN, hence 0.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return (parseFloat(this.style.fontSize) || 0) * 100;
    });
    const { el } = await open();
    const title = el.querySelector('ion-title') as HTMLElement;
    expect(title.textContent?.trim()).toBe('About Us');
    expect(title.classList).not.toContain('hideTitle');
    expect(title.style.fontSize).toBe('2.4rem');
  });

  it.each(['h1', 'img.logo', 'img.mark', '.notice'])('a tap on %s closes the page', async (selector) => {
    const { el } = await open();
    (el.querySelector(selector) as HTMLElement).click();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
