import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { showDate } from '../../core/dates';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { PaperclipButtonView } from '../../ui/paperclip-button.view';
import { canOpenFile, isEmptyList, rowsOf } from '../../ui/record-display';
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
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, PaperclipButtonView],
  templateUrl: './nondestructivetesting-list.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NondestructivetestingListCtrl {
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof testReportListResolvers>();

  readonly testReportList = computed(() => rowsOf<TestReportRecord>(this.data().testingData));
  readonly isEmptyList = computed(() => isEmptyList(this.data().testingData));
  readonly canView = computed(() => canViewTestReports(this.data().accessPrivilegeData));
  private readonly dateFormat = computed(() => this.data().accountDateFormat ?? '');

  showDate(value: unknown): string {
    return showDate(value, this.dateFormat());
  }

  selectTestReport(report: TestReportRecord): void {
    if (!this.canView()) return;
    const projectId = routeParam(this.route.snapshot, 'project_id');
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      TEST_REPORT_FEATURE,
      testReportNavOptions(projectId, report),
    );
  }

  /** The paperclip opens the document only; its button keeps the row's tap from firing. */
  openFile(fileInfo: FileInfo): void {
    if (this.canView() && canOpenFile(fileInfo)) {
      void this.attachmentFileService.openS3file(fileInfo);
    }
  }
}
