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
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { fileOpening } from '../../ui/file-opening';
import { ListCellDirective } from '../../ui/list-cell.directive';
import type { ListColumn } from '../../ui/list-columns';
import { ListSearchBarView } from '../../ui/list-search-bar.view';
import { PaperclipButtonView } from '../../ui/paperclip-button.view';
import { RecordListView } from '../../ui/record-list.view';
import { SearchedList } from '../../ui/record-search';
import { resolvedData, routeParam } from '../../ui/route-data';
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

const COLUMNS: readonly ListColumn<DrawingRow>[] = [
  { heading: 'Drawing Number', text: (drawing) => drawing.drawingNumber },
  { heading: 'Title', width: 'wide', cell: 'title' },
  { heading: 'Rev', text: (drawing) => drawing.revisionNumber },
];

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
    RecordListView,
    ListCellDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Drawings</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (list.hasRows) {
        <app-list-search-bar hint="Drawing Number" [nextFirst]="true" [list]="list" />
      }
      <app-record-list
        [columns]="columns"
        [list]="list"
        [opens]="canView()"
        (openRow)="selectProjectdrawing($event)"
      >
        <ng-template appListCell="title" let-drawing>
          {{ drawing.title || '-' }}
          <app-paperclip-button
            [file]="drawing.fileInfo"
            [tone]="drawing.annotated ? 'red' : 'blue'"
            label="Open the drawing file"
            (openFile)="openFile($event)"
          />
          @if (drawing.fileInfo && showsPdfIcon(drawing)) {
            <button
              type="button"
              class="pdf"
              aria-label="Open the annotated PDF"
              [disabled]="generating()"
              (click)="openAnnotatedPdf($event, drawing)"
              (keydown.enter)="$event.stopPropagation()"
            >
              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
                <path
                  d="M6 2h8l5 5v15H6zM14 2v5h5"
                  fill="none"
                  stroke="currentColor"
                  stroke-width="1.6"
                />
                <text x="7.5" y="18" font-size="6" fill="currentColor">PDF</text>
              </svg>
            </button>
          }
        </ng-template>
      </app-record-list>
    </ion-content>
    <app-button-bar-menu />
  `,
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

  readonly columns = COLUMNS;
  readonly canView = computed(() => canViewDrawings(this.data().accessPrivilegeData));
  readonly list = new SearchedList<DrawingRow>(
    () => drawingRows(this.data().projectDrawingList, this.data().bulkAnnotationList),
    DRAWING_SEARCH_FIELD,
    { scrollToTop: () => this.content()?.scrollToTop(0) },
  );
  readonly openFile = fileOpening();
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
    if (!this.canView()) return;
    const { annotated: _annotated, ...record } = drawing;
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      PROJECT_DRAWING_FEATURE,
      projectDrawingNavOptions(this.projectId(), record),
    );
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
