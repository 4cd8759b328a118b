import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AnnotationService } from '../../annotation/annotation.service';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import {
  PAGE_SIZE,
  isNextDisabled,
  isPreviousDisabled,
  pageIndicator,
  startFrom,
} from '../../core/paging';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { hasPrivilege } from '../../shell/privileges/privilege-record';
import { OneAtATime } from '../../ui/one-at-a-time';
import { PaperclipButtonView } from '../../ui/paperclip-button.view';
import { canOpenFile } from '../../ui/record-display';
import { resolvedData, routeParam } from '../../ui/route-data';
import type { weldListResolvers } from './weld.routes';
import { weldListRow, type WeldListRow } from './weld-list-row';
import {
  WELD_SEARCH_FIELDS,
  WeldSearchIndex,
  configDrawingIndex,
  constantEntries,
  isVisualInspectionZero,
  isWebAddress,
  markAnnotatedWelds,
  testingRowIndex,
  weldNavOptions,
  weldTypeCodes,
  type WeldSearchField,
} from './weld-list-rules';
import type { WeldDrawingRecord, WeldRecord } from './weld-records';

/** The wait between the annotated PDF's arrival and its opening. */
export const PDF_OPEN_DELAY_MS = 2000;

/**
 * A project's weld register: search by weld or drawing number, pages of 20, and per row
 * the drawing's paperclip (red when the drawing is annotated), the annotated-PDF print,
 * the inspection result and the test result over the weld's tests.
 */
@Component({
  selector: 'app-weld-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, PaperclipButtonView],
  templateUrl: './weld-list.page.html',
  styleUrls: ['../../ui/record-table.scss', './weld-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeldListCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly annotationService = inject(AnnotationService);
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof weldListResolvers>();
  private readonly content = viewChild(IonContent);

  readonly searchFields = WELD_SEARCH_FIELDS;
  readonly searchField = signal<WeldSearchField>('weldNumber');
  readonly searchText = signal('');
  readonly generatingAnnotationPdf = signal(false);
  private readonly opening = new OneAtATime();

  private readonly projectId = routeParam(this.route.snapshot, 'project_id');

  /** Everything the rows are read from, built once when the screen starts. */
  private readonly state = computed(() => {
    const data = this.data();
    const welds = Array.isArray(data.mergedWeldList) ? data.mergedWeldList : [];
    markAnnotatedWelds(welds, data.weldDependentDrawingListData, data.weldDependentAnnotationData);
    return {
      welds,
      search: new WeldSearchIndex(welds),
      drawings: configDrawingIndex(data.listOfDrawings),
      testing: testingRowIndex(data.weldTestingList),
      testingTypes: constantEntries(data.testingTypes),
      weldTypes: weldTypeCodes(data.weldTypes),
      visualInspectionZero: isVisualInspectionZero(data.projectData),
      dateFormat: String(data.accountDateFormat ?? ''),
      canView: hasPrivilege(data.accessPrivilegeData, 'PROJECT_WELD_VIEW'),
      canPrint: hasPrivilege(data.accessPrivilegeData, 'PROJECT_WELD_DRAWINGPRINT'),
    };
  });

  /** The last search's result; the whole list until the first search. */
  private readonly found = signal<readonly WeldRecord[] | null>(null);
  readonly currentPage = signal(0);
  readonly list = computed(() => this.found() ?? this.state().welds);
  readonly indicator = computed(() => pageIndicator(this.currentPage(), this.list().length));
  readonly nextDisabled = computed(() => isNextDisabled(this.currentPage(), this.list().length));
  readonly previousDisabled = computed(() => isPreviousDisabled(this.currentPage()));
  private readonly views = new WeakMap<WeldRecord, WeldListRow>();

  readonly rows = computed(() =>
    startFrom(this.list(), this.currentPage() * PAGE_SIZE)
      .slice(0, PAGE_SIZE)
      .map((weld) => this.rowOf(weld)),
  );

  private rowOf(weld: WeldRecord): WeldListRow {
    let row = this.views.get(weld);
    if (!row) {
      row = weldListRow(weld, this.state());
      this.views.set(weld, row);
    }
    return row;
  }

  readonly canView = computed(() => this.state().canView);

  /** The print mark: online only, with page images and the privilege to print. */
  showsPrint(row: WeldListRow): boolean {
    return row.printable && this.state().canPrint && !this.offlineSyncUtil.isOffline();
  }

  onSearchTextChange(text: string = this.searchText()): void {
    this.searchText.set(text);
    this.currentPage.set(0);
    this.found.set(this.state().search.search(this.searchField(), text));
  }

  clearSearchText(): void {
    this.onSearchTextChange('');
  }

  incrementPage(): void {
    if (this.nextDisabled()) return;
    this.currentPage.update((page) => page + 1);
    void this.scrollToTop();
  }

  decrementPage(): void {
    if (this.previousDisabled()) return;
    this.currentPage.update((page) => page - 1);
    void this.scrollToTop();
  }

  /** Opens the weld's detail through the feature `weld`; one opening at a time. */
  async selectWeld(weld: WeldRecord): Promise<void> {
    if (!this.state().canView) return;
    await this.opening.run(async () => {
      await this.tavoNavigationStateService.updateButtonBarAndPath(
        'weld',
        weldNavOptions(this.projectId, weld),
      );
    });
  }

  openDrawingFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }

  /** The annotated PDF of the weld's drawing; a failure only re-enables the print marks. */
  async onExportAnnotate(event: Event, drawing: WeldDrawingRecord | undefined): Promise<void> {
    event.stopPropagation();
    if (!drawing || this.generatingAnnotationPdf()) return;
    this.generatingAnnotationPdf.set(true);
    let address: unknown;
    try {
      const answer = await this.annotationService.getHighQualityAnnotatePdf(
        drawing._id,
        this.projectId,
      );
      await new Promise((done) => setTimeout(done, PDF_OPEN_DELAY_MS));
      address = answer?.filePath;
    } catch (error) {
      this.errorHandler.error('WeldList-getHighQualityAnnotatePdf', error);
      return;
    } finally {
      this.generatingAnnotationPdf.set(false);
    }
    if (isWebAddress(address)) {
      void this.attachmentFileService.openS3OnlineFile({ url: address });
    } else {
      this.errorHandler.error(
        'WeldList-openAnnotatedPdf',
        'the annotated PDF address is not a web address',
      );
    }
  }

  private async scrollToTop(): Promise<void> {
    try {
      await this.content()?.scrollToTop();
    } catch {
      // A content area that cannot scroll (not yet laid out) is already at its top.
    }
  }
}
