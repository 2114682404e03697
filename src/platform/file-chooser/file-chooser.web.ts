import { Injectable } from '@angular/core';
import { FileChooserPort } from './file-chooser.port';

/**
 * A hidden file field, clicked on the member's behalf. Call it straight from a tap handler: the
 * browser opens its chooser only while the tap's user activation lasts.
 */
@Injectable()
export class WebFileChooser extends FileChooserPort {
  choose(accept: string): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      input.setAttribute('aria-hidden', 'true');
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
