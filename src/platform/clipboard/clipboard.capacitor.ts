import { ClipboardPort } from './clipboard.port';

export class CapacitorClipboard extends ClipboardPort {
  async copy(text: string): Promise<void> {
    // The plugin loads with the first copy, not at start-up.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
