import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { EMPTY, Observable, Subscription, catchError, defer, filter, from, map, of, switchMap, take } from 'rxjs';
import { ActionSheetButton } from '../models/action-sheet-button';
import { CameraPort } from '../platform/camera/camera.port';
import { DevicePort } from '../platform/device/device.port';
import { FileChooserPort } from '../platform/file-chooser/file-chooser.port';
import { AppConfig } from './app-config';
import { logger } from './http-redaction';
import { injectModalController } from './modal-controller';
import { PageLoaderProvider } from './page-loader.provider';

/** Longest side, in px, of every picture the app hands on. */
export const MAX_IMAGE_SIDE = 1080;
export const RESIZE_ERROR = 'Error Resizing Image.';
const JPEG_PREFIX = 'data:image/jpeg;base64,';

const CAMERA_SETTINGS = { quality: 100, correctOrientation: true } as const;
const LIBRARY_QUALITY = 100;
const LIBRARY_LIMIT = 8;

/**
 * The canvas size of a reduced picture, or null when it fits as it is. The longer side becomes
 * `max`, the shorter keeps the proportion, both rounded down to whole pixels.
 */
export function reducedSize(width: number, height: number, max = MAX_IMAGE_SIDE): { width: number; height: number } | null {
  if (width <= max && height <= max) return null;
  const ratio = width / height;
  return {
    width: Math.floor(Math.min(max, max * ratio)),
    height: Math.floor(Math.min(max, max / ratio)),
  };
}

/** Pictures from the member (library, file chooser, camera) as data URIs of at most 1080 px. */
@Injectable({ providedIn: 'root' })
export class ImageProvider {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly modalCtrl = injectModalController();
  private readonly camera = inject(CameraPort);
  private readonly fileChooser = inject(FileChooserPort);
  private readonly device = inject(DevicePort);
  private readonly config = inject(AppConfig);
  private readonly pages = inject(PageLoaderProvider);

  /**
   * Asks where the picture comes from and yields the source's list once (every picture already
   * reduced), or nothing when the member cancels or the source produced nothing.
   */
  getPhoto(single = true): Observable<string[]> {
    return new Observable<string[]>((subscriber) => {
      let chosen: Subscription | undefined;
      let sheet: HTMLIonActionSheetElement | undefined;
      let closed = false;
      // Each source starts inside its button's tap, so that a file chooser may still open.
      const choose = (source: () => Observable<string[]>) => () => {
        chosen = defer(source)
          .pipe(
            filter((list) => list.length > 0),
            take(1),
          )
          .subscribe(subscriber);
      };
      const buttons = [
        new ActionSheetButton('Your image library', choose(() => this.showImagePicker(single))),
        new ActionSheetButton('Take a photo', choose(() => this.showCamera().pipe(map((picture) => [picture])))),
      ];
      if (this.config.devTools) {
        buttons.push(new ActionSheetButton('Simulate photo', choose(() => this.showSimulate().pipe(map((picture) => [picture])))));
      }
      buttons.push(ActionSheetButton.cancel());

      this.actionSheetCtrl
        .create({ header: 'Choose where to add an image from', buttons: buttons.map(sheetButton) })
        .then(async (element) => {
          sheet = element;
          if (closed) {
            // The caller left before the sheet showed: it never will.
            element.remove();
            return;
          }
          void element.onDidDismiss().then(() => {
            if (!chosen) subscriber.complete();
          });
          await element.present();
        })
        .catch((error) => {
          logger.error(error);
          subscriber.complete();
        });

      return () => {
        closed = true;
        chosen?.unsubscribe();
        void sheet?.dismiss().catch(() => undefined);
      };
    });
  }

