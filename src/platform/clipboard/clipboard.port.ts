/** The phone's clipboard. */
export abstract class ClipboardPort {
  abstract copy(text: string): Promise<void>;
}
