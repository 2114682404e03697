import { Injectable } from '@angular/core';
import { FileChooserPort } from './file-chooser.port';

/** Hands out `file` (null plays a cancelled chooser) and records each filter it was asked for. */
@Injectable()
export class FakeFileChooser extends FileChooserPort {
  file: File | null = null;
  readonly requests: string[] = [];

  async choose(accept: string): Promise<File | null> {
    this.requests.push(accept);
    return this.file;
  }
}
