import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ViewManager, type MarkerDocument } from '../../annotation-engine';
import { ErrorHandlerService } from '../core/error-handler.service';
import { failureText } from '../core/failure-text';
import { OfflineSyncUtil } from '../core/offline-sync-util';
import { LocalstorageService } from '../local-store/localstorage.service';
import { AlertDialog } from '../platform/alert-dialog';
import { AppSettings } from '../platform/settings';
import { AttachmentFileService } from '../shell/files/attachment-file.service';
import { ButtonBarMenuCtrl } from '../shell/navigation/button-bar-menu.ctrl';
import { TavoNavigationStateService } from '../shell/navigation/tavo-navigation-state.service';
import { BlockingMessage } from '../ui/blocking-message';
import { resolvedData, routeParam } from '../ui/route-data';
import type { itemAnnotateResolvers, weldAnnotateResolvers } from './annotate.routes';
import type {
  AnnotateUploadEntry,
  AnnotationDrawing,
  AnnotationItem,
  AnnotationRecord,
  AnnotationWeld,
  ImageMarker,
  ItemAnnotateUploadEntry,
  PageMarkerDocument,
} from './annotation-records';
import {
  buildWorkingRecords,
  isMarkerDocumentChanged,
  splitDimensionText,
} from './annotation-save-rules';
import {
  AnnotationEditLock,
  REMINDER_DELAY_SETTING,
  REMINDER_LINES,
  UNSAVED_CHANGES_LINE,
  reminderDelayOf,
} from './annotation-edit-lock';
import { SavedQueueKeptError } from './annotation-upload-report';
import { AnnotationUtilService } from './annotation-util.service';
import { AnnotationService } from './annotation.service';
import { fitToView } from './annotation-view-fit';
import { ItemAnnotationUtilService } from './item-annotation-util.service';

/** A page load that has not settled by then counts as failed, so Save never stays blocked. */
export const PAGE_LOAD_LIMIT_MS = 60_000;

export const MARKER_COLOURS = [
  '#DC3912',
  '#3366CC',
  '#990099',
  '#109618',
  '#FF9900',
  '#000000',
  '#DD4477',
  '#0099C6',
  '#FF00FF',
  '#6633CC',
] as const;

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

type Resolved = Partial<
  Record<keyof typeof weldAnnotateResolvers | keyof typeof itemAnnotateResolvers, unknown>
>;

interface TextPopup {
  dimension: boolean;
  text: string;
  label: string;
  value: string;
  error: boolean;
}

/** The labels of the edit lock's two blocking questions. */
export const REMINDER_LABEL = 'Annotation reminder';
export const UNSAVED_LABEL = 'Unsaved changes';

const copy = <T>(value: T): T =>
  value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);

/**
 * The annotation screen of one drawing: one working record per page, one page on the
 * canvas at a time, a snapshot of every page a capture finds changed, and one save of
 * all pages. The weld and item screens differ in the few places `isItem` names.
 */