  /**
   * The photo library on iOS (up to 8 pictures, or 1), the file chooser elsewhere (one picture).
   * A cancelled or failed picker yields the empty list.
   */
  showImagePicker(single = false): Observable<string[]> {
    if (this.device.platform === 'ios') {
      return from(this.camera.pickPictures({ quality: LIBRARY_QUALITY, limit: single ? 1 : LIBRARY_LIMIT })).pipe(
        catchError((error) => {
          logger.error(error);
          return of<string[]>([]);
        }),
        switchMap((pictures) => (pictures.length ? from(Promise.all(pictures.map((data) => this.reduceOrFail(JPEG_PREFIX + data)))) : of([]))),
      );
    }
    return from(this.chooseFile()).pipe(
      catchError((error) => {
        logger.error(error);
        return of<string[]>([]);
      }),
    );
  }

  /** The one reduced camera picture; nothing when the camera is cancelled or fails. */
  showCamera(): Observable<string> {
    return from(this.camera.takePicture({ ...CAMERA_SETTINGS })).pipe(
      catchError((error) => {
        logger.error(error);
        return EMPTY;
      }),
      switchMap((data) => this.reduceOrFail(JPEG_PREFIX + data)),
    );
  }

  /** A picture file picked in the development modal, reduced; nothing when it closes without one. */
  showSimulate(): Observable<string> {
    return from(this.pickInTestModal()).pipe(
      switchMap((uri) => (uri ? from(this.reduceOrFail(uri)) : EMPTY)),
    );
  }

  /** Draws the picture at its natural size and encodes it as a PNG data URI. */
  async getDataUri(uri: string): Promise<string> {
    const image = await loadPicture(uri);
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d')!.drawImage(image, 0, 0);
    return canvas.toDataURL('image/png');
  }

  /**
   * The picture unchanged when both sides are at most `max`, else redrawn as a PNG whose longer
   * side is `max`. Null for an empty input; fails with "Error Resizing Image." when it is no picture.
   */
  async resizeImage(uri: string | null | undefined, max = MAX_IMAGE_SIDE): Promise<string | null> {
    if (!uri) return null;
    let image: HTMLImageElement;
    try {
      image = await loadPicture(uri);
    } catch {
      throw RESIZE_ERROR;
    }
    const size = reducedSize(image.naturalWidth, image.naturalHeight, max);
    if (!size) return uri;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')!.drawImage(image, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/png');
  }

  private async reduceOrFail(uri: string): Promise<string> {
    const reduced = await this.resizeImage(uri);
    if (!reduced) throw RESIZE_ERROR;
    return reduced;
  }

  /** The file chooser's picture, redrawn and reduced, as a list of one; any failure gives none. */
  private async chooseFile(): Promise<string[]> {
    const file = await this.fileChooser.choose('image/*');
    if (!file) return [];
    const url = URL.createObjectURL(file);
    try {
      const reduced = await this.resizeImage(await this.getDataUri(url));
      return reduced ? [reduced] : [];
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  private async pickInTestModal(): Promise<string | undefined> {
    // Loaded only when a tester asks for it, like every page.
    const modal = await this.modalCtrl.create({ component: await this.pages.resolve('TestCarModalPage') });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    return typeof data === 'string' && data ? data : undefined;
  }
}

/** The screen framework wants handlers that return nothing it could mistake for "keep open". */
function sheetButton(button: ActionSheetButton) {
  const handler = button.handler;
  return { text: button.text, role: button.role, handler: handler ? () => void handler() : undefined };
}

/** Loads a picture so that it can be drawn and read back (anonymous cross-origin loading). */
export function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The file is not a picture'));
    image.src = uri;
  });
}

/** A picked picture worth keeping: a cancelled or failed pick gives none, or an empty JPEG on iOS. */
export function acceptedPicture(picture: string | null | undefined): picture is string {
  return !!picture && picture !== JPEG_PREFIX;
}

/**
 * One picture from the photo library or file chooser (the last one picked) or from the camera;
 * nothing when the member cancels or the pick gives nothing worth keeping.
 */
export function onePicture(images: Pick<ImageProvider, 'showImagePicker' | 'showCamera'>, source: 'gallery' | 'camera'): Observable<string> {
  const picked = source === 'gallery' ? images.showImagePicker(true).pipe(map((pictures) => pictures.at(-1))) : images.showCamera();
  return picked.pipe(filter(acceptedPicture));
}
