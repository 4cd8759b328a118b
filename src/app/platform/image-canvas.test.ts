import { describe, expect, it } from 'vitest';
import { BrowserImageCanvas, ImageCanvasError } from './image-canvas';

describe('BrowserImageCanvas', () => {
  it('fails an image that has not loaded within its time limit as a load failure', async () => {
    // The test document never loads an image: only the time limit can end the wait.
    const loaded = new BrowserImageCanvas().toPngDataUrl('https://files.example/page.png', 20);
    const failure = await loaded.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImageCanvasError);
    expect(failure).toMatchObject({ kind: 'load', detail: 'no answer within the time limit' });
  });
});
