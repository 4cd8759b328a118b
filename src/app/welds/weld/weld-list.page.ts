/*
 * Turns the data resolved for the route into a paged table and carries out what a user picks in a
 * row. Data runs one way: `state` derives the indexes and privileges from the resolved data,
 * `list` picks the welds of the current page or search, and `rows` turns those into the row
 * objects the template reads. Annotations are marked on the welds before that state is handed out,
 * so rows are made from marked welds. Two guards are shared by the whole page rather than kept per
 * row: one for opening a weld, one for fetching an annotated PDF.
 */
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
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { hasPrivilege } from '../../shell/privileges/privilege-record';
import { fileOpening } from '../../ui/file-opening';
import { ListCellDirective } from '../../ui/list-cell.directive';
import type { ListColumn } from '../../ui/list-columns';
import { ListSearchBarView } from '../../ui/list-search-bar.view';
import { OneAtATime } from '../../ui/one-at-a-time';
import { PaperclipButtonView } from '../../ui/paperclip-button.view';
import { RecordListView } from '../../ui/record-list.view';
import { SearchedList } from '../../ui/record-search';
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

/** Two lines of five cells; the drawing's cell holds its marks beside the number. */
const COLUMNS: readonly ListColumn<WeldListRow>[] = [
  { heading: 'Weld Number', text: (row) => row.cells.weldNumber },
  { heading: 'Drawing Number', cell: 'drawing' },
  { heading: 'Rev', text: (row) => row.cells.revision },
  { heading: 'Item Number', text: (row) => row.cells.itemNumber },
  { heading: 'Date Planned', text: (row) => row.cells.planned },
  { heading: 'Date Welded', text: (row) => row.cells.welded },
  { heading: 'Date Inspected', text: (row) => row.cells.inspected },
  { heading: 'Joint Type', text: (row) => row.cells.jointType },
  { heading: 'Inspection Result', text: (row) => row.cells.inspectionResult },
  { heading: 'Test Result', text: (row) => row.cells.testResult },
];

/**
 * A project's weld register: search by weld or drawing number, pages of 20, and per row
 * the drawing's paperclip (red when the drawing is annotated), the annotated-PDF print,
 * the inspection result and the test result over the weld's tests.
 */
