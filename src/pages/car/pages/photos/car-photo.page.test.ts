/*
 * Tests the pairing of photos into rows as a plain function, then the rendered tab with a fake
 * viewer that records each photo it is asked to show. The page starts with an empty array that is
 * later filled in place.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CarImage } from '../../../../models/car';
import { FakePhotoViewer } from '../../../../platform/photo-viewer/photo-viewer.fake';
import { PhotoViewerPort } from '../../../../platform/photo-viewer/photo-viewer.port';
import { pageTestBed } from '../../../../testing/page-test-kit';
import { CarPhotoPage, photoRows } from './car-photo.page';

describe('CarPhotoPage', () => {
  beforeEach(() => pageTestBed([{ provide: PhotoViewerPort, useClass: FakePhotoViewer }]));

  it.each([
    [0, []],
    [1, [[1]]],
    [3, [[1, 2], [3]]],
    [4, [[1, 2], [3, 4]]],
  ])('%i photos make the rows %j', (count, rows) => {
    // Numbers stand in for photos: a count of 3 makes [1, 2, 3], which must split into [1, 2] and
    // [3], with no filler in the last row.
    expect(photoRows(Array.from({ length: count }, (_, i) => i + 1))).toEqual(rows);
  });

  it('shows the empty state until photos arrive, and a tap on a row\'s second cell opens that photo', async () => {
    const photos: CarImage[] = [];
    const fixture = TestBed.createComponent(CarPhotoPage);
    fixture.componentRef.setInput('photos', photos);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.textContent).toContain('No Photos?');
    expect(el.textContent).toContain('Looks like this car has no photos!');

    photos.push({ id: 'P1', url: '/img/1.jpg' }, { id: 'P2', url: '/img/2.jpg' }, { id: 'P3', url: '/img/3.jpg' });
    // The input still holds the same array after the push, so the view has to be marked by hand.
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    await fixture.whenStable();
    const rows = el.querySelectorAll('.row');
    expect(Array.from(rows).map((r) => r.querySelectorAll('.photo').length)).toEqual([2, 1]);
    // The second cell of the first row is the second photo, so a mix-up between row and cell
    // positions would open another address.
    (rows[0]!.querySelectorAll('.photo')[1] as HTMLElement).click();
    expect((TestBed.inject(PhotoViewerPort) as FakePhotoViewer).shown).toEqual([{ url: '/img/2.jpg', title: '', options: { share: false } }]);
  });
});
