import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.ctrl';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { hasPrivilege } from '../../shell/privileges/privilege-record';
import { rowsOf } from '../../ui/record-display';
import { resolvedData, routeParam } from '../../ui/route-data';
import type { PackWeld } from '../testpack/pack-records';
import { WELD_FEATURE, packWeldNavOptions } from '../testpack/pack-weld-rules';
import {
  prepareWorkPackRows,
  workPackTitleNumber,
  type WorkPackWeldRow,
} from './workpack-weld-rules';
import type { workpackDetailResolvers } from './workpack.routes';
import { OneAtATime } from '../../ui/one-at-a-time';

/** The welds of one work pack, in the server's order; a row opens the weld. */
@Component({
  selector: 'app-workpack-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl],
  templateUrl: './workpack-detail.page.html',
  styleUrls: ['../../ui/record-table.scss', '../testpack/pack-weld-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkpackWeldListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof workpackDetailResolvers>();
  private readonly opening = new OneAtATime();

  private readonly welds = computed(() => rowsOf<PackWeld>(this.data().weldList));
  private readonly canOpenWelds = computed(() =>
    hasPrivilege(this.data().accessPrivilegeData, 'PROJECT_WELD_VIEW'),
  );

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
