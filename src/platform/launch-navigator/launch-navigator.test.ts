/*
 * Checks the maps-link navigator against a fake browser that records the addresses it is asked to
 * open. Each test gets a fresh browser and injector, so the recorded list starts empty.
 */
import { FakeBrowser } from '../browser/browser.fake';
import { BrowserPort } from '../browser/browser.port';
import { TestBed } from '@angular/core/testing';
import { MapsLinkLaunchNavigator } from './launch-navigator.maps-link';

describe('MapsLinkLaunchNavigator', () => {
  let browser: FakeBrowser;
  let navigator: MapsLinkLaunchNavigator;

  beforeEach(() => {
    browser = new FakeBrowser();
    TestBed.configureTestingModule({ providers: [MapsLinkLaunchNavigator, { provide: BrowserPort, useValue: browser }] });
    navigator = TestBed.inject(MapsLinkLaunchNavigator);
  });

  it('opens the directions to the coordinates', async () => {
    await navigator.navigate({ latitude: 30.26, longitude: -97.72, name: 'Lone Star' });
    // The comma between the coordinates is encoded as %2C, and the name is not part of the link.
    expect(browser.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=30.26%2C-97.72']);
  });

  // NaN passes a typeof check for number, so this case exercises the separate finiteness check.
  it.each([[{ latitude: null, longitude: -97.7 }], [{ latitude: 30.2, longitude: undefined }], [{ latitude: Number.NaN, longitude: 1 }]])(
    'refuses a place without coordinates (%j)',
    async (destination) => {
      await expect(navigator.navigate(destination)).rejects.toThrow('The destination has no coordinates');
      expect(browser.opened).toEqual([]);
    },
  );
});
