let shared: CanvasRenderingContext2D | null = null;

/** One small context for path hit tests, so that no drawing state leaks into them. */
export function hitContext(): CanvasRenderingContext2D {
  if (!shared) {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    shared = canvas.getContext('2d')!;
  }
  return shared;
}
