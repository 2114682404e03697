import { Share } from '@capacitor/share';
import { ShareContent, SharePort } from './share.port';

/**
 * The phone's own share sheet. The plugin attaches local files only, so a picture on the web is
 * left out; the link carries the preview instead.
 */
export class CapacitorShare extends SharePort {
  async share(content: ShareContent): Promise<void> {
    await Share.share({ title: content.subject, text: content.message, url: content.url, dialogTitle: content.subject });
  }
}
