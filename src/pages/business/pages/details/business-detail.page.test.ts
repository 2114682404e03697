/*
 * Draws the Details tab alone, with fakes in place of the navigation app and the browser. `show`
 * passes the fields through the `business` input and returns the drawn element; the tests then
 * read rows by their label, tap them, and check what the fakes recorded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeBrowser } from '../../../../platform/browser/browser.fake';
import { BrowserPort } from '../../../../platform/browser/browser.port';
import { FakeLaunchNavigator } from '../../../../platform/launch-navigator/launch-navigator.fake';
import { LaunchNavigatorPort } from '../../../../platform/launch-navigator/launch-navigator.port';
import { pageTestBed } from '../../../../testing/page-test-kit';
import { BusinessDetailPage, BusinessDetails, EMPTY_BUSINESS_DETAILS } from './business-detail.page';

describe('BusinessDetailPage', () => {
  let fixture: ComponentFixture<BusinessDetailPage>;
  let navigator: FakeLaunchNavigator;
  let browser: FakeBrowser;

  beforeEach(() => {
    // Built here instead of by the injector, so a test can read the recorded calls and switch on
    // `fail`.
    navigator = new FakeLaunchNavigator();
    browser = new FakeBrowser();
    pageTestBed([
      { provide: LaunchNavigatorPort, useValue: navigator },
      { provide: BrowserPort, useValue: browser },
    ]);
  });

  // Fields a test leaves out are null, so their rows are not drawn.
  async function show(details: Partial<BusinessDetails>) {
    fixture = TestBed.createComponent(BusinessDetailPage);
    fixture.componentRef.setInput('business', { ...EMPTY_BUSINESS_DETAILS, ...details });
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }
  const labels = (el: HTMLElement) => Array.from(el.querySelectorAll('.label')).map((l) => l.textContent?.trim());
  // Pairs a label with the value at the same position, which works because the template draws both
  // or neither. With 'Address' second among the labels, the second `.value` is returned; an absent
  // label gives undefined.
  const value = (el: HTMLElement, label: string) => {
    const at = labels(el).indexOf(label);
    return el.querySelectorAll('.value')[at] as HTMLElement;
  };

  it('shows only the rows that hold a value, in order', async () => {
    expect(labels(await show({}))).toEqual([]);
    // The name is passed along for navigation but has no row of its own, so only Address appears.
    expect(labels(await show({ name: 'Lone Star', address1: '1200 E 6th St' }))).toEqual(['Address']);
    const all = await show({
      type: 'Performance Shop', address1: '1 Main', city: 'Austin', state: 'TX', phone1: '555-0142', email: 'a@b.c', website: 'x.com', description: 'Dyno',
    });
    expect(labels(all)).toEqual(['Type', 'Address', 'Phone', 'Contact Email', 'Website', 'Description']);
    expect(value(all, 'Address').textContent?.replace(/\s+/g, ' ').trim()).toBe('1 Main Austin, TX');
    expect(value(all, 'Contact Email').tagName).toBe('DIV');
  });

  // A number loses its punctuation in the link while the text stays as typed. Without a usable
  // number the row is a plain element, whose missing `href` reads as null.
  it.each<[string, string | null]>([
    ['(512) 555-0142', 'tel:5125550142'],
    ['call after 5pm', null],
  ])('the phone %j links to %j', async (phone, href) => {
    const el = await show({ phone1: phone });
    expect(value(el, 'Phone').getAttribute('href')).toBe(href);
    expect(value(el, 'Phone').textContent?.trim()).toBe(phone);
  });

  it('a tap on the address starts the navigation app, and a refusal only reaches the console', async () => {
    const el = await show({ name: 'Lone Star', address1: '1 Main', latitude: 30.2, longitude: -97.7 });
    value(el, 'Address').click();
    await fixture.whenStable();
    expect(navigator.destinations).toEqual([{ latitude: 30.2, longitude: -97.7, name: 'Lone Star' }]);
    navigator.fail = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Called directly instead of by a click, so the test can await it; it must resolve even though
    // the navigator refuses.
    await fixture.componentInstance.showNav();
    expect(warn).toHaveBeenCalledWith('Error launching navigator', expect.any(Error));
  });

  it.each<[string, string[]]>([
    ['lonestar.example.com', ['http://lonestar.example.com']],
    ['https://lonestar.example.com', ['https://lonestar.example.com']],
    ['javascript:alert(1)//http://x', []],
  ])('the website %j opens %j', async (website, opened) => {
    const el = await show({ website });
    value(el, 'Website').click();
    // The click does not hand back the promise of opening. A timer runs after the pending promise
    // steps, so an unwanted opening would have been recorded by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(browser.opened).toEqual(opened);
  });
});
