import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AnnotationService } from '../../annotation/annotation.service';
import type { AnnotatedPdfAnswer } from '../../annotation/annotation-records';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { PaperclipButtonView } from '../../ui/paperclip-button.view';
import { canOpenFile } from '../../ui/record-display';
import { SearchedList } from '../../ui/record-search';
import { resolvedData, routeParam } from '../../ui/route-data';
import { ListSearchBarView } from '../../ui/list-search-bar.view';
import { isArchivedProject } from '../project/project-rules';
import {
  DRAWING_SEARCH_FIELD,
  PROJECT_DRAWING_FEATURE,
  type DrawingRow,
  canViewDrawings,
  drawingRows,
  isWebAddress,
  projectDrawingNavOptions,
  showsAnnotatedPdfIcon,
} from './drawing-rules';
import type { projectDrawingListResolvers } from './projectdrawing.routes';

/** The server needs a moment after answering before the prepared PDF can be read. */
export const PDF_OPEN_DELAY_MS = 2000;
/** How often the annotated-PDF icons look at the Online switch and the network again. */
const ONLINE_CHECK_MS = 1000;

/**
 * A project's own drawings, searched by number, 20 a page. A red clip marks a drawing
 * that holds annotations; online, the annotated PDF of a drawing can be asked for.
 */
@Component({
  selector: 'app-projectdrawing-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ButtonBarMenuCtrl,
    PaperclipButtonView,
    ListSearchBarView,
  ],
  templateUrl: './projectdrawing-list.page.html',
  styleUrls: ['../../ui/record-table.scss', './projectdrawing-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectDrawingNewListCtrl {
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly annotationService = inject(AnnotationService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof projectDrawingListResolvers>();
  private readonly content = viewChild(IonContent);

  readonly list = computed(
    () =>
      new SearchedList<DrawingRow>(
        drawingRows(this.data().projectDrawingList, this.data().bulkAnnotationList),
        DRAWING_SEARCH_FIELD,
        () => this.content()?.scrollToTop(0),
      ),
  );
  /** One annotated PDF at a time: every icon stays off from a tap until its outcome. */
  readonly generating = signal(false);
  private readonly offline = signal(this.offlineSyncUtil.isOffline());
  private readonly archived = computed(() =>
    isArchivedProject(this.data().projectData ?? { _id: '' }, this.data().projectStates ?? {}),
  );

  constructor() {
    const timer = setInterval(
      () => this.offline.set(this.offlineSyncUtil.isOffline()),
      ONLINE_CHECK_MS,
    );
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  showsPdfIcon(row: DrawingRow): boolean {
    return showsAnnotatedPdfIcon(row, {
      offline: this.offline(),
      archived: this.archived(),
      privileges: this.data().accessPrivilegeData,
    });
  }

  selectProjectdrawing(drawing: DrawingRow): void {
    if (!canViewDrawings(this.data().accessPrivilegeData)) return;
    const { annotated: _annotated, ...record } = drawing;
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      PROJECT_DRAWING_FEATURE,
      projectDrawingNavOptions(this.projectId(), record),
    );
  }

  openFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }

  /**
   * Asks the server for the drawing's annotated PDF and opens it a moment after the
   * answer, even when the user has left the list by then. Only a web address opens.
   */
  async openAnnotatedPdf(event: Event, drawing: DrawingRow): Promise<void> {
    event.stopPropagation();
    if (this.generating()) return;
    this.generating.set(true);
    let answer: AnnotatedPdfAnswer;
    try {
      answer = await this.annotationService.getHighQualityAnnotatePdf(
        drawing._id,
        this.projectId(),
      );
    } catch (error) {
      this.generating.set(false);
      this.errorHandler.error('ProjectDrawingNewList-getHighQualityAnnotatePdf', error);
      return;
    }
    setTimeout(() => {
      this.generating.set(false);
      const url = answer?.filePath;
      if (!isWebAddress(url)) {
        this.errorHandler.error(
          'ProjectDrawingNewList-openS3OnlineFile',
          'refused an annotated PDF address that is not http or https',
        );
        return;
      }
      void this.attachmentFileService.openS3OnlineFile({ url });
    }, PDF_OPEN_DELAY_MS);
  }

  private projectId(): string {
    return routeParam(this.route.snapshot, 'project_id');
  }
}
