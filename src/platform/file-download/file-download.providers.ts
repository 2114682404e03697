import { Provider } from '@angular/core';
import { FileDownloadPort } from './file-download.port';
import { WebFileDownload } from './file-download.web';

export const fileDownloadProviders: Provider[] = [{ provide: FileDownloadPort, useClass: WebFileDownload }];