@Component({
  selector: 'app-weldannotatorcanvas',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl],
  templateUrl: './annotate.page.html',
  styleUrl: './annotate.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnnotateCtrl {
  protected readonly isItem: boolean = false;
  protected readonly title: string = 'Weld Annotation';
  protected readonly colours = MARKER_COLOURS;

  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly localstorageService = inject(LocalstorageService);
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly alertDialog = inject(AlertDialog);
  private readonly blockingMessage = inject(BlockingMessage);
  private readonly settings = inject(AppSettings);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly annotationUtilService = inject(AnnotationUtilService);
  private readonly itemAnnotationUtilService = inject(ItemAnnotationUtilService);
  private readonly annotationService = inject(AnnotationService);

  protected readonly data = resolvedData<typeof weldAnnotateResolvers>();
  private get values(): Resolved {
    return this.route.snapshot.data as Resolved;
  }

  readonly activeImageNum = signal(1);
  readonly totalNumOfImage = signal(0);
  readonly showSnapWarning = signal(false);
  /** A page load is running: paging, Save and captures wait for it. */
  readonly loading = signal(false);
  readonly loadError = signal('');
  readonly popup = signal<TextPopup | null>(null);
  isSaveSuccess = false;
  /** Which of the edit lock's blocking questions is on show. */
  readonly overlay = computed(() => {
    const shown = this.blockingMessage.shown();
    return shown === REMINDER_LABEL ? 'reminder' : shown === UNSAVED_LABEL ? 'unsaved' : null;
  });
  private lock: AnnotationEditLock | null = null;
  private frameWatch: ResizeObserver | null = null;
  /** Ends the registration of the leave guard with the navigation state. */
  private unregisterLeaveGuard: (() => void) | null = null;
  /** Each page's document as the engine first showed it in this visit. */
  private readonly firstShown = new Map<string, unknown>();

  imageMarkers: ImageMarker[] = [];
  existingMarkerJsonList: ImageMarker[] = [];
  private active: ImageMarker | null = null;
  /** The active page's image and markers are on the canvas, so a capture may read them. */
  private activeShown = false;
  private readonly createView = inject(ANNOTATION_VIEW);
  private engine: AnnotationView | null = null;
  private loadToken = 0;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;
  /** The first visit has started (a later one starts when the page is shown again). */
  private engineStarted = false;

  readonly weldNumber = computed(
    () => (this.data().weldData as AnnotationWeld | undefined)?.weldNumber,
  );
  readonly canShowAnnotatorNavBar = computed(() => {
    const states = this.data().projectStates as { ARCHIVED?: { type?: unknown } } | undefined;
    const project = this.data().projectData as { status?: unknown } | undefined;
    return !(project && states?.ARCHIVED && project.status === states.ARCHIVED.type);
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => this.end());
    afterNextRender(() => this.start());
  }

  private start(): void {
    const values = this.values;
    const drawing = values.drawingData as AnnotationDrawing | undefined;
    const canvas = this.host.nativeElement.querySelector<HTMLCanvasElement>('#weldannotatorCanvas');
    if (!canvas || !drawing) return;
    this.engineStarted = true;
    this.isSaveSuccess = false;
    if (!this.isItem) {
      this.startLock();
      this.unregisterLeaveGuard = this.tavoNavigationStateService.registerLeaveGuard(() =>
        this.canLeave(),
      );
    }
    this.engine = this.createView(canvas, this.isItem, this.host.nativeElement);
    this.watchFrame();
    const pages = drawing.imageFileInfo ?? [];
    this.activeImageNum.set(1);
    this.showSnapWarning.set(false);
    const stored = Array.isArray(values.annotationData)
      ? (values.annotationData as AnnotationRecord[])
      : [];
    const queued = values.localAnnotationData as { imageMarkers?: ImageMarker[] } | null;
    this.imageMarkers = buildWorkingRecords(stored, pages, queued?.imageMarkers ?? []);
    // The label counts what Previous and Next run over: the working records.
    this.totalNumOfImage.set(this.imageMarkers.length);
    if (!this.isItem) this.existingMarkerJsonList = buildWorkingRecords(stored, pages);
    void this.loadPage(1);
  }

  /** The page is shown fitted to the view, now and whenever the view changes size. */
  private watchFrame(): void {
    this.fitCanvas();
    const frame = this.frame();
    if (!frame || typeof ResizeObserver === 'undefined') return;
    this.frameWatch = new ResizeObserver(() => this.fitCanvas());
    this.frameWatch.observe(frame);
  }

  /**
   * Shows the canvas whole in the view, scaled down when larger. The engine reads pointer
   * positions through the shown scale, so a marker lands under the finger.
   */
  private fitCanvas(): void {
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

  private frame(): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>('.canvas-frame');
  }

  private startLock(): void {
    const lockId = (this.values.annotationSchedulerData as { _id?: string } | undefined)?._id;
    const body = () => ({
      drawingId: routeParam(this.route.snapshot, 'drawing_id'),
      projectId: routeParam(this.route.snapshot, 'project_id'),
      weldId: routeParam(this.route.snapshot, 'weld_id'),
      annotationSchedulerId: lockId,
    });
    this.lock = new AnnotationEditLock(
      {
        isOffline: () => this.offlineSyncUtil.isOffline(),
        extend: () => this.annotationService.extendAnnotationSchedulerInfo(body()),
        release: () => this.annotationService.removeAnnotationSchedulerInfo(body()),
        save: () => this.performSave(),
        // The reminder takes the place of an open unsaved-changes question: the move
        // that asked it is dropped.
        showReminder: () => void this.showReminder(),
        hideOverlay: () => this.hideQuestion(),
        log: (line, failure) => this.errorHandler.error(line, failure),
        tell: (text) => void this.alertDialog.alert(text),
      },
      lockId || undefined,
      reminderDelayOf(this.settings.get(REMINDER_DELAY_SETTING)),
    );
    this.lock.start();
  }

  private async showReminder(): Promise<void> {
    const answer = await this.blockingMessage.ask(REMINDER_LABEL, REMINDER_LINES, [
      { text: 'Yes', kind: 'highlight' },
      { text: 'No', kind: 'warning' },
    ]);
    if (answer === 0) this.onAnnotateTimeoutContinueClick();
    else if (answer === 1) this.onAnnotateTimeoutCancelClick();
  }

  /** Puts away the edit lock's question on show, and nothing else. */
  private hideQuestion(): void {
    if (this.overlay()) this.blockingMessage.hide();
  }

  /** Starts the reminder timer (online only). */
  createAnnotationScheduler(): void {
    this.lock?.createAnnotationScheduler();
  }

  /** Cancels the reminder and answer timers. */
  removeForceToSaveAnnotation(): void {
    this.lock?.removeForceToSaveAnnotation();
  }

  /** The reminder timer's action. */
  forceUserToSaveAnnotation(): void {
    this.lock?.forceUserToSaveAnnotation();
  }

  /** The departure: the lock released, then the held move may go on. */
  removeAllAnnotationScheduler(): Promise<boolean> {
    return this.lock?.removeAllAnnotationScheduler() ?? Promise.resolve(true);
  }

  /** A departure has been allowed: every later move passes. */
  get hasPermittedToNavigate(): boolean {
    return this.lock?.hasPermittedToNavigate ?? false;
  }

  onAnnotateTimeoutContinueClick(): void {
    void this.lock?.onAnnotateTimeoutContinueClick();
  }

  onAnnotateTimeoutCancelClick(): void {
    void this.lock?.onAnnotateTimeoutCancelClick();
  }

  /** Pages whose document differs from the one the engine first showed in this visit. */
  isAnnotationDirty(): number {
    this.capture();
    return this.imageMarkers.filter((record) => {
      const id = record.imageInfo?._id ?? '';
      return (
        this.firstShown.has(id) &&
        isMarkerDocumentChanged(this.firstShown.get(id), record.markerJson)
      );
    }).length;
  }

  /** The weld screen's leave guard: asks before unsaved changes are lost, then releases the lock. */
  async canLeave(): Promise<boolean> {
    if (this.isItem || !this.lock || this.isSaveSuccess) return true;
    // The question takes the place of "Loading..." that the route change asking has shown.
    return this.lock.leave(this.isAnnotationDirty(), async () => {
      const answer = await this.blockingMessage.ask(
        UNSAVED_LABEL,
        [UNSAVED_CHANGES_LINE],
        [
          { text: 'Proceed', kind: 'highlight' },
          { text: 'Cancel', kind: 'warning' },
        ],
      );
      return answer === 0;
    });
  }

  /**
   * Leaving the route ends the visit (leave guard, timers, overlay, engine view), though
   * the page stays in the view stack.
   */
  ionViewWillLeave(): void {
    this.end();
  }

  /** Shown again from the view stack: a new visit over the route's new values. */
  ionViewWillEnter(): void {
    if (!this.ended || !this.engineStarted) return;
    this.ended = false;
    this.firstShown.clear();
    this.active = null;
    this.activeShown = false;
    this.popup.set(null);
    this.loadError.set('');
    this.start();
  }

  private end(): void {
    this.unregisterLeaveGuard?.();
    this.unregisterLeaveGuard = null;
    this.lock?.destroy();
    this.lock = null;
    this.hideQuestion();
    this.frameWatch?.disconnect();
    this.frameWatch = null;
    this.ended = true;
    this.loadToken += 1;
    clearTimeout(this.loadTimer);
    this.engine?.destroy();
    this.engine = null;
  }

  /** Shows page n (from 1); only the latest load settles the screen. */
  async loadPage(n: number): Promise<void> {
    const record = this.imageMarkers[n - 1];
    if (!record || !this.engine) return;
    const token = ++this.loadToken;
    this.active = record;
    this.activeShown = false;
    this.loading.set(true);
    this.loadError.set('');
    clearTimeout(this.loadTimer);
    this.loadTimer = setTimeout(
      () => settle(false, 'The page took too long to load.'),
      PAGE_LOAD_LIMIT_MS,
    );
    const settle = (shown: boolean, error = '') => {
      if (token !== this.loadToken) return;
      clearTimeout(this.loadTimer);
      this.activeShown = shown;
      this.loading.set(false);
      this.loadError.set(error);
    };
    let address: string;
    try {
      address = await this.pageAddress(record);
    } catch (error) {
      this.errorHandler.error('weld-annotationpage-getS3FilePath', error);
      settle(false, 'The page image could not be found.');
      return;
    }
    if (token !== this.loadToken || !this.engine) return;
    if (!address) {
      settle(false, 'The page image is not stored on this device.');
      return;
    }
    const shift = record.canvasData ? false : record.canApplyTolerance;
    this.engine.loadAnnotation(
      address,
      copy(record.markerJson) as MarkerDocument | undefined,
      shift,
      {
        onImageLoadComplete: () => {
          // The engine has sized the canvas to the page.
          if (token === this.loadToken) this.fitCanvas();
          const id = record.imageInfo?._id ?? '';
          if (token === this.loadToken && !this.firstShown.has(id) && this.engine) {
            this.firstShown.set(id, copy(this.engine.markerJson()));
          }
          settle(true);
        },
        onImageLoadError: (error: unknown) => {
          console.error('onImageLoadError occurred from weld-annotationpage', error);
          settle(false, 'The page image could not be loaded.');
        },
        onMarkerReadError: ({ index }: { index: number | null }) => {
          // A whole unreadable document keeps its stored record: this page takes no capture.
          if (index === null && token === this.loadToken) {
            this.loadToken += 1;
            clearTimeout(this.loadTimer);
            this.activeShown = false;
            this.loading.set(false);
            this.loadError.set('The markers of this page could not be read.');
          }
        },
      },
    );
  }

  private async pageAddress(record: ImageMarker): Promise<string> {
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

  /** Takes the engine's document into the active record, with a snapshot when it changed. */
  capture(): void {
    const engine = this.engine;
    const active = this.active;
    if (!engine || !active || !this.activeShown || this.loading()) return;
    const record = this.imageMarkers.find((r) => r.imageInfo?._id === active.imageInfo?._id);
    if (!record) return;
    const document = engine.markerJson() as unknown as PageMarkerDocument;
    if (isMarkerDocumentChanged(record.markerJson, document)) {
      const canvas = this.canvas();
      const url = canvas?.toDataURL('image/png') ?? '';
      record.canvasData = url.slice(url.indexOf(',') + 1);
      record.modifiedOn = new Date().toISOString();
      record.canApplyTolerance = false;
    }
    record.markerJson = copy(document);
    this.active = record;
  }

  private canvas(): HTMLCanvasElement | null {
    return this.host.nativeElement.querySelector<HTMLCanvasElement>('#weldannotatorCanvas');
  }

  onNextClick(): void {
    if (this.loading() || this.activeImageNum() >= this.imageMarkers.length) return;
    this.capture();
    this.activeImageNum.update((n) => n + 1);
    void this.loadPage(this.activeImageNum());
  }

  onPrevClick(): void {
    if (this.loading() || this.activeImageNum() <= 1) return;
    this.capture();
    this.activeImageNum.update((n) => n - 1);
    void this.loadPage(this.activeImageNum());
  }

  showPopup(): void {
    const engine = this.engine;
    if (!engine) return;
    const raw = engine.getActiveAnnotateText();
    const text = raw === 'empty str' ? '' : raw;
    const dimension = this.isItem && engine.isDimensionAnnotationSelection();
    const { label, dimension: value } = splitDimensionText(text);
    this.popup.set({ dimension, text, label, value, error: false });
  }

  popupInput(field: 'text' | 'label' | 'value', value: string): void {
    this.popup.update((p) => (p ? { ...p, [field]: value } : p));
  }

  popupCancel(): void {
    this.popup.set(null);
  }

  popupSave(): void {
    const p = this.popup();
    if (!p || !this.engine) return;
    if (p.dimension) {
      if (!p.label || !p.value) {
        this.popup.set({ ...p, error: true });
        return;
      }
      this.popup.set(null);
      this.engine.setActiveAnnotateText(`${p.label}-${p.value}`);
      return;
    }
    this.popup.set(null);
    if (p.text) this.engine.setActiveAnnotateText(p.text);
  }

  async onSaveMarkerBttnClick(): Promise<void> {
    if (this.showSnapWarning() || this.loading()) return;
    if (this.lock) {
      await this.lock.saveNow();
      return;
    }
    await this.performSave().catch(() => undefined);
  }

  /** One save of all pages; on success it has left for the record's detail. */
  private async performSave(): Promise<void> {
    this.showSnapWarning.set(true);
    this.capture();
    const project = routeParam(this.route.snapshot, 'project_id');
    try {
      if (this.isItem) {
        const item = this.values.itemData as AnnotationItem;
        const entry: ItemAnnotateUploadEntry = {
          projectId: project,
          drawingData: this.values.drawingData as AnnotationDrawing,
          itemData: item,
          imageMarkers: this.imageMarkers,
          editedOn: new Date().toISOString(),
        };
        await this.saved(this.itemAnnotationUtilService.uploadAllSnapShots(entry));
        if (this.ended) return;
        await this.tavoNavigationStateService.setPath(`/project/${project}/items/${item._id}`, {
          replace: true,
        });
      } else {
        const weld = this.values.weldData as AnnotationWeld;
        const lock = this.values.annotationSchedulerData as { _id?: string } | undefined;
        const entry: AnnotateUploadEntry = {
          projectId: project,
          drawingId: routeParam(this.route.snapshot, 'drawing_id'),
          weldId: routeParam(this.route.snapshot, 'weld_id'),
          imageMarkers: this.imageMarkers,
          weldNumber: weld.weldNumber,
          editedOn: new Date().toISOString(),
          annotationSchedulerId: lock?._id,
          drawingData: this.values.drawingData as AnnotationDrawing,
          weldData: weld,
          existingMarkerJsonList: this.existingMarkerJsonList,
        };
        await this.saved(this.annotationUtilService.uploadAllSnapShots(entry));
        if (this.ended) return;
        this.showSnapWarning.set(false);
        this.isSaveSuccess = true;
        await this.tavoNavigationStateService.setPath(`/project/${project}/welds/${weld._id}`, {
          replace: true,
        });
      }
    } catch (error) {
      this.showSnapWarning.set(false);
      await this.alertDialog.alert(`uploadAllSnapShots error${failureText(error)}`);
      throw error;
    }
  }

  /**
   * The save's outcome, where a save the server took counts as saved even when the
   * device kept an older queued copy of the drawing: that is told as a line of its own.
   */
  private async saved(save: Promise<unknown>): Promise<void> {
    try {
      await save;
    } catch (error) {
      if (!(error instanceof SavedQueueKeptError)) throw error;
      this.errorHandler.error('weld-annotationpage-uploadAllSnapShots', error.failure);
      await this.alertDialog.alert(error.message);
    }
  }
}

/** The item screen: dimension markers, the item's pop-up and save, no edit lock. */
@Component({
  selector: 'app-weldannotatorcanvas-item',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl],
  templateUrl: './annotate.page.html',
  styleUrl: './annotate.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemAnnotateCtrl extends AnnotateCtrl {
  protected override readonly isItem = true;
  protected override readonly title = 'Item Annotation';
}
