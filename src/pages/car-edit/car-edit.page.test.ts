/*
 * Drives the edit page through its public methods and rendered buttons, with HTTP, navigation,
 * storage, pictures and modals replaced by fakes. The shared open helper stacks the views, enters
 * the page and answers the first detail request, so most tests start from a loaded vehicle. From
 * there a test starts a save without awaiting it, settles until the requests are out, answers them
 * in the order the page sends them, and then awaits the save. Awaiting earlier would hang, because
 * the save itself waits for those answers. Whatever request is left unanswered fails the test at
 * the end.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { of } from 'rxjs';
import { CarInfo } from '../../models/car';
import { FakeKeyboard } from '../../platform/keyboard/keyboard.fake';
import { KeyboardPort } from '../../platform/keyboard/keyboard.port';
import { FakePhotoViewer } from '../../platform/photo-viewer/photo-viewer.fake';
import { PhotoViewerPort } from '../../platform/photo-viewer/photo-viewer.port';
import { ImageProvider } from '../../providers/image.provider';
import { PageTestBed, settle } from '../../testing/page-test-kit';
import { TEST_MEMBER, signedInPageTestBed } from '../../testing/signed-in-page';
import { CarCreatePage } from '../car-create/car-create.page';
import { CarPage } from '../car/car.page';
import { CarEditPage } from './car-edit.page';

const PIC = 'data:image/png;base64,P1';
/**
 * Must match the page's tutorialStorageKey, which appends the signed-in user's id; the tip test
 * reads the stored flag under this key.
 */
const TIP_KEY = `showenEditVehicle-${TEST_MEMBER.id}`;

/**
 * The year is a number here on purpose: setup turns it into a string for the form, so 2004 comes
 * out as '2004'. The avatar equals the url of photo PA, which makes that photo the featured one.
 * Overrides are spread last and replace whole properties, so passing images drops both default
 * photos.
 */
function car(fields: Partial<CarInfo> = {}): CarInfo {
  return {
    id: 'C1', userId: TEST_MEMBER.id, make: 'Subaru', model: 'WRX', year: 2004, color: 'Blue', acceleration: 5.1, state: 'TX',
    avatar: '/img/a.jpg', images: [{ id: 'PA', url: '/img/a.jpg' }, { id: 'PB', url: '/img/b.jpg' }],
    customizations: [{ id: 'M1', name: 'Cold air intake' }], sponsors: [], liked: false, likedCount: 0, ...fields,
  };
}