@Component({
  selector: 'app-weld-list',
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
        <ion-title>Welds</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-list-search-bar hint="Search" [fields]="searchFields" [nextFirst]="true" [list]="list" />
      <app-record-list
        [columns]="columns"
        [rows]="rows()"
        [perLine]="5"
        [opens]="canView()"
        (openRow)="selectWeld($event.weld)"
      >
        <ng-template appListCell="drawing" let-row>
          {{ row.cells.drawingNumber }}
          @if (row.file) {
            <span class="marks" [class.annotated]="row.annotated">
              <app-paperclip-button
                [file]="row.file"
                [label]="row.annotated ? 'Open the annotated drawing' : 'Open the drawing'"
                (openFile)="openDrawingFile($event)"
              />
              @if (showsPrint(row)) {
                <button
                  type="button"
                  class="print"
                  aria-label="Print the annotated drawing"
                  [disabled]="generatingAnnotationPdf()"
                  (click)="onExportAnnotate($event, row.drawing)"
                  (keydown.enter)="$event.stopPropagation()"
                >
                  <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                    <path
                      d="M7 9V3h10v6M7 17H4v-8h16v8h-3M7 14h10v7H7z"
                      fill="none"
                      stroke="currentColor"
                      stroke-width="1.8"
                    />
                  </svg>
                </button>
              }
            </span>
          }
        </ng-template>
      </app-record-list>
    </ion-content>
    <app-button-bar-menu />
  `,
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
  /**
   * Undefined until the view has been rendered, which is why the scroll callback of `list` reads
   * it with `?.`.
   */
  private readonly content = viewChild(IonContent);

  readonly columns = COLUMNS;
  readonly searchFields = WELD_SEARCH_FIELDS;
  /**
   * One flag for the page: while one drawing's PDF is under way, the print buttons of all rows are
   * disabled and `onExportAnnotate` turns further calls away.
   */
  readonly generatingAnnotationPdf = signal(false);
  readonly openDrawingFile = fileOpening();
  private readonly opening = new OneAtATime();

  /**
   * Read once from the snapshot, so it stays the same for the life of this component instance,
   * even if the route parameter changes under it.
   */
  private readonly projectId = routeParam(this.route.snapshot, 'project_id');

  /** Everything the rows are read from, built once when the screen starts. */
  private readonly state = computed(() => {
    const data = this.data();
    // Anything but an array counts as an empty register, so the index and the list below are still
    // built, over no welds.
    const welds = Array.isArray(data.mergedWeldList) ? data.mergedWeldList : [];
    // The result is not used: the call matters for what it does to the objects passed in. It has
    // to come before the state is returned, because `rowOf` keeps the first row it makes of a weld
    // and would not pick up a later mark.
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

  /** The whole register until the first search; a search looks through it by the chosen field. */
  readonly list = new SearchedList<WeldRecord>(() => this.state().welds, 'weldNumber', {
    // The list handed in is ignored, since the index in `state` was built over the same welds. The
    // cast of `field` relies on the search bar being given `WELD_SEARCH_FIELDS` and nothing else.
    find: (_welds, field, text) => this.state().search.search(field as WeldSearchField, text),
    scrollToTop: () => this.content()?.scrollToTop(),
  });
  /**
   * Keyed by the weld object itself, not its id, so an entry can be collected together with its
   * weld. With full pages of 20, going to page 2 and back makes 40 rows, not 60. A weld object
   * changed after its row was made still shows the old row; a new object gets a new one.
   */
  private readonly views = new WeakMap<WeldRecord, WeldListRow>();
  /** The page's rows, each made once, as its page first comes. */
  readonly rows = computed(() => this.list.paging.rows().map((weld) => this.rowOf(weld)));

  private rowOf(weld: WeldRecord): WeldListRow {
    let row = this.views.get(weld);
    if (!row) {
      // The whole state is passed, so a row takes its drawing, tests, type codes and date format
      // from the indexes built once above instead of searching the resolved lists for each weld.
      row = weldListRow(weld, this.state());
      this.views.set(weld, row);
    }
    return row;
  }

  /**
   * Decides in the template whether rows can be opened; `selectWeld` checks the same privilege
   * again for itself.
   */
  readonly canView = computed(() => this.state().canView);

  /** The print mark: online only, with page images and the privilege to print. */
  showsPrint(row: WeldListRow): boolean {
    // The template asks this only inside the block for rows with a file, so a printable row
    // without a file shows no print button either.
    return row.printable && this.state().canPrint && !this.offlineSyncUtil.isOffline();
  }

  /** Opens the weld's detail through the feature `weld`; one opening at a time. */
  async selectWeld(weld: WeldRecord): Promise<void> {
    if (!this.state().canView) return;
    // The navigation is awaited inside the callback, so the promise given to `opening` settles
    // only when the navigation call has; without the await the opening would count as finished at
    // once.
    await this.opening.run(async () => {
      await this.tavoNavigationStateService.updateButtonBarAndPath(
        'weld',
        weldNavOptions(this.projectId, weld),
      );
    });
  }

  /** The annotated PDF of the weld's drawing; a failure only re-enables the print marks. */
  async onExportAnnotate(event: Event, drawing: WeldDrawingRecord | undefined): Promise<void> {
    // Comes before every check, so that a click on the print button does not travel on to the row
    // around it and open the weld as well.
    event.stopPropagation();
    // The flag is set below without an await in between, so a second click is turned away even if
    // it comes before the button has been drawn as disabled.
    if (!drawing || this.generatingAnnotationPdf()) return;
    this.generatingAnnotationPdf.set(true);
    // Declared outside the `try` because it is used after the `finally`, and kept `unknown` until
    // `isWebAddress` has checked it.
    let address: unknown;
    try {
      const answer = await this.annotationService.getHighQualityAnnotatePdf(
        drawing._id,
        this.projectId,
      );
      // The wait lies inside the `try`, so the print buttons stay disabled through it: an answer
      // after 3 seconds enables them again at about 5 seconds, just before the PDF is opened.
      await new Promise((done) => setTimeout(done, PDF_OPEN_DELAY_MS));
      // A missing answer throws nothing here; the address stays undefined and goes to the check
      // below.
      address = answer?.filePath;
    } catch (error) {
      this.errorHandler.error('WeldList-getHighQualityAnnotatePdf', error);
      // Skips the opening, yet the `finally` still runs first and clears the flag.
      return;
    } finally {
      this.generatingAnnotationPdf.set(false);
    }
    if (isWebAddress(address)) {
      // Started without being awaited, so this method ends without knowing how the opening went.
      void this.attachmentFileService.openS3OnlineFile({ url: address });
    } else {
      this.errorHandler.error(
        'WeldList-openAnnotatedPdf',
        'the annotated PDF address is not a web address',
      );
    }
  }
}
