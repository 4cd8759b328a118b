/** Why an image could not be turned into data. */
export class ImageCanvasError extends Error {
  constructor(
    readonly kind: 'load' | 'export',
    /** For a load failure, the failure event as text. */
    readonly detail: string,
  ) {
    super(`${kind} ${detail}`);
  }
}

/**
 * Loads an image with anonymous cross-origin access (no credentials) and redraws it on
 * a surface of its own size, exported as a PNG data URL. A surface holding an image its
 * server did not allow to be read fails the export.
 */
export abstract class ImageCanvas {
  /** Fails as a load failure when the image has not loaded within `timeoutMs`, if given. */
  abstract toPngDataUrl(url: string | null | undefined, timeoutMs?: number): Promise<string>;
}

/** The browser's image element and canvas; serves devices and desktops. */
export class BrowserImageCanvas extends ImageCanvas {
  toPngDataUrl(url: string | null | undefined, timeoutMs?: number): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      if (!url) {
        reject(new ImageCanvasError('load', 'no address'));
        return;
      }
      const image = new Image();
      const limit =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              image.onload = image.onerror = image.onabort = null;
              // An empty source stops the load the browser has under way.
              image.src = '';
              reject(new ImageCanvasError('load', 'no answer within the time limit'));
            }, timeoutMs);
      const settle = () => clearTimeout(limit);
      image.crossOrigin = 'anonymous';
      image.onload = () => {
        settle();
        try {
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2d context');
          context.drawImage(image, 0, 0);
          resolve(canvas.toDataURL('image/png'));
        } catch (error) {
          reject(new ImageCanvasError('export', String(error)));
        }
      };
      image.onerror = (event) => {
        settle();
        reject(new ImageCanvasError('load', eventText(event)));
      };
      image.onabort = (event) => {
        settle();
        reject(new ImageCanvasError('load', eventText(event)));
      };
      image.src = url;
    });
  }
}

function eventText(event: Event | string): string {
  return typeof event === 'string' ? event : `{"type":"${event.type}"}`;
}
