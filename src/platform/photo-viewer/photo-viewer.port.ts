export interface PhotoViewerOptions {
  /** Whether the viewer offers to share the picture. */
  share: boolean;
}

/** Shows one picture full screen, above everything, until the member closes it. */
export abstract class PhotoViewerPort {
  abstract show(url: string, title: string, options: PhotoViewerOptions): Promise<void>;
}
