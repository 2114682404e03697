import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileDownloadPort } from './file-download.port';

/**
 * Hands each download to the adapter once its code has arrived. Only the conversation downloads,
 * so that code is fetched when the conversation first asks for the port, not with the app; code
 * that could not be fetched (offline) is asked for again by the next download.
 */
export class DeferredFileDownload extends FileDownloadPort {
  private adapter?: Promise<FileDownloadPort>;

  constructor(private readonly load: () => Promise<FileDownloadPort>) {
    super();
    this.loaded().catch(() => undefined);
  }

  async download(url: string, fileName: string): Promise<string> {
    return (await this.loaded()).download(url, fileName);
  }

  private loaded(): Promise<FileDownloadPort> {
    this.adapter ??= this.load().catch((error: unknown) => {
      this.adapter = undefined;
      throw error;
    });
    return this.adapter;
  }
}

/** On a phone the file goes into its folder; a download link in the web view would save nothing there. */
export const fileDownloadProviders: Provider[] = [
  {
    provide: FileDownloadPort,
    useFactory: () =>
      new DeferredFileDownload(() =>
        Capacitor.isNativePlatform()
          ? import('./file-download.capacitor').then(({ CapacitorFileDownload }) => new CapacitorFileDownload())
          : import('./file-download.web').then(({ WebFileDownload }) => new WebFileDownload()),
      ),
  },
];
