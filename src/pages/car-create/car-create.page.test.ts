/*
 * Exercises the create form from filled fields to the opened editor, with the gallery and camera
 * replaced by values the test sets beforehand. The tests centre on two things: which avatar the
 * request carries after various photo actions, and that one vehicle is made however often Submit
 * is tapped. Replies are flushed by hand, which lets a test act while a request or the navigation
 * is still pending.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EMPTY, of } from 'rxjs';
import { FakePhotoViewer } from '../../platform/photo-viewer/photo-viewer.fake';
import { PhotoViewerPort } from '../../platform/photo-viewer/photo-viewer.port';
import { ImageProvider } from '../../providers/image.provider';
import { NavigationProvider } from '../../providers/navigation.provider';
import { PageTestBed, settle } from '../../testing/page-test-kit';
import { signedInPageTestBed } from '../../testing/signed-in-page';
import { CarCreatePage } from './car-create.page';
import { yearChoices } from './year-choices';

const PIC1 = 'data:image/png;base64,P1';
const PIC2 = 'data:image/png;base64,P2';

describe('CarCreatePage', () => {
  let kit: PageTestBed;
  let backend: HttpTestingController;
  // A queue: each gallery visit takes the next entry, and an empty queue yields an empty pick.
  let picks: string[][];
  // Left undefined, the camera completes without a picture, as after a cancel.
  let camera: string | undefined;

  beforeEach(async () => {
    picks = [];
    camera = undefined;
    // The outer parentheses are required, since a statement starting with a brace would be read as
    // a block. The rest of the kit goes into kit.
    ({ backend, ...kit } = await signedInPageTestBed([
      { provide: ImageProvider, useValue: { showImagePicker: () => of(picks.shift() ?? []), showCamera: () => (camera ? of(camera) : EMPTY) } },
      { provide: PhotoViewerPort, useClass: FakePhotoViewer },
    ]));
  });
  afterEach(() => backend.verify());

  async function open() {
    const fixture = TestBed.createComponent(CarCreatePage);
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // setValue throws unless it gets a value for each control; these three make the form valid, so
    // Submit gets past its check.
    page.form.setValue({ make: 'Honda', model: 'Civic', year: '2004' });
    return { fixture, page };
  }

  it('offers the years 1885 up to five years ahead, newest first', () => {
    // A fixed last year keeps the count independent of the clock: 2031 down to 1885 is 147
    // entries.
    const years = yearChoices(2031);
    expect([years[0], years.at(-1), years.length]).toEqual(['2031', '1885', 2031 - 1885 + 1]);
    expect(TestBed.createComponent(CarCreatePage).componentInstance.dateMax).toBe(new Date().getFullYear() + 5);
  });

  // Each row gives a name, the photo actions and the request body they must lead to. An untouched
  // photo and a removed one differ: the first sends no avatar, the second sends null.
  it.each<[string, (page: CarCreatePage) => void, Record<string, unknown>]>([
    ['no photo ever chosen: no avatar field', () => undefined, { make: 'Honda', model: 'Civic', year: '2004' }],
    ['a second photo replaces the first', (p) => (picks.push([PIC1], [PIC2]), p.showGallery(), p.showGallery()), { make: 'Honda', model: 'Civic', year: '2004', avatar: PIC2 }],
    ['a photo removed: avatar null', (p) => (picks.push([PIC1]), p.showGallery(), p.removeBackgroundImage()), { make: 'Honda', model: 'Civic', year: '2004', avatar: null }],
    ['a cancelled camera or an empty pick changes nothing', (p) => (picks.push([], ['data:image/jpeg;base64,']), p.showGallery(), p.showGallery(), p.showCamera()), { make: 'Honda', model: 'Civic', year: '2004' }],
  ])('%s', async (_name, act, body) => {
    const { page } = await open();
    act(page);
    expect(page.backgroundImages().length).toBeLessThanOrEqual(1);
    void page.submit();
    // There is no settle before this, so the request has to leave synchronously within submit().
    const req = backend.expectOne('v3/Cars');
    expect(req.request.body).toEqual(body);
    req.flush({ id: 'C9' });
    await settle();
  });

  it('two quick taps send one request, then the editor opens on the new vehicle', async () => {
    const { page } = await open();
    const first = page.submit();
    // The first call sets saving before its first await, so this one returns at once; a second
    // request would make expectOne fail.
    void page.submit();
    backend.expectOne('v3/Cars').flush({ id: 'C9' });
    await first;
    await settle();
    expect(kit.nav.views.at(-1)?.params).toEqual({ carId: 'C9' });
    const creating = kit.toasts.created.find((t) => t.label === 'Creating vehicle...')!;
    expect(creating.options['duration']).toBe(10000);
    // The toast is allowed 10 seconds but must be gone once the reply is in.
    expect(creating.showing).toBe(false);
    expect(kit.log).toContain('toast Vehicle created!');
  });

  it('ignores Submit until the editor is on the stack, and after an editor that did not open, opens it on the same vehicle', async () => {
    const { page } = await open();
    const nav = TestBed.inject(NavigationProvider);
    let opened!: (result: boolean) => void;
    // Holds the first navigation open until the test calls opened(); later calls reach the real
    // push.
    const push = vi.spyOn(nav, 'push').mockReturnValueOnce(new Promise<boolean>((resolve) => (opened = resolve)));
    const first = page.submit();
    backend.expectOne('v3/Cars').flush({ id: 'C9' });
    await settle();
    expect(push).toHaveBeenCalledTimes(1);

    // The reply is in, the editor still loading: a second tap makes nothing.
    void page.submit();
    await settle();
    backend.expectNone('v3/Cars');
    // A navigation that reports false releases the saving guard but keeps the created id C9, so
    // the next Submit goes straight to the editor.
    opened(false);
    await first;

    void page.submit();
    await settle();
    backend.expectNone('v3/Cars');
    expect(push.mock.calls.map((call) => call.slice(0, 2))).toEqual([['CarEditPage', { carId: 'C9' }], ['CarEditPage', { carId: 'C9' }]]);
  });

  it('keeps what was entered when the create fails, so it can be sent again', async () => {
    const { page } = await open();
    picks.push([PIC1]);
    page.showGallery();
    const done = page.submit();
    backend.expectOne('v3/Cars').flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    await done;
    await settle();
    expect(kit.log).toContain('toast Error creating vehicle. Please try again.');
    // With no vehicle made there is no editor to open, so the user stays on the form.
    expect(kit.nav.calls).not.toContain('push');
    expect(page.form.getRawValue()).toEqual({ make: 'Honda', model: 'Civic', year: '2004' });
    expect(page.backgroundImage()).toBe(PIC1);
    // A second request proves that the failure released the guard and stored no id.
    void page.submit();
    backend.expectOne('v3/Cars').flush({ id: 'C9' });
    await settle();
  });
});
