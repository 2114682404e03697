/*
 * Binds the photo viewer port to the overlay built with the DOM.
 */
import { Provider } from '@angular/core';
import { PhotoViewerPort } from './photo-viewer.port';
import { WebPhotoViewer } from './photo-viewer.web';

export const photoViewerProviders: Provider[] = [{ provide: PhotoViewerPort, useClass: WebPhotoViewer }];
