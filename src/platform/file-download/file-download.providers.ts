import { Capacitor } from '@capacitor/core';
import { CapacitorFileDownload } from './file-download.capacitor';
import type { FileDownloadPort } from './file-download.port';
import { WebFileDownload } from './file-download.web';

/** On a phone the file goes into its folder; a download link in the web view would save nothing there. */
export function fileDownloadAdapter(): FileDownloadPort {
  return Capacitor.isNativePlatform() ? new CapacitorFileDownload() : new WebFileDownload();
}
