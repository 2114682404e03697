/*
 * Checks the upgrade tab at two levels: the plain functions that turn an upgrade into labelled
 * lines, and the rendered page. The page tests hand in an array, change that same array, mark the
 * view for check and wait until it is stable, as an owner that refills its list in place has to
 * do. The photo viewer is replaced by a fake that records what it was asked to show, and the open
 * or closed answer of the panel animation is scripted where a test needs it.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CustomizationInfo } from '../../../../models/customization';
import { FakePhotoViewer } from '../../../../platform/photo-viewer/photo-viewer.fake';
import { PhotoViewerPort } from '../../../../platform/photo-viewer/photo-viewer.port';
import { UtilityProvider } from '../../../../providers/utility.provider';
import { pageTestBed } from '../../../../testing/page-test-kit';
import { CarCustomizationPage, installDay, upgradeLines } from './car-customization.page';

const base: CustomizationInfo = { id: 'M1', name: 'Turbo' };

describe('upgrade lines', () => {
  // Each case holds a name, the fields laid over the base upgrade, and the label and value pairs
  // expected. The base has only an id and a name, which make no line, so every expected pair comes
  // from the case's own fields.
  it.each<[string, Partial<CustomizationInfo>, [string, string][]]>([
    ['self installed without a shop name', { installerMe: true, installerName: '' }, [['Installer', 'Self-Installed']]],
    ['a shop name wins', { installerMe: true, installerName: 'Lone Star' }, [['Installer', 'Lone Star']]],
    ['neither: no installer line', { installerMe: false, installerName: '' }, []],
    ['a cost of 0: no cost line', { cost: 0 }, []],
    ['a cost of 1500', { cost: 1500 }, [['Cost', '$1,500.00']]],
    ['an install date', { installDate: '2018-03-05T00:00:00.000Z' }, [['Date of Installation', '3/5/2018']]],
    ['all the text fields, in order', { category: 'Engine', manufacturer: 'Garrett', description: 'Ball bearing' }, [['Category', 'Engine'], ['Manufacturer', 'Garrett'], ['Description', 'Ball bearing']]],
  ])('%s', (_name, fields, lines) => {
    expect(upgradeLines({ ...base, ...fields }).map((l) => [l.label, l.value])).toEqual(lines);
  });

  it('reads a day without a time the same in every time zone', () => {
    // JavaScript reads a bare date as midnight UTC, so going through Date would give 12/30/2021 on
    // a device west of Greenwich.
    expect(installDay('2021-12-31')).toBe('12/31/2021');
  });
});

describe('CarCustomizationPage', () => {
  beforeEach(() => pageTestBed([{ provide: PhotoViewerPort, useClass: FakePhotoViewer }]));

  it('shows "No Upgrades" for an empty list and follows the list filled in place', async () => {
    const list: CustomizationInfo[] = [];
    const fixture = TestBed.createComponent(CarCustomizationPage);
    fixture.componentRef.setInput('customizations', list);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain('No Upgrades');
    expect(el.textContent).toContain('This user has not added any upgrades to their vehicle yet!');

    list.push({ ...base, images: [{ id: 'I1', url: '/img/turbo.jpg' }] }, { id: 'M2', name: 'Coilovers' });
    // The push leaves the input holding the same array, so no signal fires; without this mark the
    // OnPush view would keep showing the empty state.
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    await fixture.whenStable();
    expect(Array.from(el.querySelectorAll('.upgrade-header')).map((h) => h.textContent?.trim())).toEqual(['Turbo', 'Coilovers']);
    // Panel ids count from 0, so part-1 belongs to the second upgrade.
    expect(el.querySelector('#part-1')).not.toBeNull();
    // The second upgrade has no images, which must leave out its whole photo block.
    expect(el.querySelectorAll('.thumb').length).toBe(1);

    (el.querySelector('.thumb') as HTMLElement).click();
    expect((TestBed.inject(PhotoViewerPort) as FakePhotoViewer).shown).toEqual([{ url: '/img/turbo.jpg', title: '', options: { share: false } }]);
  });

  it('keeps a row open with its upgrade when the list is refilled in another order', async () => {
    // jsdom lays nothing out, so the panel's own measure cannot tell open from closed.
    let opens = true;
    // The mock reads the variable at each call, so the test can later switch the answer from
    // opened to closed.
    vi.spyOn(TestBed.inject(UtilityProvider).animations, 'grow').mockImplementation(() => opens);
    const list: CustomizationInfo[] = [base, { id: 'M2', name: 'Coilovers' }];
    const fixture = TestBed.createComponent(CarCustomizationPage);
    fixture.componentRef.setInput('customizations', list);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Queries the page afresh on each call, because a refill can move, add or remove header
    // elements.
    const rows = () => Array.from(el.querySelectorAll('.upgrade-header')).map((h) => [h.textContent?.trim(), h.getAttribute('aria-expanded')]);
    (el.querySelectorAll('.upgrade-header')[1] as HTMLElement).click();
    await fixture.whenStable();
    expect(rows()).toEqual([['Turbo', 'false'], ['Coilovers', 'true']]);

    // The next load of the vehicle: the first upgrade was deleted in the editor.
    list.splice(0, list.length, { id: 'M2', name: 'Coilovers' }, { id: 'M3', name: 'Intake' });
    // Coilovers has moved from index 1 to index 0. Its row must still be open, which holds only if
    // the open state follows the id and not the position.
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    await fixture.whenStable();
    expect(rows()).toEqual([['Coilovers', 'true'], ['Intake', 'false']]);
    // From here the animation reports a closed panel, so the next tap must take the id out of the
    // open set.
    opens = false;
    (el.querySelectorAll('.upgrade-header')[0] as HTMLElement).click();
    await fixture.whenStable();
    expect(rows()).toEqual([['Coilovers', 'false'], ['Intake', 'false']]);
  });
});
