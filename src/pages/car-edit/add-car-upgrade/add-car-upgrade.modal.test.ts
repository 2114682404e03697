/*
 * Checks how the upgrade modal saves in stages (create or update, then photo removals, then photo
 * uploads) and what it hands back on closing. The helper `open` mounts the modal in an overlay
 * element with a known id, answers its category request and returns the tools a case needs. Cases
 * start save without awaiting it and flush one stage at a time, settling in between, because the
 * next stage's requests appear only after the previous answers. The fake modal controller records
 * each close in two shared arrays, which are emptied before every case.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { of } from 'rxjs';
import { CustomizationInfo } from '../../../models/customization';
import { FakePhotoViewer } from '../../../platform/photo-viewer/photo-viewer.fake';
import { PhotoViewerPort } from '../../../platform/photo-viewer/photo-viewer.port';
import { ImageProvider } from '../../../providers/image.provider';
import { PageTestBed, settle } from '../../../testing/page-test-kit';
import { signedInPageTestBed } from '../../../testing/signed-in-page';
import { AddCarUpgradeModal } from './add-car-upgrade.modal';


/**
 * A photo the server already has: the modal lists it by its url, but its removal request needs the
 * id.
 */
const OLD_PHOTO = { id: 'I1', url: '/img/intake.jpg' };
/**
 * The date is a full timestamp here, while the form keeps only its day, "2021-03-05".
 */
const INTAKE: CustomizationInfo = {
  id: 'M1', category: 'Intake', name: 'Cold air intake', manufacturer: 'AEM', installerMe: true, installerName: '',
  installDate: '2021-03-05T00:00:00.000Z', cost: 320, description: '', images: [OLD_PHOTO],
};
/**
 * The two pictures only have to differ, so that an upload's body shows which one was sent.
 */
const PIC1 = 'data:image/png;base64,P1';
const PIC2 = 'data:image/png;base64,P2';

