/*
 * Shows the weld list of one test pack from data the route resolved before the page opened.
 * Computed signals derive the heading and the request fields from the pack's details, and the
 * table from the welds, project, testing types and testing rows, which prepareTestPackRows turns
 * into finished cell texts. Each prepared row keeps its source weld, and a tap hands that weld to
 * the opener once the privilege is confirmed.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { hasPrivilege } from '../../shell/privileges/privilege-record';
import type { ListColumn } from '../../ui/list-columns';
import { rowsOf } from '../../ui/record-display';
import { RecordListView } from '../../ui/record-list.view';
import { resolvedData } from '../../ui/route-data';
import { packWeldOpening } from './pack-opening';
import type { PackWeld } from './pack-records';
import { dateOrDash, orDash, prepareTestPackRows, type TestPackWeldRow } from './pack-weld-rules';
import type { testpackDetailResolvers } from './testpack.routes';

/**
 * The accessors just pick texts, because "-" and "N/A" were already filled in when the rows were
 * prepared. Formatting added here would be repeated whenever a cell is read.
 */
const COLUMNS: readonly ListColumn<TestPackWeldRow>[] = [
  { heading: 'Weld Number', text: (row) => row.weldNumber },
  { heading: 'Date Planned', text: (row) => row.dateOfPlanned },
  { heading: 'Date Welded', text: (row) => row.weldDate },
  { heading: 'Inspection Result', text: (row) => row.inspectionResult },
  { heading: 'Test Result', text: (row) => row.testResult },
];

/**
 * The welds of one test pack with its testing agency request, every row on the page in
 * blocks; with the privilege to view welds a row opens the weld.
 */
@Component({
  selector: 'app-testpack-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, RecordListView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Test Pack Weld List</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="pack-title">Test Pack Number : {{ testPackNumber() }}</h2>
      <div class="details">
        @for (row of requestRows(); track row.label) {
          <div class="pair half">
            <div class="label">{{ row.label }}</div>
            <div class="value">{{ row.value }}</div>
          </div>
        }
      </div>
      <app-record-list
        [columns]="columns"
        [rows]="rows()"
        [inBlocks]="true"
        [keepHead]="true"
        emptyText=""
        [opens]="canOpenWelds()"
        (openRow)="selectWeld($event.weld)"
      />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrls: ['../../ui/record-table.scss', './pack-weld-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestpackDetailCtrl {
  /**
   * The resolver set is imported as a type only, so the import is erased at build time and creates
   * no runtime cycle with the routes file, which loads this page lazily. The field names read
   * below are the keys of that set.
   */
  private readonly data = resolvedData<typeof testpackDetailResolvers>();
  private readonly openWeld = packWeldOpening();

  readonly columns = COLUMNS;
  /** A row opens its weld only with the privilege to view welds; otherwise it is a plain row. */
  readonly canOpenWelds = computed(() =>
    hasPrivilege(this.data().accessPrivilegeData, 'PROJECT_WELD_VIEW'),
  );
  /** A lookup that answered null shows "-" fields. */
  private readonly pack = computed(() => this.data().testPackDetails ?? {});
  /**
   * Both the request fields and the weld rows read this signal, so a changed format recomputes the
   * dates in both.
   */
  private readonly dateFormat = computed(() => this.data().accountDateFormat ?? '');

  /**
   * A missing number leaves the heading's value blank instead of showing "-", while a number 0 is
   * kept as "0".
   */
  readonly testPackNumber = computed(() => {
    const number = this.pack().testPackNumber;
    return number === undefined || number === null ? '' : String(number);
  });
  /**
   * With no details found, all five fields still appear, each showing "-". The template tracks the
   * entries by label, so the labels must stay distinct.
   */
  readonly requestRows = computed(() => {
    const pack = this.pack();
    return [
      { label: 'Name of Testing Agency:', value: orDash(pack.testingAgencyName) },
      { label: 'Location:', value: orDash(pack.locationDetail) },
      { label: 'Reference:', value: orDash(pack.requestReference) },
      { label: 'Date Requested:', value: dateOrDash(pack.testDate, this.dateFormat()) },
      { label: 'Rev:', value: orDash(pack.revisedVersion) },
    ];
  });
  /** Every row's cells, worked out once over the testing rows indexed once. */
  readonly rows = computed<TestPackWeldRow[]>(() =>
    prepareTestPackRows(
      rowsOf<PackWeld>(this.data().weldList),
      {
        project: this.data().projectData,
        testingTypes: this.data().testingTypes,
        testingRows: this.data().weldTestingList,
      },
      this.dateFormat(),
    ),
  );

  /**
   * Takes the source record, not the formatted row, so the weld's id and original number reach the
   * opener. The privilege is checked here as well as passed to the list, which keeps a direct call
   * from opening a weld without it.
   */
  async selectWeld(weld: PackWeld): Promise<void> {
    if (this.canOpenWelds()) await this.openWeld(weld);
  }
}
