import { Injectable, inject } from '@angular/core';
import { RequestTimeLimit } from '../../core/request-time-limit';
import { ImageCanvas, ImageCanvasError } from '../../platform/image-canvas';

const PNG_PREFIX = 'data:image/png;base64,';

/** The address cut just before a second "?", keeping its path and first query part. */
export function imageAddressOf(url: string | null | undefined): string | null | undefined {
  if (typeof url !== 'string') return url;
  const first = url.indexOf('?');
  if (first < 0) return url;
  const second = url.indexOf('?', first + 1);
  return second < 0 ? url : url.slice(0, second);
}

/** An image at an address, redrawn as PNG and given as Base64 text without its prefix. */
@Injectable({ providedIn: 'root' })
export class ImageLoaderService {
  private readonly canvas = inject(ImageCanvas);
  private readonly timeLimit = inject(RequestTimeLimit);

  async getImageDataURL(url: string | null | undefined): Promise<string> {
    let dataUrl: string;
    try {
      // A download's image load waits no longer than any other request.
      dataUrl = await this.canvas.toPngDataUrl(imageAddressOf(url), this.timeLimit.ms());
    } catch (error) {
      if (error instanceof ImageCanvasError && error.kind === 'export') {
        throw new Error('getImageDataURL:  toDataURL throw error ');
      }
      const detail = error instanceof ImageCanvasError ? error.detail : String(error);
      throw new Error(`getImageDataURL:  load image error ${detail}`);
    }
    return dataUrl.startsWith(PNG_PREFIX)
      ? dataUrl.slice(PNG_PREFIX.length)
      : dataUrl.replace(/^data:[^,]*,/, '');
  }
}