describe('AddCarUpgradeModal', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;
  // The fake picker reads this when it is called, so it has to be set before gallery() runs.
  let nextPick = '';
  const dismissed: unknown[] = [];
  /** The overlay each close named; the modal sits in "ion-overlay-7". */
  const closedOverlays: unknown[] = [];

  beforeEach(async () => {
    // Emptied in place, since the fake controller below keeps pushing into these same arrays.
    dismissed.length = 0;
    closedOverlays.length = 0;
    // Takes `backend` out of the test bed and leaves the rest as `kit`. The outer parentheses are
    // required, because a statement that starts with a brace would be read as a block.
    ({ backend, ...kit } = await signedInPageTestBed([
      {
        provide: ModalController,
        useValue: {
          dismiss: async (data: unknown, _role?: string, id?: string) => {
            dismissed.push(data);
            closedOverlays.push(id);
          },
        },
      },
      { provide: ImageProvider, useValue: { showImagePicker: () => of([nextPick]), showCamera: () => of(PIC2) } },
      { provide: PhotoViewerPort, useClass: FakePhotoViewer },
    ]));
  });
  afterEach(() => {
    // `open` moves each modal into the document body, so the overlays are removed by hand. This
    // comes before verify, which throws on an unanswered request and would otherwise leave them
    // for the next case.
    document.querySelectorAll('ion-modal').forEach((overlay) => overlay.remove());
    backend.verify();
  });

  async function open(props: { edit?: boolean; customization?: CustomizationInfo; categoriesFail?: boolean } = {}) {
    const fixture = TestBed.createComponent(AddCarUpgradeModal);
    // A plain element is enough: it gives the modal an enclosing overlay whose id it can name when
    // closing.
    const overlay = document.createElement('ion-modal');
    overlay.id = 'ion-overlay-7';
    overlay.append(fixture.nativeElement);
    document.body.append(overlay);
    fixture.componentRef.setInput('carId', 'C1');
    // Optional inputs are set only when given, so that other cases run with the component's own
    // defaults.
    if (props.edit) fixture.componentRef.setInput('edit', true);
    if (props.customization) fixture.componentRef.setInput('customization', props.customization);
    await fixture.whenStable();
    // Every opened modal asks for the categories, so this has to be answered here or verify would
    // fail in each case.
    const categories = backend.expectOne('v3/customizations/Categories');
    if (props.categoriesFail) categories.flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    else categories.flush(['Engine', 'Intake']);
    await fixture.whenStable();
    const modal = fixture.componentInstance;
    const pick = async (picture: string) => {
      nextPick = picture;
      modal.gallery();
      await fixture.whenStable();
    };
    return { fixture, modal, pick, el: fixture.nativeElement as HTMLElement };
  }

  it('adds with only a part name: one POST with the defaults, no photo requests, and hands back true', async () => {
    const { modal } = await open();
    modal.customization.controls.name.setValue('Strut bar');
    const saving = modal.save();
    await settle();
    const create = backend.expectOne('v3/Cars/C1/customizations');
    expect(create.request.method).toBe('POST');
    // "Engine" is the first category served and becomes the default. Untouched fields go out as
    // empty strings, the cost included, not as 0 or null.
    expect(create.request.body).toEqual({
      category: 'Engine', name: 'Strut bar', manufacturer: '', installerName: '', installDate: '', cost: '', description: '', installerMe: false,
    });
    create.flush({ id: 'M9' });
    await saving;
    await settle();
    expect(dismissed).toEqual([true]);
    expect(kit.log).toContain('toast Vehicle Upgrade Saved!');
  });

  it('runs its stages in order: the update, every removal answered, then the uploads', async () => {
    const { modal, pick } = await open({ edit: true, customization: INTAKE });
    expect(modal.customization.getRawValue()).toMatchObject({ category: 'Intake', installDate: '2021-03-05', cost: 320 });
    modal.deleteImage(OLD_PHOTO.url);
    await pick(PIC1);
    const saving = modal.save();
    await settle();
    // While the update is unanswered neither a removal nor an upload may go out; both have
    // "/images" in their URL.
    backend.expectNone((r) => r.url.includes('/images'));
    backend.expectOne({ method: 'PUT', url: 'v3/Cars/C1/customizations/M1' }).flush({ ...INTAKE });
    await settle();
    const removal = backend.expectOne({ method: 'DELETE', url: 'v3/Cars/C1/customizations/M1/images/I1' });
    // The upload still waits here, because the removal has been sent but not answered.
    backend.expectNone({ method: 'POST', url: 'v3/Cars/C1/customizations/M1/images' });
    removal.flush({});
    await settle();
    const upload = backend.expectOne('v3/Cars/C1/customizations/M1/images');
    expect(upload.request.body).toEqual({ image: PIC1 });
    upload.flush({});
    await saving;
    expect(dismissed).toEqual([true]);
  });

  it('a photo added and deleted again before saving sends nothing for it; an unchanged edit still sends its update', async () => {
    const { modal, pick } = await open({ edit: true, customization: INTAKE });
    await pick(PIC1);
    modal.deleteImage(PIC1);
    // PIC1 never reached the server, so dropping it from the list is enough and there is nothing
    // to remove remotely.
    expect(modal.images()).toEqual([OLD_PHOTO.url]);
    const saving = modal.save();
    await settle();
    // The update is sent although no field changed. Verify then proves that no photo request
    // followed.
    backend.expectOne((r) => r.method === 'PUT').flush(INTAKE);
    await saving;
    expect(dismissed).toEqual([true]);
  });

  it('after a failed photo stage the retry goes on with the created upgrade and sends only the missing photo', async () => {
    const { modal, pick } = await open();
    modal.customization.controls.name.setValue('Exhaust');
    await pick(PIC1);
    await pick(PIC2);
    let saving = modal.save();
    await settle();
    backend.expectOne('v3/Cars/C1/customizations').flush({ id: 'M9' });
    await settle();
    // Within one stage the requests run side by side: both uploads are out before either is
    // answered, so match collects them together.
    const uploads = backend.match('v3/Cars/C1/customizations/M9/images');
    expect(uploads.map((u) => u.request.body.image)).toEqual([PIC1, PIC2]);
    uploads[0]!.flush({});
    uploads[1]!.flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    await saving;
    await settle();
    expect(kit.log).toContain('toast Vehicle Upgrade could not be Save. Please try again!');
    // The modal stays open for a retry, yet refresh is already true because the upgrade itself now
    // exists on the server.
    expect(dismissed).toEqual([]);
    expect(modal.refresh()).toBe(true);

    saving = modal.save();
    await settle();
    // The retry updates M9 instead of posting a second upgrade. PIC1 was accepted the first time,
    // so the single upload expected below is PIC2.
    const update = backend.expectOne('v3/Cars/C1/customizations/M9');
    expect(update.request.method).toBe('PUT');
    update.flush({ id: 'M9' });
    await settle();
    const retry = backend.expectOne('v3/Cars/C1/customizations/M9/images');
    expect(retry.request.body).toEqual({ image: PIC2 });
    retry.flush({});
    await saving;
    expect(dismissed).toEqual([true]);
  });

  it.each([
    ['back without saving hands back false', false],
    ['back after a save whose update succeeded hands back true', true],
  ])('%s', async (_name, saveFirst) => {
    const { modal, pick } = await open({ edit: true, customization: INTAKE });
    // The update succeeds and the upload fails, so the save as a whole fails and the modal stays
    // open, but the server's data has changed and the opener has to hear of it.
    if (saveFirst) {
      await pick(PIC1);
      const saving = modal.save();
      await settle();
      backend.expectOne((r) => r.method === 'PUT').flush(INTAKE);
      await settle();
      backend.expectOne((r) => r.method === 'POST').flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
      await saving;
    }
    await modal.dismiss();
    // The flag doubles as the expected answer. A single entry also shows that the failed save did
    // not close the modal itself.
    expect(dismissed).toEqual([saveFirst]);
  });

  it('backing out while the save runs closes its own overlay once; the save then ends with its toasts and closes nothing', async () => {
    const { modal } = await open();
    modal.customization.controls.name.setValue('Strut bar');
    const saving = modal.save();
    await settle();
    // The create request is still unanswered, so nothing is known to be saved and the answer is
    // false.
    await modal.dismiss();
    expect([dismissed, closedOverlays]).toEqual([[false], ['ion-overlay-7']]);

    backend.expectOne('v3/Cars/C1/customizations').flush({ id: 'M9' });
    await saving;
    await settle();
    expect(kit.log).toContain('toast Vehicle Upgrade Saved!');
    // A second close from the finished save would be wrong, since the modal has gone and another
    // overlay could be open by then.
    expect([dismissed, closedOverlays]).toEqual([[false], ['ion-overlay-7']]);
  });

  it('keeps Save disabled while the category or the part name is empty', async () => {
    // The name is filled, so the empty category alone has to keep the button disabled.
    const { modal, fixture, el } = await open({ edit: true, customization: { ...INTAKE, category: '' } });
    const save = () => el.querySelector('ion-footer ion-button') as HTMLElement & { disabled: boolean };
    expect(save().disabled).toBe(true);
    modal.customization.controls.category.setValue('Engine');
    await fixture.whenStable();
    expect(save().disabled).toBe(false);
    modal.customization.controls.name.setValue('');
    await fixture.whenStable();
    expect(save().disabled).toBe(true);
  });

  it('shows the installation day as Mmm/DD/YYYY and keeps the picked day as its date text', async () => {
    const { modal, fixture, el } = await open({ edit: true, customization: INTAKE });
    const row = () => (el.querySelector('gv-item[label="Date of Installation"] ion-input') as HTMLElement & { value: string }).value;
    expect(row()).toBe('Mar/05/2021');
    // The time of day is dropped: "2022-06-18T09:30:00" is kept as "2022-06-18" and shown as
    // "Jun/18/2022".
    modal.setInstallDate('2022-06-18T09:30:00');
    await fixture.whenStable();
    expect([modal.customization.controls.installDate.value, row()]).toEqual(['2022-06-18', 'Jun/18/2022']);
    // An undefined pick clears the date, in the form as well as in the row.
    modal.setInstallDate(undefined);
    await fixture.whenStable();
    expect([modal.customization.controls.installDate.value, row()]).toEqual(['', '']);
  });

  // Each row gives the upgrade being edited, whether the category request fails, and the choices
  // expected. A category missing from the served list is put in front of it, as with "Turbo";
  // without a list only the current category remains, which is "Engine" for a new upgrade.
  it.each<[string, CustomizationInfo | undefined, boolean, string[]]>([
    ['a new upgrade with the list loaded', undefined, false, ['Engine', 'Intake']],
    ['a new upgrade without the list', undefined, true, ['Engine']],
    ['an edited upgrade without the list', { ...INTAKE }, true, ['Intake']],
    ['an edited upgrade whose category the list lacks', { ...INTAKE, category: 'Turbo' }, false, ['Turbo', 'Engine', 'Intake']],
  ])('offers the kept category too: %s', async (_name, customization, categoriesFail, choices) => {
    const { modal } = await open({ edit: !!customization, customization, categoriesFail });
    expect(modal.categoryChoices()).toEqual(choices);
  });

  it('refuses an empty JPEG from the library', async () => {
    const { modal, pick } = await open();
    // A data URL with nothing after the comma carries no picture. The pick after it shows that a
    // refusal does not block the next photo.
    await pick('data:image/jpeg;base64,');
    expect(modal.images()).toEqual([]);
    await pick(PIC1);
    expect(modal.images()).toEqual([PIC1]);
  });
});
