import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ErrorHandlerService } from '../core/error-handler.service';
import { failureText } from '../core/failure-text';
import { AlertDialog } from '../platform/alert-dialog';
import { ButtonBarMenuCtrl } from '../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../shell/navigation/tavo-navigation-state.service';
import { resolvedData, routeParam } from '../ui/route-data';
import type { itemAnnotateResolvers, weldAnnotateResolvers } from './annotate.routes';
import {
  ANNOTATION_VIEW,
  AnnotationPageLoader,
  copy,
  type AnnotationView,
} from './annotation-page-loader';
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
import { buildWorkingRecords, isMarkerDocumentChanged } from './annotation-working-records';
import { SavedQueueKeptError } from './annotation-upload-report';
import { AnnotationUtilService } from './annotation-util.service';
import { AnnotationTextPopup } from './annotation-text-popup';
import { CanvasFit } from './annotation-view-fit';
import { AnnotationVisits, type AnnotationVisit, type LockBody } from './annotation-visit';
import { ItemAnnotationUtilService } from './item-annotation-util.service';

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

type Resolved = Partial<
  Record<keyof typeof weldAnnotateResolvers | keyof typeof itemAnnotateResolvers, unknown>
>;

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
  private readonly alertDialog = inject(AlertDialog);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly annotationUtilService = inject(AnnotationUtilService);
  private readonly itemAnnotationUtilService = inject(ItemAnnotationUtilService);
  private readonly visits = inject(AnnotationVisits);
  private readonly createView = inject(ANNOTATION_VIEW);
  private readonly pages = new AnnotationPageLoader();
  private readonly textPopup = new AnnotationTextPopup();
  private readonly fitting = new CanvasFit(
    () => this.canvas(),
    () => this.host.nativeElement.querySelector<HTMLElement>('.canvas-frame'),
  );

  protected readonly data = resolvedData<typeof weldAnnotateResolvers>();
  private get values(): Resolved {
    return this.route.snapshot.data as Resolved;
  }

  readonly activeImageNum = signal(1);
  readonly totalNumOfImage = signal(0);
  readonly showSnapWarning = signal(false);
  /** A page load is running: paging, Save and captures wait for it. */
  readonly loading = this.pages.loading;
  readonly loadError = this.pages.loadError;
  readonly popup = this.textPopup.shown;
  isSaveSuccess = false;
  /** Which of the edit lock's blocking questions is on show. */
  readonly overlay = this.visits.overlay;
  /** The weld screen's visit: its edit lock, reminder and leave guard. */
  private visit: AnnotationVisit | null = null;

  imageMarkers: ImageMarker[] = [];
  existingMarkerJsonList: ImageMarker[] = [];
  private engine: AnnotationView | null = null;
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
    const canvas = this.canvas();
    if (!canvas || !drawing) return;
    this.engineStarted = true;
    this.isSaveSuccess = false;
    if (!this.isItem) {
      this.visit = this.visits.start({
        lockBody: () => this.lockBody(),
        save: () => this.performSave(),
        canLeave: () => this.canLeave(),
      });
    }
    this.engine = this.createView(canvas, this.isItem, this.host.nativeElement);
    this.fitting.start();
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

  private lockBody(): LockBody {
    const lock = this.values.annotationSchedulerData as { _id?: string } | undefined;
    return {
      drawingId: routeParam(this.route.snapshot, 'drawing_id'),
      projectId: routeParam(this.route.snapshot, 'project_id'),
      weldId: routeParam(this.route.snapshot, 'weld_id'),
      annotationSchedulerId: lock?._id,
    };
  }

  /** Starts the reminder timer (online only). */
  createAnnotationScheduler(): void {
    this.visit?.lock.createAnnotationScheduler();
  }

  /** Cancels the reminder and answer timers. */
  removeForceToSaveAnnotation(): void {
    this.visit?.lock.removeForceToSaveAnnotation();
  }

  /** The reminder timer's action. */
  forceUserToSaveAnnotation(): void {
    this.visit?.lock.forceUserToSaveAnnotation();
  }

  /** The departure: the lock released, then the held move may go on. */
  removeAllAnnotationScheduler(): Promise<boolean> {
    return this.visit?.lock.removeAllAnnotationScheduler() ?? Promise.resolve(true);
  }

  /** A departure has been allowed: every later move passes. */
  get hasPermittedToNavigate(): boolean {
    return this.visit?.lock.hasPermittedToNavigate ?? false;
  }

  onAnnotateTimeoutContinueClick(): void {
    void this.visit?.lock.onAnnotateTimeoutContinueClick();
  }

  onAnnotateTimeoutCancelClick(): void {
    void this.visit?.lock.onAnnotateTimeoutCancelClick();
  }

  /** Pages whose document differs from the one the engine first showed in this visit. */
  isAnnotationDirty(): number {
    this.capture();
    return this.pages.changedPages(this.imageMarkers);
  }

  /** The weld screen's leave guard: asks before unsaved changes are lost, then releases the lock. */
  async canLeave(): Promise<boolean> {
    if (this.isItem || !this.visit || this.isSaveSuccess) return true;
    return this.visit.leave(this.isAnnotationDirty());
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
    this.pages.reset();
    this.popup.set(null);
    this.start();
  }

  private end(): void {
    this.visit?.end();
    this.visit = null;
    this.visits.hideQuestion();
    this.fitting.stop();
    this.ended = true;
    this.pages.stop();
    this.engine?.destroy();
    this.engine = null;
  }

  /** Shows page n (from 1); only the latest load settles the screen. */
  async loadPage(n: number): Promise<void> {
    const record = this.imageMarkers[n - 1];
    if (!record || !this.engine) return;
    await this.pages.load(
      record,
      () => this.engine,
      () => this.fitting.fit(),
    );
  }

  /** Takes the engine's document into the active record, with a snapshot when it changed. */
  capture(): void {
    const engine = this.engine;
    if (!engine) return;
    const record = this.pages.shownRecord(this.imageMarkers);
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
    if (this.engine) this.textPopup.open(this.engine, this.isItem);
  }

  popupInput(field: 'text' | 'label' | 'value', value: string): void {
    this.textPopup.input(field, value);
  }

  popupCancel(): void {
    this.textPopup.cancel();
  }

  popupSave(): void {
    if (this.engine) this.textPopup.save(this.engine);
  }

  async onSaveMarkerBttnClick(): Promise<void> {
    if (this.showSnapWarning() || this.loading()) return;
    if (this.visit) {
      await this.visit.lock.saveNow();
      return;
    }
    await this.performSave().catch(() => undefined);
  }

  /** One save of all pages; on success it has left for the record's detail. */
  private async performSave(): Promise<void> {
    this.showSnapWarning.set(true);
    this.capture();
    try {
      await (this.isItem ? this.saveItem() : this.saveWeld());
    } catch (error) {
      this.showSnapWarning.set(false);
      await this.alertDialog.alert(`uploadAllSnapShots error${failureText(error)}`);
      throw error;
    }
  }

  private async saveItem(): Promise<void> {
    const project = routeParam(this.route.snapshot, 'project_id');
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
  }

  private async saveWeld(): Promise<void> {
    const { projectId, drawingId, weldId, annotationSchedulerId } = this.lockBody();
    const weld = this.values.weldData as AnnotationWeld;
    const entry: AnnotateUploadEntry = {
      projectId,
      drawingId,
      weldId,
      imageMarkers: this.imageMarkers,
      weldNumber: weld.weldNumber,
      editedOn: new Date().toISOString(),
      annotationSchedulerId,
      drawingData: this.values.drawingData as AnnotationDrawing,
      weldData: weld,
      existingMarkerJsonList: this.existingMarkerJsonList,
    };
    await this.saved(this.annotationUtilService.uploadAllSnapShots(entry));
    if (this.ended) return;
    this.showSnapWarning.set(false);
    this.isSaveSuccess = true;
    await this.tavoNavigationStateService.setPath(`/project/${projectId}/welds/${weld._id}`, {
      replace: true,
    });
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
