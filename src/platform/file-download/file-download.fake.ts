/*
 * Pretends to download: nothing is fetched or written, and the address it returns is made up from
 * the file name.
 */
import { Injectable } from '@angular/core';
import { FileDownloadPort } from './file-download.port';

/** Records each download; `fail` makes the next ones fail. */
@Injectable()
export class FakeFileDownload extends FileDownloadPort {
  readonly downloads: { url: string; fileName: string }[] = [];
  fail = false;

  async download(url: string, fileName: string): Promise<string> {
    // Thrown before the push, so a failed download leaves no entry.
    if (this.fail) throw new Error('download failed');
    this.downloads.push({ url, fileName });
    return `file:///Gearvane/${fileName}`;
  }
}
