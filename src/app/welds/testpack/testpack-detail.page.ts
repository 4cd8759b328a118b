import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { progressiveBlocks } from '../../ui/progressive-blocks';
import { rowsOf } from '../../ui/record-display';
import { resolvedData } from '../../ui/route-data';
import { PackWeldListPage } from './pack-weld-list-page';
import type { PackWeld } from './pack-records';
import { dateOrDash, orDash, prepareTestPackRows, type TestPackWeldRow } from './pack-weld-rules';
import type { testpackDetailResolvers } from './testpack.routes';

/** The welds of one test pack with its testing agency request; a row opens the weld. */
@Component({
  selector: 'app-testpack-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl],
  templateUrl: './testpack-detail.page.html',
  styleUrls: ['../../ui/record-table.scss', './pack-weld-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestpackDetailCtrl extends PackWeldListPage {
  private readonly data = resolvedData<typeof testpackDetailResolvers>();
  protected readonly packData = this.data;

  /** A lookup that answered null shows "-" fields. */
  private readonly pack = computed(() => this.data().testPackDetails ?? {});
  private readonly dateFormat = computed(() => this.data().accountDateFormat ?? '');

  readonly testPackNumber = computed(() => {
    const number = this.pack().testPackNumber;
    return number === undefined || number === null ? '' : String(number);
  });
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
  /** The rows on the page, in blocks: the first screenful at once, the rest frame by frame. */
  readonly blocks = progressiveBlocks(() => this.rows());
}
