export interface CameraShotSettings {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Turns the picture upright as the phone was held. */
  correctOrientation: boolean;
}

export interface PhotoLibrarySettings {
  quality: number;
  /** Most pictures the member may choose at once. */
  limit: number;
}

/**
 * The phone's camera and its photo-library picker. Both hand back the base64 payload of JPEG
 * pictures (without a data-URI prefix) and fail when the member cancels or the facility fails.
 */
export abstract class CameraPort {
  /** One picture taken with the camera (still pictures only). */
  abstract takePicture(settings: CameraShotSettings): Promise<string>;
  /** The pictures chosen in the photo library, in the picker's order. */
  abstract pickPictures(settings: PhotoLibrarySettings): Promise<string[]>;
}
