/** Saves a file from the network on the phone, in the app's own folder. */
export abstract class FileDownloadPort {
  /**
   * Downloads `url` as `fileName` into the folder "Gearvane"; resolves with an address of the
   * saved file that the app can show, and rejects when no file was written.
   */
  abstract download(url: string, fileName: string): Promise<string>;
}
