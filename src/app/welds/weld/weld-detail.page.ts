/*
 * Derives a read-only screen from the route's data through computed signals: the raw records feed
 * the weld, project and privileges, these decide what may be edited or annotated, and rows joins
 * the result with the click handlers. The drawing is not part of the route data; an effect fetches
 * it once, and setting its signal rebuilds the rows. Clicks that navigate end in openFeature or
 * go, which both stop after the screen is destroyed, so a late answer cannot move the user.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AnnotationService } from '../../annotation/annotation.service';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { CommonDrawingService } from '../../projects/commondrawing/commondrawing.service';
import { ProjectDrawingService } from '../../projects/projectdrawing/projectdrawing.service';
import type { ProjectRecord } from '../../projects/project/project-records';
import { PictureViewService } from '../../shell/camera/picture-view.service';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { fileOpening } from '../../ui/file-opening';
import { isEmptyValue } from '../../ui/record-display';
import { LinkRowsView } from '../../ui/link-rows.view';
import { resolvedData, routeParam } from '../../ui/route-data';
import type { weldDetailResolvers } from './weld.routes';
import { weldDetailRows } from './weld-detail-rows';
import {
  annotateAddress,
  canAnnotateWeld,
  canEditWeld,
  drawingLink,
  editAddress,
  isArchivedProject,
  isLocalPicture,
  reportText,
  testReportLink,
  weldTestRows,
  type FeatureLink,
} from './weld-detail-rules';
import { constantEntries, testingRowIndex, weldTypeCodes } from './weld-list-rules';
import { shownInspectionInfo, shownWeld } from './weld-overlay';
import type { WeldDrawingRecord, WeldRecord } from './weld-records';
import type { TestReportRecord } from '../../projects/nondestructivetesting/test-report-records';

/**
 * Exported so that the page's test can compare the logged message with it.
 */
export const LOCK_QUERY_FAILED =
  'Error occured while fetching annotate scheduler info.. Try again!';

/**
 * One weld, read only, with queued offline edits shown over the server's values: its
 * references open their own screens, Edit opens the weld edit and Annotate the drawing's
 * annotation after the server's edit lock has been asked (online) or the user has
 * agreed to overwrite (offline).
 */
