import { Provider } from '@angular/core';
import { FileChooserPort } from './file-chooser.port';
import { WebFileChooser } from './file-chooser.web';

// A file field works in the browser and in the phone's web view alike.
export const fileChooserProviders: Provider[] = [{ provide: FileChooserPort, useClass: WebFileChooser }];
