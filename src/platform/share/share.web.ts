import { ShareContent, SharePort, ShareUnavailableError } from './share.port';

/** The browser's share sheet where it has one; elsewhere the caller gets `ShareUnavailableError`. */
export class WebShare extends SharePort {
  async share(content: ShareContent): Promise<void> {
    if (typeof navigator.share !== 'function') throw new ShareUnavailableError();
    try {
      await navigator.share({ title: content.subject, text: content.message, url: content.url });
    } catch (err) {
      // The member closing the sheet is no failure.
      if ((err as DOMException)?.name === 'AbortError') return;
      throw err;
    }
  }
}
