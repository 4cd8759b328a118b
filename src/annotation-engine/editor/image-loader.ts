/** Fetches a page image without credentials and decodes it from memory. */
export async function fetchImage(
  address: string,
  onProgress: (percent: number) => void,
): Promise<HTMLImageElement> {
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) {
    throw new Error(`The page image could not be loaded (HTTP ${response.status})`);
  }
  const total = Number(response.headers.get('content-length')) || 0;
  let blob: Blob;
  if (response.body && total > 0) {
    const reader = response.body.getReader();
    const chunks: BlobPart[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      onProgress(Math.min(100, Math.floor((loaded * 100) / total)));
    }
    blob = new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
  } else {
    blob = await response.blob();
  }
  return decodeImage(blob);
}

/** An image decoded from our own bytes leaves the canvas exportable. */
async function decodeImage(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('The page image could not be decoded'));
      image.src = url;
    });
    try {
      await image.decode();
    } catch {
      // Decoding ahead is only a head start: a loaded image that some browsers refuse to
      // decode early (very large ones) still draws.
    }
    if (!image.naturalWidth || !image.naturalHeight) {
      throw new Error('The page image has no size');
    }
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}