describe('CarEditPage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;
  // Collects the componentProps of each modal the page creates. The array is shared by the tests,
  // so it is emptied in place before each one.
  const opened: Record<string, unknown>[] = [];

  beforeEach(async () => {
    opened.length = 0;
    ({ backend, ...kit } = await signedInPageTestBed([
      { provide: ImageProvider, useValue: { showImagePicker: () => of([PIC]), showCamera: () => of(PIC) } },
      { provide: PhotoViewerPort, useClass: FakePhotoViewer },
      { provide: KeyboardPort, useClass: FakeKeyboard },
      {
        provide: ModalController,
        useValue: {
          // Stands in for the upgrade modal: it closes at once with data true, which openUpgrade
          // turns into "something was saved". The modal's own component is not created here.
          create: async (options: { componentProps: Record<string, unknown> }) => {
            opened.push(options.componentProps);
            return { present: async () => undefined, onDidDismiss: async () => ({ data: true }) };
          },
        },
      },
    ]));
  });
  // Fails a test that leaves a request unanswered, so an unexpected extra reload or a photo sent
  // twice shows up even where no expectation names it.
  afterEach(() => backend.verify());

  // Enters the page on top of the given views. The views are pushed first because ionViewWillEnter
  // looks at the previous one before it loads. The promise is kept rather than awaited, since it
  // resolves after the detail reply; settling lets the navigation check finish so that the request
  // exists when it is answered.
  async function open(below: unknown[] = [CarPage], reply: CarInfo = car()) {
    const fixture = TestBed.createComponent(CarEditPage);
    fixture.componentRef.setInput('carId', 'C1');
    kit.nav.views.push(...below.map((component) => ({ component, params: undefined })), { component: CarEditPage, params: { carId: 'C1' } });
    const page = fixture.componentInstance;
    const entered = page.ionViewWillEnter();
    await settle();
    backend.expectOne('v3/Cars/C1/detail').flush(reply);
    await entered;
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Looked up afresh on every call. Index 0 is the save of the details section and index 1 that
    // of the photos section.
    const saveButtons = () => Array.from(el.querySelectorAll('ion-button')).filter((b) => b.textContent?.trim() === 'Save Changes') as (HTMLElement & { disabled: boolean })[];
    return { fixture, page, el, saveButtons };
  }

  it.each([
    ['opened right after "Add Vehicle": the creation page leaves the stack', [CarPage, CarCreatePage], [CarPage, CarEditPage]],
    ['opened from the profile: nothing is removed', [CarPage], [CarPage, CarEditPage]],
  ])('%s', async (_name, below, after) => {
    await open(below);
    expect(kit.nav.views.map((v) => v.component)).toEqual(after);
  });

  it('after a failed load offers no save and no new upgrade: there is no vehicle to send them to', async () => {
    const fixture = TestBed.createComponent(CarEditPage);
    fixture.componentRef.setInput('carId', 'C1');
    kit.nav.views.push({ component: CarPage, params: undefined }, { component: CarEditPage, params: { carId: 'C1' } });
    const page = fixture.componentInstance;
    const entered = page.ionViewWillEnter();
    await settle();
    backend.expectOne('v3/Cars/C1/detail').flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    await entered;
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Fills the three required controls, so the details save is held back by the missing vehicle
    // id and not by an invalid form.
    page.details.patchValue({ make: 'Subaru', model: 'WRX', year: '2004' });
    await fixture.whenStable();
    expect(page.loading()).toBe(false);
    const saves = Array.from(el.querySelectorAll('ion-button')).filter((b) => b.textContent?.trim() === 'Save Changes') as (HTMLElement & { disabled: boolean })[];
    expect(saves.map((b) => b.disabled)).toEqual([true, true]);
    expect((el.querySelector('.add-upgrade') as HTMLButtonElement).disabled).toBe(true);
    // Calling the methods directly goes past the disabled buttons and proves that both check for a
    // loaded vehicle themselves.
    await page.saveDetails();
    await page.addCustomization();
    backend.expectNone(() => true);
    expect(opened).toEqual([]);
  });

  it('fills the form, keeps the sections closed and reports no photo change after loading', async () => {
    const { page, saveButtons } = await open();
    expect(page.details.getRawValue()).toMatchObject({ make: 'Subaru', year: '2004', color: 'Blue', acceleration: 5.1 });
    expect(page.car().year).toBe('2004');
    expect([page.showDetail(), page.showCustomizations(), page.showPhotos()]).toEqual([false, false, false]);
    // The loaded details are valid, so their save is on; the photo list has no change yet, so its
    // save is off.
    expect(saveButtons().map((b) => b.disabled)).toEqual([false, true]);
  });

  it('shows the first-visit tip until its button is tapped; the help button shows the other one', async () => {
    await open();
    // The page starts the first-visit tip without awaiting it, so entering can finish before the
    // alert has been created.
    await settle();
    const tip = kit.alerts.created.at(-1)!;
    expect(tip.options['header']).toBe('Your Vehicle is Almost Complete!');
    await tip.tap('Ok!');
    await settle();
    expect(kit.storage.data.get(TIP_KEY)).toBe(true);

    const count = kit.alerts.created.length;
    const { page } = await open();
    await settle();
    expect(kit.alerts.created.length).toBe(count);
    await page.tooltip(false);
    expect(kit.alerts.created.at(-1)!.options['header']).toBe('Editing Vehicles');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a 0 - 60 time of 0.5', { acceleration: 0.5 }, true],
    ['a 0 - 60 time of 4.25', { acceleration: 4.25 }, false],
    ['an empty make', { make: '' }, true],
  ])('%s: details Save disabled = %s', async (_name, values, disabled) => {
    const { page, fixture, saveButtons } = await open();
    page.details.patchValue(values);
    await fixture.whenStable();
    expect(saveButtons()[0]!.disabled).toBe(disabled);
  });

  it('saves the thirteen details in order, and ignores a details save while a photo save runs', async () => {
    const { page } = await open();
    page.gallery();
    const photos = page.savePhotos();
    await settle();
    // Both saves share one saving flag, so this call returns before it sends anything. The flag is
    // released after the photos have been read back, which is why the detail reply below has to
    // come before the second attempt.
    void page.saveDetails();
    backend.expectNone({ method: 'PUT', url: 'v3/Cars/C1' });
    backend.expectOne({ method: 'POST', url: 'v3/Cars/C1/images' }).flush({});
    await settle();
    backend.expectOne('v3/Cars/C1/detail').flush(car({ images: [...car().images, { id: 'PN', url: '/img/new.jpg' }] }));
    await photos;

    const saving = page.saveDetails();
    const put = backend.expectOne({ method: 'PUT', url: 'v3/Cars/C1' });
    // The body takes its key order from the controls in detailsForm, so moving a control there
    // breaks this. The vehicle's state has no control, so it is not sent.
    expect(Object.keys(put.request.body)).toEqual(['make', 'model', 'year', 'buildStatus', 'transmission', 'engineType', 'torque', 'acceleration', 'quarterMile', 'mileage', 'color', 'description', 'saleStatus']);
    expect(put.request.body).not.toHaveProperty('state');
    put.flush({});
    await saving;
    await settle();
    expect(kit.log).toContain('toast Vehicle Details Saved!');
  });

  it('after a photo save the saved photos are the new starting point: a second save sends nothing twice', async () => {
    const { page, saveButtons, fixture } = await open();
    page.gallery();
    await fixture.whenStable();
    expect(saveButtons()[1]!.disabled).toBe(false);
    const saving = page.savePhotos();
    await settle();
    backend.expectOne({ method: 'POST', url: 'v3/Cars/C1/images' }).flush({});
    await settle();
    backend.expectOne('v3/Cars/C1/detail').flush(car({ images: [...car().images, { id: 'PN', url: '/img/new.jpg' }] }));
    await saving;
    await fixture.whenStable();
    // The picked picture has given way to the url the server reports for it. With nothing left to
    // send, the photo save turns off again.
    expect(page.carPhotos()!.photos).toEqual(['/img/a.jpg', '/img/b.jpg', '/img/new.jpg']);
    expect(saveButtons()[1]!.disabled).toBe(true);
  });

  it('a vehicle without a featured photo offers a star on each photo; a starred new photo goes up featured', async () => {
    const { page, el, fixture } = await open([CarPage], car({ avatar: null, images: [] }));
    const picker = TestBed.inject(ImageProvider) as unknown as { showImagePicker: () => unknown };
    let picked = 0;
    // Numbers the pictures so that two picks give two different strings; the page identifies a
    // photo by its string, and equal ones could not be told apart when starring or removing.
    picker.showImagePicker = () => of([`${PIC}${++picked}`]);
    page.gallery();
    page.gallery();
    await fixture.whenStable();
    const stars = () => Array.from(el.querySelectorAll<HTMLButtonElement>('photo-slider button.favorite'));
    expect(stars().map((b) => b.getAttribute('aria-label'))).toEqual(['Make favourite', 'Make favourite']);
    stars()[1]!.click();
    await fixture.whenStable();
    expect(stars().map((b) => b.getAttribute('aria-label'))).toEqual(['Make favourite', 'Favourite photo']);

    const saving = page.savePhotos();
    await settle();
    // Both uploads are open at the same time, hence match instead of expectOne. They come in the
    // order picked, so the starred second photo gives false, true.
    const uploads = backend.match({ method: 'POST', url: 'v3/Cars/C1/images' });
    expect(uploads.map((r) => r.request.body.featured)).toEqual([false, true]);
    uploads.forEach((r) => r.flush({}));
    await settle();
    backend.expectOne('v3/Cars/C1/detail').flush(car());
    await saving;
    expect(kit.log).toContain('toast Vehicle Photo Changes Saved!');
  });

  describe('a photo uploaded by a save that failed in part, then taken off before the retry', () => {
    const SERVER_N1 = { id: 'PN', url: '/img/n1.jpg' };
    const failed = (req: TestRequest) => req.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });

    /** Two new photos; the first upload arrives, the second is refused. Resolves with the save. */
    async function partlyFailedSave() {
      const opened = await open();
      const picker = TestBed.inject(ImageProvider) as unknown as { showImagePicker: () => unknown };
      let picked = 0;
      picker.showImagePicker = () => of([`${PIC}${++picked}`]);
      opened.page.gallery();
      opened.page.gallery();
      const saving = opened.page.savePhotos();
      await settle();
      // The save is still running when this helper returns: after the refused upload it reports
      // the error and then asks for the vehicle again. The caller decides how that detail request
      // ends and must answer it before awaiting the save.
      const [first, second] = backend.match({ method: 'POST', url: 'v3/Cars/C1/images' });
      first!.flush({});
      failed(second!);
      await settle();
      return { ...opened, saving };
    }

    async function takeOffThirdPhoto(fixture: { whenStable: () => Promise<unknown> }, el: HTMLElement) {
      await fixture.whenStable();
      // Index 2 is the first new photo, because the two photos the vehicle came with stand before
      // it.
      el.querySelectorAll<HTMLButtonElement>('photo-slider button.delete')[2]!.click();
      await fixture.whenStable();
    }

    it('the photos are read back after the failure, so the removal reaches the server with the retry', async () => {
      const { page, el, fixture, saving } = await partlyFailedSave();
      backend.expectOne('v3/Cars/C1/detail').flush(car({ images: [...car().images, SERVER_N1] }));
      await saving;
      // The arrived upload now appears under its server url, while the refused one is carried over
      // as the local picture still to be sent.
      expect(page.carPhotos()!.photos).toEqual(['/img/a.jpg', '/img/b.jpg', '/img/n1.jpg', `${PIC}2`]);

      await takeOffThirdPhoto(fixture, el);
      const retry = page.savePhotos();
      await settle();
      // The read-back supplied the id PN, so the removal can be sent. Beside it the retry uploads
      // just the second picture.
      backend.expectOne({ method: 'DELETE', url: 'v3/Cars/C1/images/PN' }).flush({});
      const upload = backend.expectOne({ method: 'POST', url: 'v3/Cars/C1/images' });
      expect(upload.request.body).toEqual({ image: `${PIC}2`, featured: false });
      upload.flush({});
      await settle();
      backend.expectOne('v3/Cars/C1/detail').flush(car({ images: [...car().images, { id: 'PM', url: '/img/n2.jpg' }] }));
      await retry;
      expect(kit.log.at(-1)).toBe('toast Vehicle Photo Changes Saved!');
    });

    it('when the photos could not be read back, the retry fails instead of claiming the removal, and the photo shows again', async () => {
      const { page, el, fixture, saving } = await partlyFailedSave();
      failed(backend.expectOne('v3/Cars/C1/detail'));
      await saving;

      await takeOffThirdPhoto(fixture, el);
      const retry = page.savePhotos();
      await settle();
      // Without the read-back the page has no id for the first upload, so no DELETE goes out and
      // the retry holds a single upload. Reporting success would be wrong, as the server still has
      // the photo; the list read back afterwards shows it again.
      backend.expectOne({ method: 'POST', url: 'v3/Cars/C1/images' }).flush({});
      await settle();
      backend.expectOne('v3/Cars/C1/detail').flush(car({ images: [...car().images, SERVER_N1, { id: 'PM', url: '/img/n2.jpg' }] }));
      await retry;
      expect(kit.log).not.toContain('toast Vehicle Photo Changes Saved!');
      expect(kit.log.at(-1)).toBe('toast Error Saving Changes to Vehicle Photos. Please try again.');
      expect(page.carPhotos()!.photos).toEqual(['/img/a.jpg', '/img/b.jpg', '/img/n1.jpg', '/img/n2.jpg']);
    });
  });

  it('deletes an upgrade at once, without a toast, then reloads; adding one reloads too', async () => {
    const { page } = await open();
    const toasts = kit.toasts.created.length;
    // The button is detached and the section closed, so the height adjustment is skipped and the
    // row element's size plays no part.
    const deleting = page.deleteCustomization({ id: 'M1', name: 'Cold air intake' }, document.createElement('button'));
    backend.expectOne({ method: 'DELETE', url: 'v3/Cars/C1/customizations/M1' }).flush({});
    await settle();
    backend.expectOne('v3/Cars/C1/detail').flush(car({ customizations: [] }));
    await deleting;
    expect(page.car().customizations).toEqual([]);
    expect(kit.toasts.created.length).toBe(toasts);

    const adding = page.addCustomization();
    await settle();
    // The props carry neither edit nor customization, which is what makes the modal create an
    // upgrade instead of changing one.
    expect(opened).toEqual([{ carId: 'C1' }]);
    backend.expectOne('v3/Cars/C1/detail').flush(car());
    await adding;
    expect(page.details.getRawValue().make).toBe('Subaru');
  });
});
