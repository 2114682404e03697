/*
 * Checks how pictures are sized and picked, with fakes in place of the action sheet, camera, file
 * chooser and device. The fakes live in shared variables that are renewed before each test, which
 * then sets them up or reads the calls they recorded. A `getPhoto` test subscribes, waits a timer
 * turn until the sheet exists, then taps a button or closes the sheet and looks at what the stream
 * gave. No picture is decoded or drawn here: the picking tests follow the cancelled paths.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom, toArray } from 'rxjs';
import { FakeCamera } from '../platform/camera/camera.fake';
import { CameraPort } from '../platform/camera/camera.port';
import { FakeDevice } from '../platform/device/device.fake';
import { DevicePort } from '../platform/device/device.port';
import { FakeFileChooser } from '../platform/file-chooser/file-chooser.fake';
import { FileChooserPort } from '../platform/file-chooser/file-chooser.port';
import { AppConfig } from './app-config';
import { ImageProvider, reducedSize } from './image.provider';

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/** An action sheet that the test taps: `tap(text)` runs the button and closes the sheet. */
class FakeActionSheets {
  readonly sheets: { header: string; buttons: SheetButton[]; tap(text: string): void; closeOutside(): void }[] = [];
  async create(options: { header: string; buttons: SheetButton[] }) {
    // The promise executor runs synchronously, so `closed` is set before anything below can call
    // it; the `!` only tells the compiler so.
    let closed!: () => void;
    const didDismiss = new Promise<void>((resolve) => (closed = resolve));
    const sheet = {
      header: options.header,
      buttons: options.buttons,
      // The handler runs before the sheet closes, because `getPhoto` looks on dismissal whether a
      // source was chosen and ends the stream if none was. A text that matches no button throws,
      // so a misspelt label cannot pass unnoticed.
      tap: (text: string) => {
        options.buttons.find((b) => b.text === text)!.handler?.();
        closed();
      },
      closeOutside: () => closed(),
    };
    this.sheets.push(sheet);
    // `dismiss` has to return a promise, as the teardown of `getPhoto` chains a `catch` onto it.
    // Closing a sheet a second time does nothing, since a promise settles once.
    return { present: async () => undefined, dismiss: async () => closed(), onDidDismiss: () => didDismiss };
  }
}

describe('reducedSize', () => {
  // A side of exactly 1080 still fits and gives null; 1081 does not. Rounding goes down: 1920 x
  // 1081 gives a height of 1080 * 1081 / 1920 = 608.06, so 608, and 1080 x 1920 gives a width of
  // 607.5, so 607.
  it.each([
    [1000, 1080, null],
    [1080, 1080, null],
    [640, 480, null],
    [1440, 1080, { width: 1080, height: 810 }],
    [4032, 3024, { width: 1080, height: 810 }],
    [3024, 4032, { width: 810, height: 1080 }],
    [1920, 1081, { width: 1080, height: 608 }],
    [1080, 1920, { width: 607, height: 1080 }],
    [1081, 1081, { width: 1080, height: 1080 }],
  ])('%i x %i becomes %j', (width, height, size) => {
    expect(reducedSize(width, height)).toEqual(size);
  });
});

describe('ImageProvider', () => {
  let sheets: FakeActionSheets;
  let camera: FakeCamera;
  let chooser: FakeFileChooser;
  let device: FakeDevice;
  let devTools: boolean;

  // Injected on demand, so the provider is built after the module is configured; within one test
  // each call gives the same instance.
  const images = () => TestBed.inject(ImageProvider);
  // A timer callback runs after the pending promise callbacks, so by then the sheet has been
  // created and presented.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    sheets = new FakeActionSheets();
    camera = new FakeCamera();
    chooser = new FakeFileChooser();
    device = new FakeDevice();
    devTools = false;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: ActionSheetController, useValue: sheets },
        { provide: ModalController, useValue: {} },
        { provide: CameraPort, useValue: camera },
        { provide: FileChooserPort, useValue: chooser },
        { provide: DevicePort, useValue: device },
        { provide: AppConfig, useValue: { get devTools() { return devTools; } } },
      ],
    });
  });

  it.each([
    [false, ['Your image library', 'Take a photo', 'Cancel']],
    [true, ['Your image library', 'Take a photo', 'Simulate photo', 'Cancel']],
  ])('with development tools %s offers %j', async (enabled, texts) => {
    // Must be set before subscribing, since the buttons are built on subscription.
    devTools = enabled;
    const sub = images().getPhoto(true).subscribe();
    await settle();
    expect(sheets.sheets[0].header).toBe('Choose where to add an image from');
    expect(sheets.sheets[0].buttons.map((b) => b.text)).toEqual(texts);
    expect(sheets.sheets[0].buttons.at(-1)!.role).toBe('cancel');
    sub.unsubscribe();
  });

  // The first two cases close the sheet with no source chosen, and the dismissal ends the stream.
  // The cancelled camera gives an empty stream, while the cancelled chooser gives an empty list
  // that `getPhoto` filters out.
  it.each([
    ['Cancel', (s: FakeActionSheets) => s.sheets[0].tap('Cancel')],
    ['a tap outside the sheet', (s: FakeActionSheets) => s.sheets[0].closeOutside()],
    ['a cancelled camera', (s: FakeActionSheets) => s.sheets[0].tap('Take a photo')],
    ['a cancelled file chooser', (s: FakeActionSheets) => s.sheets[0].tap('Your image library')],
  ])('%s yields no picture and ends', async (_case, act) => {
    // `toArray` emits only on completion, so this also proves that the stream ends; otherwise the
    // await would never return.
    const values = firstValueFrom(images().getPhoto(true).pipe(toArray()));
    await settle();
    act(sheets);
    expect(await values).toEqual([]);
  });

  it('asks the camera for full quality, upright pictures', async () => {
    const sub = images().showCamera().subscribe();
    await settle();
    expect(camera.shots).toEqual([{ quality: 100, correctOrientation: true }]);
    sub.unsubscribe();
  });

  // A cancel must arrive here as an empty list rather than an empty stream: `firstValueFrom`
  // rejects when a stream ends without a value.
  it.each([
    [true, 1],
    [false, 8],
  ])('on iOS the photo library takes single=%s as a limit of %i, and a cancel yields the empty list', async (single, limit) => {
    device.platform = 'ios';
    expect(await firstValueFrom(images().showImagePicker(single))).toEqual([]);
    expect(camera.picks).toEqual([{ quality: 100, limit }]);
    expect(chooser.requests).toEqual([]);
  });

  it('elsewhere uses the file chooser for pictures; a cancel yields the empty list', async () => {
    device.platform = 'android';
    expect(await firstValueFrom(images().showImagePicker(true))).toEqual([]);
    expect(chooser.requests).toEqual(['image/*']);
    expect(camera.picks).toEqual([]);
  });

  it('resolves null for an empty picture', async () => {
    // The empty input returns before any image is loaded, so this needs no real picture decoding.
    expect(await images().resizeImage('')).toBeNull();
  });
});
