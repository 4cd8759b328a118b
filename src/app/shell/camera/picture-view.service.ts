import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * A picture taken on this device, shown over the screen with a Close button. Browsers
 * refuse to open data addresses as pages, so the picture is shown in place; only image
 * data addresses are shown.
 */
@Injectable({ providedIn: 'root' })
export class PictureViewService {
  private readonly document = inject(DOCUMENT);
  private shown: HTMLElement | null = null;

  /** Shows the picture; false (nothing shown) for anything but an image data address. */
  show(dataUrl: string, title = 'Photo'): boolean {
    if (typeof dataUrl !== 'string' || !dataUrl.startsWith('data:image/')) return false;
    this.close();
    const overlay = this.document.createElement('div');
    overlay.className = 'picture-view';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', title);
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '30000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      background: 'rgba(0, 0, 0, 0.85)',
    });
    const image = this.document.createElement('img');
    image.src = dataUrl;
    image.alt = title;
    Object.assign(image.style, { maxWidth: '95vw', maxHeight: '80vh', background: '#fff' });
    const close = this.document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    Object.assign(close.style, { padding: '8px 20px', fontSize: '16px' });
    close.addEventListener('click', () => this.close());
    overlay.append(image, close);
    this.document.body.append(overlay);
    this.shown = overlay;
    return true;
  }

  close(): void {
    this.shown?.remove();
    this.shown = null;
  }
}
