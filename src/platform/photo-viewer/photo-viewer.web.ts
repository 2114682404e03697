import { Injectable } from '@angular/core';
import { PhotoViewerOptions, PhotoViewerPort } from './photo-viewer.port';

/**
 * A plain full-screen overlay: the picture on black, closed by its button, a tap anywhere or
 * Escape. Built with the DOM alone so that it needs no page of its own and works on every
 * platform. Sharing is not offered here.
 */
@Injectable()
export class WebPhotoViewer extends PhotoViewerPort {
  private open?: HTMLElement;
  private readonly onKey = (ev: KeyboardEvent) => {
    if (ev.key === 'Escape') this.close();
  };

  async show(url: string, title: string, _options: PhotoViewerOptions): Promise<void> {
    this.close();
    const overlay = document.createElement('div');
    overlay.className = 'gv-photo-viewer';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', title || 'Photo');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:#000;display:flex;align-items:center;justify-content:center;';

    const img = document.createElement('img');
    img.src = url;
    img.alt = title || 'Photo';
    img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain;';

    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'gv-photo-viewer-close';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '\u00d7';
    close.style.cssText =
      'position:absolute;top:calc(env(safe-area-inset-top) + 12px);right:12px;font-size:32px;line-height:1;color:#fff;background:none;border:0;padding:8px;';

    overlay.addEventListener('click', () => this.close());
    document.addEventListener('keydown', this.onKey);
    overlay.append(img, close);
    document.body.appendChild(overlay);
    this.open = overlay;
    close.focus();
  }

  private close(): void {
    if (!this.open) return;
    document.removeEventListener('keydown', this.onKey);
    this.open.remove();
    this.open = undefined;
  }
}
