import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { progressiveBlocks } from '../../ui/progressive-blocks';
import { rowsOf } from '../../ui/record-display';
import { resolvedData } from '../../ui/route-data';
import { PackWeldListPage } from '../testpack/pack-weld-list-page';
import type { PackWeld } from '../testpack/pack-records';
import {
  prepareWorkPackRows,
  workPackTitleNumber,
  type WorkPackWeldRow,
} from './workpack-weld-rules';
import type { workpackDetailResolvers } from './workpack.routes';

/** The welds of one work pack, in the server's order; a row opens the weld. */
@Component({
  selector: 'app-workpack-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl],
  templateUrl: './workpack-detail.page.html',
  styleUrls: ['../../ui/record-table.scss', '../testpack/pack-weld-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkpackWeldListCtrl extends PackWeldListPage {
  private readonly data = resolvedData<typeof workpackDetailResolvers>();
  protected readonly packData = this.data;

  private readonly welds = computed(() => rowsOf<PackWeld>(this.data().weldList));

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
  /** The rows on the page, in blocks: the first screenful at once, the rest frame by frame. */
  readonly blocks = progressiveBlocks(() => this.rows());
}
