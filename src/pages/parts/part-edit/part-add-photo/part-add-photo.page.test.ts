/*
 * Checks the photos step with a fake image picker and a navigation stack that has an editor entry
 * below the page. That entry's params are the channel under test: Submit must write the new list
 * into them, and leaving by the back button must not. Photos are added and removed through the
 * page's own methods and sheets, and the results are read from its signals. No spec expects a
 * request, so any HTTP call left open fails in afterEach.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { EMPTY, of } from 'rxjs';
import { AppMessages } from '../../../../models/app-messages';
import { SaleItemImage } from '../../../../models/sale-item';
import { FakePhotoViewer } from '../../../../platform/photo-viewer/photo-viewer.fake';
import { PhotoViewerPort } from '../../../../platform/photo-viewer/photo-viewer.port';
import { ImageProvider } from '../../../../providers/image.provider';
import { FakeOverlayController, PageTestBed, pageTestBed, settle } from '../../../../testing/page-test-kit';
import { storedPart } from '../../../../testing/sale-items';
import { PartAddPhotoPage } from './part-add-photo.page';


const PICTURE = 'data:image/png;base64,AA';

describe('PartAddPhotoPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;
  let sheets: FakeOverlayController;
  // Canvas work is left to the browser tests: the picker answers with a ready picture.
  const images = { showImagePicker: vi.fn(() => of([PICTURE, ''])), showCamera: vi.fn(() => EMPTY) };

  beforeEach(() => {
    sheets = new FakeOverlayController('alert', []);
    kit = pageTestBed([
      { provide: ActionSheetController, useValue: sheets },
      { provide: ImageProvider, useValue: images },
      { provide: PhotoViewerPort, useValue: new FakePhotoViewer() },
    ]);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => backend.verify());

  // Pushes the editor's entry before the page's own, because submit() takes whatever entry lies
  // directly below as the editor.
  async function open(list: SaleItemImage[]) {
    const part = { ...storedPart(), tags: [], removedImages: [], userId: 'u-1', entityId: null, images: list };
    // The stack entry keeps this same object, so what submit() assigns to the entry's params can
    // be read here.
    const editorParams: Record<string, unknown> = { part };
    kit.nav.views.push({ component: 'PartEditPage', params: editorParams });
    const fixture = TestBed.createComponent(PartAddPhotoPage);
    fixture.componentRef.setInput('part', part);
    fixture.componentRef.setInput('images', list);
    kit.nav.views.push({ component: PartAddPhotoPage, params: undefined });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const stable = async () => {
      await settle();
      await fixture.whenStable();
    };
    const submit = () => el.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
    return { fixture, page: fixture.componentInstance, el, editorParams, stable, submit };
  }

  // Goes through the sheet because the removal itself is private. The sheet appears only while
  // more than one photo is left.
  async function deleteViaSheet(page: PartAddPhotoPage, image: SaleItemImage) {
    await page.showDeleteOption(image);
    await sheets.created.at(-1)!.tap('Delete');
  }

  it('enables Submit once a gallery picture is added, skipping an empty answer', async () => {
    const view = await open(storedPart().images!);
    // Submit stays disabled until something changes, even though the item already has photos.
    expect(view.submit().disabled).toBe(true);
    view.page.showGallery();
    await view.stable();
    expect(images.showImagePicker).toHaveBeenCalledWith(true);
    // The picker answers with a picture and an empty string. The empty one is filtered out, so two
    // stored photos become three, and the new one has an empty id.
    expect(view.page.tempImages().map((i) => [i.id, i.url])).toEqual([['i1', '/img/a.png'], ['i2', '/img/b.png'], ['', PICTURE]]);
    expect(view.submit().disabled).toBe(false);

    // The camera fake completes without a value, as when no photo is taken, so the count stays at
    // three.
    view.page.showCamera();
    await view.stable();
    expect(view.page.tempImages()).toHaveLength(3);
  });

  it('never lets the last photo go', async () => {
    const only = storedPart().images!.slice(0, 1);
    const view = await open(only);
    // A list of one meets the `<= 1` test, so an alert comes up in place of the delete sheet and
    // the list is left alone.
    await view.page.showDeleteOption(only[0]!);
    expect(kit.alerts.created.at(-1)?.options).toMatchObject({
      header: AppMessages.ALERT_DELETE_ONLY_ONE_TITLE,
      subHeader: AppMessages.ALERT_DELETE_ONLY_ONE_MESSAGE,
      buttons: [AppMessages.ALERT_DELETE_ONLY_ONE_BUTTON],
    });
    expect(sheets.created).toHaveLength(0);
    expect(view.page.tempImages()).toEqual(only);
  });

  it('hands the list back to the editor on Submit without deleting anything on the server yet', async () => {
    const stored = storedPart().images!;
    const view = await open(stored);
    view.page.addImage(PICTURE);
    // Read back from the signal because removal compares by identity; an equal copy would match
    // nothing. Index 2 is the place after the two stored photos.
    const fresh = view.page.tempImages()[2]!;
    await deleteViaSheet(view.page, stored[0]!);
    await deleteViaSheet(view.page, fresh);
    // Removed photos are recorded in order, whether stored or just added.
    expect(view.page.deletedImages()).toEqual([stored[0], fresh]);

    await view.page.submit();
    await view.stable();
    backend.expectNone(() => true);
    // Three photos less the two removed leave the second stored one, now in the editor's params.
    // The pop then leaves the editor as the only entry.
    expect(view.editorParams['images']).toEqual([stored[1]]);
    expect(kit.nav.views).toHaveLength(1);
    expect(kit.toasts.showing.map((t) => t.label)).toEqual([AppMessages.SUCCESS_SAVE_PART_IMAGE]);
  });

  it('hands nothing back when the member leaves by the back button', async () => {
    const stored = storedPart().images!;
    const view = await open(stored);
    await deleteViaSheet(view.page, stored[0]!);
    await kit.nav.pop();
    expect(view.editorParams['images']).toBeUndefined();
    // The page works on a copy and each change builds a new array, so the list passed in still has
    // both photos.
    expect(stored).toHaveLength(2);
  });
});
