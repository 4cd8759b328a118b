/*
 * Shows a project's test reports as a table and opens the chosen one. The list, the permission and
 * the columns are computed from the route's resolved data and handed to the record list, which
 * reports a chosen row back through `openRow`. `selectTestReport` then combines the project id
 * from the route with the record and passes both to the navigation service. A user without the
 * privilege still sees the list.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { showDate } from '../../core/dates';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import type { ListColumn } from '../../ui/list-columns';
import { rowsOf } from '../../ui/record-display';
import { RecordListView } from '../../ui/record-list.view';
import { resolvedData, routeParam } from '../../ui/route-data';
import type { TestReportRecord } from './test-report-records';
import type { testReportListResolvers } from './nondestructivetesting.routes';
import { TEST_REPORT_FEATURE, canViewTestReports, testReportNavOptions } from './test-report-rules';

/**
 * A project's test reports. Rows and documents open only for a user allowed to view
 * test reports in the project.
 */
@Component({
  selector: 'app-nondestructivetesting-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, RecordListView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Test Reports</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-record-list
        [columns]="columns()"
        [rows]="testReportList()"
        [opens]="canView()"
        [filesOpen]="canView()"
        (openRow)="selectTestReport($event)"
      />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NondestructivetestingListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof testReportListResolvers>();

  readonly testReportList = computed(() => rowsOf<TestReportRecord>(this.data().testingData));
  /**
   * Feeds `opens` and `filesOpen` in the template as well as the check in `selectTestReport`, so
   * rows and documents follow the same decision.
   */
  readonly canView = computed(() => canViewTestReports(this.data().accessPrivilegeData));
  /**
   * Computed rather than constant like the machine list's columns, because the date cells depend
   * on the account's format.
   */
  readonly columns = computed(() => testReportColumns(this.data().accountDateFormat ?? ''));

  selectTestReport(report: TestReportRecord): void {
    // Checked again here, so that an emitted row event alone cannot start the navigation.
    if (!this.canView()) return;
    // The record type declares no project id, so it is read from the route at the moment of the
    // click.
    const projectId = routeParam(this.route.snapshot, 'project_id');
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      TEST_REPORT_FEATURE,
      testReportNavOptions(projectId, report),
    );
  }
}

function testReportColumns(dateFormat: string): readonly ListColumn<TestReportRecord>[] {
  return [
    { heading: 'Report Number', text: (report) => report.reportNumber },
    {
      heading: 'Title',
      width: 'wide',
      // The document is attached to the title cell; the column only names the file and its label,
      // while `filesOpen` governs whether it opens.
      text: (report) => report.title,
      clip: { file: (report) => report.fileInfo, label: 'Open the report document' },
    },
    { heading: 'Date', text: (report) => showDate(report.dateOfReport, dateFormat) },
    { heading: 'Revision Number', text: (report) => report.revisionNumber },
  ];
}
