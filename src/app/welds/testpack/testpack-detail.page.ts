import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.ctrl';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { hasPrivilege } from '../../shell/privileges/privilege-record';
import { rowsOf } from '../../ui/record-display';
import { resolvedData, routeParam } from '../../ui/route-data';
import type { PackWeld } from './pack-records';
import {
  WELD_FEATURE,
  dateOrDash,
  orDash,
  packWeldNavOptions,
  prepareTestPackRows,
  type TestPackWeldRow,
} from './pack-weld-rules';
import type { testpackDetailResolvers } from './testpack.routes';
import { OneAtATime } from '../../ui/one-at-a-time';

/** The welds of one test pack with its testing agency request; a row opens the weld. */
@Component({
  selector: 'app-testpack-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl],
  templateUrl: './testpack-detail.page.html',
  styleUrls: ['../../ui/record-table.scss', './pack-weld-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestpackDetailCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof testpackDetailResolvers>();
  private readonly opening = new OneAtATime();

  /** A lookup that answered null shows "-" fields. */
  private readonly pack = computed(() => this.data().testPackDetails ?? {});
  private readonly dateFormat = computed(() => this.data().accountDateFormat ?? '');
  private readonly canOpenWelds = computed(() =>
    hasPrivilege(this.data().accessPrivilegeData, 'PROJECT_WELD_VIEW'),
  );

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

  /** Opens the weld with the privilege to view welds; a tap while one opens is ignored. */
  async selectWeld(weld: PackWeld): Promise<void> {
    if (!this.canOpenWelds()) return;
    await this.opening.run(async () => {
      await this.tavoNavigationStateService.updateButtonBarAndPath(
        WELD_FEATURE,
        packWeldNavOptions(routeParam(this.route.snapshot, 'project_id'), weld),
      );
    });
  }
}
