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
