/*
 * Stands in for the photo viewer without drawing anything: a call appends its arguments to a
 * public list, in call order, and resolves.
 */
import { Injectable } from '@angular/core';
import { PhotoViewerOptions, PhotoViewerPort } from './photo-viewer.port';

/** Records every picture it was asked to show. */
@Injectable()
export class FakePhotoViewer extends PhotoViewerPort {
  readonly shown: { url: string; title: string; options: PhotoViewerOptions }[] = [];

  async show(url: string, title: string, options: PhotoViewerOptions): Promise<void> {
    this.shown.push({ url, title, options });
  }
}
