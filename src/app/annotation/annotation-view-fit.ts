export interface Size {
  width: number;
  height: number;
}

/**
 * The size a page's surface is shown at in the drawing's view: scaled down to fit whole
 * when it is larger than the view, at its own size when smaller. Only the showing
 * scales: the surface keeps one pixel per model unit. Null while the view has no room.
 */
export function fitToView(surface: Size, view: Size): Size | null {
  if (!(surface.width > 0 && surface.height > 0 && view.width > 0 && view.height > 0)) {
    return null;
  }
  const scale = Math.min(1, view.width / surface.width, view.height / surface.height);
  return { width: surface.width * scale, height: surface.height * scale };
}

/**
 * Keeps a canvas shown whole in its frame, now and whenever the frame changes size. The
 * engine reads pointer positions through the shown scale, so a marker lands under the
 * finger.
 */
export class CanvasFit {
  private frameWatch: ResizeObserver | null = null;

  constructor(
    private readonly canvas: () => HTMLCanvasElement | null,
    private readonly frame: () => HTMLElement | null,
  ) {}

  start(): void {
    this.fit();
    const frame = this.frame();
    if (!frame || typeof ResizeObserver === 'undefined') return;
    this.frameWatch = new ResizeObserver(() => this.fit());
    this.frameWatch.observe(frame);
  }

  fit(): void {
    const canvas = this.canvas();
    const frame = this.frame();
    if (!canvas || !frame) return;
    const shown = fitToView(
      { width: canvas.width, height: canvas.height },
      { width: frame.clientWidth, height: frame.clientHeight },
    );
    if (!shown) return;
    canvas.style.width = `${shown.width}px`;
    canvas.style.height = `${shown.height}px`;
  }

  stop(): void {
    this.frameWatch?.disconnect();
    this.frameWatch = null;
  }
}
