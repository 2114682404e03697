/** Lets the member choose one file from the phone or the computer. */
export abstract class FileChooserPort {
  /** The chosen file, or null when the member cancelled. `accept` is a file-type filter such as "image/*". */
  abstract choose(accept: string): Promise<File | null>;
}
