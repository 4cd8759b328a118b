import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { ViewManager, type MarkerDocument } from '../../annotation-engine';
import { ErrorHandlerService } from '../core/error-handler.service';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { LocalstorageService } from '../local-store/localstorage.service';
import { AttachmentFileService } from '../shell/files/attachment-file.service';
import type { ImageMarker } from './annotation-records';
import { isMarkerDocumentChanged } from './annotation-working-records';

/** A page load that has not settled by then counts as failed, so Save never stays blocked. */
export const PAGE_LOAD_LIMIT_MS = 60_000;

/** What the screen uses of the engine's facade. */
export type AnnotationView = Pick<
  ViewManager,
  | 'markerJson'
  | 'loadAnnotation'
  | 'getActiveAnnotateText'
  | 'setActiveAnnotateText'
  | 'isDimensionAnnotationSelection'
  | 'destroy'
>;

/** Creates the engine view on the page's canvas, binding the toolbar inside `root`. */
export const ANNOTATION_VIEW = new InjectionToken<
  (canvas: HTMLCanvasElement, isItemView: boolean, root: HTMLElement) => AnnotationView
>('annotation view', {
  providedIn: 'root',
  factory: () => (canvas, isItemView, root) => new ViewManager(canvas, true, isItemView, { root }),
});

export const copy = <T>(value: T): T =>
  value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);

/** Where a page's image comes from: the device's copy offline, a signed address online. */
@Injectable({ providedIn: 'root' })
export class AnnotationPageImages {
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly localstorageService = inject(LocalstorageService);
  private readonly attachmentFileService = inject(AttachmentFileService);

  /** The image's address, or '' when there is none to load. */
  async address(record: ImageMarker): Promise<string> {
    const info = record.imageInfo;
    if (this.offlineSyncUtil.isOffline()) {
      const stored = info?.resourceKey
        ? await this.localstorageService.getAnnotationImageData(info.resourceKey)
        : null;
      return stored ? `data:image/png;base64,${stored}` : '';
    }
    const answer = await this.attachmentFileService.getS3FilePath(info);
    return answer?.url ?? '';
  }
}

/**
 * The page on the canvas: one load at a time, where only the latest settles the screen
 * and one that does not settle in time fails; and each page's document as the engine
 * first showed it in the visit, which the change count compares against.
 */
export class AnnotationPageLoader {
  /** A page load is running: paging, Save and captures wait for it. */
  readonly loading = signal(false);
  readonly loadError = signal('');
  private active: ImageMarker | null = null;
  /** The active page's image and markers are on the canvas, so a capture may read them. */
  private activeShown = false;
  private token = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly firstShown = new Map<string, unknown>();
  private readonly images = inject(AnnotationPageImages);
  private readonly errorHandler = inject(ErrorHandlerService);

  /**
   * Shows the record's page on the engine's canvas; `sized` runs once the engine has sized
   * the canvas to the page. `engine` is read again after the image address comes.
   */
  async load(
    record: ImageMarker,
    engine: () => AnnotationView | null,
    sized: () => void,
  ): Promise<void> {
    const token = ++this.token;
    this.active = record;
    this.activeShown = false;
    this.loading.set(true);
    this.loadError.set('');
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => settle(false, 'The page took too long to load.'),
      PAGE_LOAD_LIMIT_MS,
    );
    const settle = (shown: boolean, error = '') => {
      if (token !== this.token) return;
      clearTimeout(this.timer);
      this.activeShown = shown;
      this.loading.set(false);
      this.loadError.set(error);
    };
    let address: string;
    try {
      address = await this.images.address(record);
    } catch (error) {
      this.errorHandler.error('weld-annotationpage-getS3FilePath', error);
      settle(false, 'The page image could not be found.');
      return;
    }
    const view = engine();
    if (token !== this.token || !view) return;
    if (!address) {
      settle(false, 'The page image is not stored on this device.');
      return;
    }
    const shift = record.canvasData ? false : record.canApplyTolerance;
    const markers = copy(record.markerJson) as MarkerDocument | undefined;
    view.loadAnnotation(
      address,
      markers,
      shift,
      this.callbacks(token, record, engine, sized, settle),
    );
  }

  /** The engine's word on the load of `token`: only the latest load settles the screen. */
  private callbacks(
    token: number,
    record: ImageMarker,
    engine: () => AnnotationView | null,
    sized: () => void,
    settle: (shown: boolean, error?: string) => void,
  ): Parameters<AnnotationView['loadAnnotation']>[3] {
    return {
      onImageLoadComplete: () => {
        if (token === this.token) sized();
        const id = record.imageInfo?._id ?? '';
        const current = engine();
        if (token === this.token && !this.firstShown.has(id) && current) {
          this.firstShown.set(id, copy(current.markerJson()));
        }
        settle(true);
      },
      onImageLoadError: (error: unknown) => {
        console.error('onImageLoadError occurred from weld-annotationpage', error);
        settle(false, 'The page image could not be loaded.');
      },
      onMarkerReadError: ({ index }: { index: number | null }) => {
        // A whole unreadable document keeps its stored record: this page takes no capture.
        if (index === null && token === this.token) {
          this.token += 1;
          clearTimeout(this.timer);
          this.activeShown = false;
          this.loading.set(false);
          this.loadError.set('The markers of this page could not be read.');
        }
      },
    };
  }

  /**
   * The working record of the page on show, once its image and markers are on the canvas
   * and no load runs: the one a capture may write.
   */
  shownRecord(records: readonly ImageMarker[]): ImageMarker | null {
    const active = this.active;
    if (!active || !this.activeShown || this.loading()) return null;
    const record = records.find((r) => r.imageInfo?._id === active.imageInfo?._id) ?? null;
    if (record) this.active = record;
    return record;
  }

  /** How many records hold a document other than the one the engine first showed. */
  changedPages(records: readonly ImageMarker[]): number {
    return records.filter((record) => {
      const id = record.imageInfo?._id ?? '';
      return (
        this.firstShown.has(id) &&
        isMarkerDocumentChanged(this.firstShown.get(id), record.markerJson)
      );
    }).length;
  }

  /** No load running now settles the screen. */
  stop(): void {
    this.token += 1;
    clearTimeout(this.timer);
  }

  /** A new visit: nothing shown yet, no first documents. */
  reset(): void {
    this.firstShown.clear();
    this.active = null;
    this.activeShown = false;
    this.loadError.set('');
  }
}
