import { Injectable } from '@angular/core';
import { ClipboardPort } from './clipboard.port';

/** Records every copied text; `fail` makes the next copies fail. */
@Injectable()
export class FakeClipboard extends ClipboardPort {
  readonly copied: string[] = [];
  fail = false;

  async copy(text: string): Promise<void> {
    if (this.fail) throw new Error('clipboard refused');
    this.copied.push(text);
  }
}
