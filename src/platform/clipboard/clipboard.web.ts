import { ClipboardPort } from './clipboard.port';

/**
 * The asynchronous clipboard where the browser allows it; otherwise the older copy command on a
 * hidden text field, which still works in most web views without a permission.
 */
export class WebClipboard extends ClipboardPort {
  async copy(text: string): Promise<void> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // Refused (no permission, not focused): try the copy command below.
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    try {
      if (!document.execCommand('copy')) throw new Error('Could not copy to the clipboard');
    } finally {
      field.remove();
    }
  }
}
