/*
 * Shows one test report as label and value rows and opens its document. Its values are computed
 * from the route's resolved data: the record and the account's date format become the rows, and
 * the project privileges decide whether the document may open.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { DetailRowsView } from '../../ui/detail-rows.view';
import { fileOpening } from '../../ui/file-opening';
import { resolvedData } from '../../ui/route-data';
import type { testReportDetailResolvers } from './nondestructivetesting.routes';
import { canViewTestReports, testReportDetailRows } from './test-report-rules';

/** One test report with its document. */
@Component({
  selector: 'app-nondestructivetesting-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, DetailRowsView],
  templateUrl: './nondestructivetesting-detail.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NondestructivetestingDetailCtrl {
  private readonly data = resolvedData<typeof testReportDetailResolvers>();

  /**
   * Falls back to a record with an empty id, so the rows can still be built when no report was
   * resolved.
   */
  readonly report = computed(() => this.data().testingData ?? { _id: '' });
  readonly rows = computed(() =>
    testReportDetailRows(this.report(), this.data().accountDateFormat ?? ''),
  );
  private readonly canView = computed(() => canViewTestReports(this.data().accessPrivilegeData));

  /**
   * Receives a function rather than a value, so the permission can be read when a file is opened.
   */
  readonly openFile = fileOpening(() => this.canView());
}