@Component({
  selector: 'app-weld-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, LinkRowsView],
  templateUrl: './weld-detail.page.html',
  styleUrls: ['../../ui/record-table.scss', '../../ui/link-button.scss', './weld-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeldDetailCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly annotationService = inject(AnnotationService);
  private readonly openFile = fileOpening();
  private readonly commonDrawingService = inject(CommonDrawingService);
  private readonly projectDrawingService = inject(ProjectDrawingService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly pictureView = inject(PictureViewService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  /**
   * The resolvers are imported as a type only, which gives the data its shape without loading the
   * routes module at run time.
   */
  private readonly data = resolvedData<typeof weldDetailResolvers>();
  /**
   * Set on destroy and read after each await. A plain field is enough, as nothing is rendered from
   * it.
   */
  private left = false;

  /**
   * Both ids are read once from the snapshot and stay fixed for the life of this instance.
   */
  readonly projectId = routeParam(this.route.snapshot, 'project_id');
  readonly weldId = routeParam(this.route.snapshot, 'weld_id');

  /** The server's weld before any overlay. */
  readonly sourceWeldModel = computed<WeldRecord>(() =>
    structuredClone(this.data().weldData ?? { _id: this.weldId }),
  );
  /**
   * Without a server weld a record with just the id stands in, so the signals built on this one
   * need no null check.
   */
  readonly weld = computed(() =>
    shownWeld(
      this.data().weldData ?? { _id: this.weldId },
      this.data().localWeldData,
      this.data().localVisualInspectionData,
    ),
  );
  readonly inspectionInfo = computed(() =>
    shownInspectionInfo(this.data().weldInspectionInfo, this.data().localVisualInspectionData),
  );
  private readonly project = computed<ProjectRecord>(
    () => this.data().projectData ?? { _id: this.projectId },
  );
  private readonly privileges = computed(() => this.data().accessPrivilegeData);
  private readonly dateFormat = computed(() => String(this.data().accountDateFormat ?? ''));
  private readonly archived = computed(() =>
    isArchivedProject(this.data().projectData, this.data().projectStates),
  );

  /** Found by number and revision after the screen has started; none until then. */
  readonly drawing = signal<WeldDrawingRecord | null>(null);
  /**
   * Disables the Annotate button through rows and also stops onFileAnnotate from starting a second
   * query.
   */
  readonly fetchingSchedulerInfo = signal(false);
  /**
   * "offline" waits for a yes or no, "locked" is a notice to dismiss, null shows neither.
   */
  readonly overlay = signal<'offline' | 'locked' | null>(null);

  readonly canEdit = computed(() => canEditWeld(this.archived(), this.privileges()));
  readonly canAnnotate = computed(() =>
    canAnnotateWeld(this.weld(), this.drawing(), this.archived(), this.privileges()),
  );

  readonly testRows = computed(() =>
    weldTestRows(
      this.weld()._id,
      constantEntries(this.data().testingTypes),
      testingRowIndex(this.data().weldTestingList),
      this.data().testReports,
      this.dateFormat(),
    ),
  );

  /**
   * Reads the drawing and the query flag through its inputs, so the list is rebuilt when the
   * drawing arrives and when a lock query starts or ends. The server's weld goes in beside the
   * shown one because the two can differ while edits are queued.
   */
  readonly rows = computed(() =>
    weldDetailRows({
      weld: this.weld(),
      source: this.sourceWeldModel(),
      inspectionInfo: this.inspectionInfo(),
      project: this.project(),
      projectId: this.projectId,
      privileges: this.privileges(),
      weldTypes: weldTypeCodes(this.data().weldTypes),
      dateFormat: this.dateFormat(),
      annotate: this.canAnnotate()
        ? {
            text: 'Annotate',
            disabled: this.fetchingSchedulerInfo(),
            run: () => this.onFileAnnotate(),
          }
        : null,
      open: (link) => this.openFeature(link),
      go: (address) => this.go(address),
      selectCommondrawing: () => this.selectCommondrawing(),
      onWeldPhotoPreview: () => this.onWeldPhotoPreview(),
      openFile: this.openFile,
    }),
  );
  /**
   * The cut is by position, so a row added to or removed from the first 14 shifts the border, and
   * both slices must change together.
   */
  readonly leftRows = computed(() => this.rows().slice(0, 14));
  readonly rightRows = computed(() => this.rows().slice(14));

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
    });
    // Once, when the screen has its weld: the lookup needs the shown weld's drawing.
    let looked = false;
    // Runs again while weldData is missing and does its work once. The flag is set before the
    // lookup starts, so a change of data in the meantime starts no second one.
    effect(() => {
      if (looked || !this.data().weldData) return;
      looked = true;
      // The lookup reads weld and project before its first await; untracked keeps the effect from
      // depending on them.
      untracked(
        () =>
          void this.lookUpDrawing().then((drawing) => {
            if (drawing && !this.left) this.drawing.set(drawing);
          }),
      );
    });
  }

  /**
   * A template can reach only members of its class, hence the field for an imported function.
   */
  reportText = reportText;

  reportLink(report: TestReportRecord): FeatureLink | null {
    return testReportLink(this.privileges(), report, this.projectId);
  }

  /**
   * Works the link out again, so a report the user may not view opens nothing.
   */
  openReport(report: TestReportRecord): void {
    const link = this.reportLink(report);
    if (link) this.openFeature(link);
  }

  goEditWeld(): void {
    if (this.canEdit()) this.go(editAddress(this.projectId, this.weldId));
  }

  /** The drawing by the weld's number and revision: the first answered, or none. */
  private async lookUpDrawing(): Promise<WeldDrawingRecord | null> {
    const weld = this.weld();
    // The second test lets the numeric revision 0 through, which is a real revision even where 0
    // counts as empty.
    if (
      isEmptyValue(weld.drawingNumber) ||
      (isEmptyValue(weld.drawingRevision) && weld.drawingRevision !== 0)
    ) {
      return null;
    }
    const number = String(weld.drawingNumber);
    const revision = weld.drawingRevision as string | number;
    try {
      // The setting may be the number 1 or the string "1". The project lookup also needs the
      // project id, the common one does not.
      const found =
        String(this.project().drawing) === '1'
          ? await this.commonDrawingService.getCommonDrawingByDrawingNumberAndRevisionNumber(
              number,
              revision,
            )
          : await this.projectDrawingService.getProjectDrawingByDrawingNumberAndRevision(
              number,
              revision,
              this.project()._id,
            );
      return Array.isArray(found) && found.length > 0 ? found[0] : null;
    } catch (error) {
      // A failure is logged and then looks like "not found", so callers need no catch of their
      // own.
      this.errorHandler.error('WeldDetail-getDrawingByDrawingNumberAndRevision', error);
      return null;
    }
  }

  /** The drawing link looks the drawing up again and opens it; nothing found, nothing opens. */
  async selectCommondrawing(): Promise<void> {
    // Does not rely on the drawing signal, so the link can still work after the first lookup has
    // failed.
    const drawing = await this.lookUpDrawing();
    if (!drawing || this.left) return;
    this.openFeature(drawingLink(this.project(), drawing, this.projectId));
  }

  /** Offline: ask first. Online: a drawing another user holds is not opened. */
  async onFileAnnotate(): Promise<void> {
    const drawing = this.drawing();
    if (!drawing || !this.canAnnotate()) return;
    if (this.offlineSyncUtil.isOffline()) {
      this.overlay.set('offline');
      return;
    }
    // The button is disabled only at the next rendering; this stops a second call that comes
    // before it.
    if (this.fetchingSchedulerInfo()) return;
    this.fetchingSchedulerInfo.set(true);
    let locked: boolean;
    try {
      const state = await this.annotationService.getAnnotationSchedulerInfo(
        drawing._id,
        this.projectId,
      );
      // Only a literal true locks. No state at all, as with an undefined answer, lets the user go
      // on.
      locked = !!state && state.isLocked === true;
    } catch (error) {
      this.errorHandler.error(LOCK_QUERY_FAILED, error);
      return;
    } finally {
      // Also runs on the return after a failure, so Annotate can be tapped again.
      this.fetchingSchedulerInfo.set(false);
    }
    // An answer after the user has left moves no one.
    if (this.left) return;
    if (locked) this.overlay.set('locked');
    else this.goAnnotate();
  }

  confirmOfflineAnnotate(): void {
    this.overlay.set(null);
    this.goAnnotate();
  }

  closeOverlay(): void {
    this.overlay.set(null);
  }

  private goAnnotate(): void {
    const drawing = this.drawing();
    if (drawing) this.go(annotateAddress(this.projectId, drawing._id, this.weldId));
  }

  /** The queued inspection's own picture while the server has no photo; else the stored photo. */
  onWeldPhotoPreview(): void {
    const shown = this.weld().inspectionWeldPhotoInfo;
    const server = this.sourceWeldModel().inspectionWeldPhotoInfo;
    const queued = this.data().localVisualInspectionData?.inspectionModel?.inspectionWeldPhotoInfo;
    const local = queued?.localFilePath;
    // The local picture opens only if the shown photo is the queued one, its path is an accepted
    // picture and the server has no named photo. A server photo therefore wins even while the
    // queued name is displayed.
    if (
      shown?.localFilePath &&
      local === shown.localFilePath &&
      isLocalPicture(local) &&
      (!server || isEmptyValue(server.name))
    ) {
      this.pictureView.show(local, String(shown.name ?? 'Photo'));
      return;
    }
    // Passes on the server's record, never the queued one; it is undefined when the server has no
    // photo.
    this.openFile(server);
  }

  private openFeature(link: FeatureLink): void {
    if (this.left) return;
    void this.tavoNavigationStateService.updateButtonBarAndPath(link.feature, link.options);
  }

  private go(address: string): void {
    if (this.left) return;
    void this.tavoNavigationStateService.setPath(address);
  }
}
