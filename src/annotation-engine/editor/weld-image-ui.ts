/*
 * Loads the page image and draws it through the board's unit mapper. A successful build stores the
 * image, its natural size and its model corners, then marks the shape dirty; doDraw maps those
 * corners to the view and gives the image object its position and size. A counter shared by build
 * and cancelLoads decides which load may still report.
 */
import type { Point } from '../geom/point';
import { Vector2 } from '../geom/vector2';
import { WELD_IMAGE_NAME, type WeldImageEntry } from '../model/marker-record';
import { ImageObject } from '../surface/image-object';
import type { Surface } from '../surface/surface';
import { AbstractShape } from './abstract-shape';
import type { BoardUnitMapper } from './board-unit-mapper';
import { fetchImage } from './image-loader';

/** The page image: drawn from its model corners, never hit. */
export class WeldImageUI extends AbstractShape {
  /**
   * Assigned in create; `declare` initialises nothing here, so a value set while the base
   * constructor runs is not reset afterwards.
   */
  declare private imageObject: ImageObject;
  image: HTMLImageElement | null = null;
  imageWidth = 0;
  imageHeight = 0;
  cornerPoints: Vector2[] = [];
  uiCornerPoints: Point[] = [];
  private loadToken = 0;

  constructor(
    stage: Surface,
    private readonly mapper: BoardUnitMapper,
  ) {
    super(stage);
  }

  override create(): void {
    super.create();
    this.imageObject = new ImageObject();
    this.stage.add(this.imageObject);
  }

  /** Loads the image at `address`; only the latest load calls back. */
  build(
    address: string,
    onProgress: (percent: number) => void,
    onComplete: () => void,
    onError: (error: unknown) => void,
  ): void {
    // An empty address returns before the counter moves, so a load already running stays current.
    if (!address) return;
    const token = ++this.loadToken;
    const current = () => token === this.loadToken;
    fetchImage(address, (percent) => {
      if (current()) onProgress(percent);
    }).then(
      (image) => {
        if (!current()) return;
        this.image = image;
        this.imageWidth = image.naturalWidth;
        this.imageHeight = image.naturalHeight;
        const w = this.imageWidth;
        const h = this.imageHeight;
        // Clockwise from the top left, with y falling down the image: 400 by 300 gives (0, 0),
        // (400, 0), (400, -300), (0, -300).
        this.cornerPoints = [
          new Vector2(0, 0),
          new Vector2(w, 0),
          new Vector2(w, -h),
          new Vector2(0, -h),
        ];
        this.setDirty();
        // Runs last, so the callback can already read the size and corners.
        onComplete();
      },
      (error: unknown) => {
        if (current()) onError(error);
      },
    );
  }

  /** Later completions of loads started before this call are ignored. */
  cancelLoads(): void {
    this.loadToken++;
  }

  override doDraw(): void {
    if (!this.image) return;
    this.uiCornerPoints = this.cornerPoints.map((corner) => this.mapper.toView(corner));
    const [topLeft, topRight, , bottomLeft] = this.uiCornerPoints;
    this.imageObject.set(
      this.image,
      topLeft.x,
      topLeft.y,
      Math.abs(topRight.x - topLeft.x),
      Math.abs(topLeft.y - bottomLeft.y),
    );
  }

  override toJson(): WeldImageEntry {
    return { name: WELD_IMAGE_NAME };
  }

  getImageUIWidth(): number {
    return this.imageWidth;
  }

  getImageUIHeight(): number {
    return this.imageHeight;
  }
}
