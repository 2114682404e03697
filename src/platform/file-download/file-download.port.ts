/** Saves a file from the network on the phone, in the app's own folder. */
export abstract class FileDownloadPort {
  /** Downloads `url` as `fileName` into the folder "Gearvane"; resolves with the saved file's local address. */
  abstract download(url: string, fileName: string): Promise<string>;
}
