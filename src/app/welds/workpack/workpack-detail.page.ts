/*
 * Shows the welds of one work pack as a table below a line with the pack's number. The router
 * resolves the data first; computed signals then turn the weld list, items, weld types and testing
 * rows into prepared text rows, which the record list draws through fixed columns. Each row
 * carries its source weld, so choosing a row hands that record to the opener, provided the
 * privilege signal allows it.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { hasPrivilege } from '../../shell/privileges/privilege-record';
import type { ListColumn } from '../../ui/list-columns';
import { rowsOf } from '../../ui/record-display';
import { RecordListView } from '../../ui/record-list.view';
import { resolvedData } from '../../ui/route-data';
import { packWeldOpening } from '../testpack/pack-opening';
import type { PackWeld } from '../testpack/pack-records';
import {
  prepareWorkPackRows,
  workPackTitleNumber,
  type WorkPackWeldRow,
} from './workpack-weld-rules';
import type { workpackDetailResolvers } from './workpack.routes';

/**
 * These columns only read strings that prepareWorkPackRows has already made, so no lookup or date
 * formatting happens while a cell is drawn. Nothing here depends on the account, which is why one
 * constant can serve every instance of the page.
 */
const COLUMNS: readonly ListColumn<WorkPackWeldRow>[] = [
  { heading: 'Weld Number', text: (row) => row.weldNumber },
  { heading: 'Drawing Number', text: (row) => row.drawingNumber },
  { heading: 'Rev', text: (row) => row.drawingRevision },
  { heading: 'Item Number', text: (row) => row.itemNumber },
  { heading: 'Date Planned', text: (row) => row.dateOfPlanned },
  { heading: 'Date Welded', text: (row) => row.weldDate },
  { heading: 'Date Inspected', text: (row) => row.dateInspected },
  { heading: 'Joint Type', text: (row) => row.jointType },
  { heading: 'Inspection Result', text: (row) => row.inspectionResult },
  { heading: 'Test Result', text: (row) => row.testResult },
];

/**
 * The welds of one work pack, in the server's order, every row on the page in blocks;
 * with the privilege to view welds a row opens the weld.
 */
@Component({
  selector: 'app-workpack-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, RecordListView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Work Pack Weld List</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="pack-title">Work Pack Number : {{ workPackNumber() }}</h2>
      <app-record-list
        [columns]="columns"
        [rows]="rows()"
        [inBlocks]="true"
        [keepHead]="true"
        [wrap]="true"
        emptyText=""
        [opens]="canOpenWelds()"
        (openRow)="selectWeld($event.weld)"
      />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrls: ['../../ui/record-table.scss', '../testpack/pack-weld-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkpackWeldListCtrl {
  /**
   * The resolvers are imported as a type only: the page takes the shape of its data from the route
   * map without a run-time import back into the routes file, which itself loads this page lazily.
   */
  private readonly data = resolvedData<typeof workpackDetailResolvers>();
  private readonly openWeld = packWeldOpening();

  readonly columns = COLUMNS;
  /** A row opens its weld only with the privilege to view welds; otherwise it is a plain row. */
  readonly canOpenWelds = computed(() =>
    hasPrivilege(this.data().accessPrivilegeData, 'PROJECT_WELD_VIEW'),
  );
  /**
   * Both the title and the rows read this signal, so the list is unpacked once for each change of
   * the resolved data.
   */
  private readonly welds = computed(() => rowsOf<PackWeld>(this.data().weldList));

  /**
   * The number comes from the first weld and not from the route parameter, so a pack without welds
   * shows the label with nothing after it.
   */
  readonly workPackNumber = computed(() => workPackTitleNumber(this.welds()));
  /** Every row's cells, worked out once over the items and testing rows indexed once. */
  readonly rows = computed<WorkPackWeldRow[]>(() =>
    prepareWorkPackRows(
      this.welds(),
      {
        items: rowsOf(this.data().listOfItems),
        weldTypes: this.data().weldTypes,
        project: this.data().projectData,
        testingTypes: this.data().testingTypes,
        testingRows: this.data().weldTestingList,
      },
      this.data().accountDateFormat ?? '',
    ),
  );

  async selectWeld(weld: PackWeld): Promise<void> {
    // The same signal feeds the table's `opens` input; testing it here as well means a row event
    // without the privilege does nothing.
    if (this.canOpenWelds()) await this.openWeld(weld);
  }
}
