import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type Data } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { showDate } from '../../core/dates';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.ctrl';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import type { PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { PaperclipButton } from '../project/paperclip-button';
import { canOpenFile, isEmptyList, routeParam, rowsOf } from '../project/record-display';
import type { TestReportRecord } from './test-report-records';
import { TEST_REPORT_FEATURE, canViewTestReports, testReportNavOptions } from './test-report-rules';

/**
 * A project's test reports. Rows and documents open only for a user allowed to view
 * test reports in the project.
 */
@Component({
  selector: 'app-nondestructivetesting-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, PaperclipButton],
  templateUrl: './nondestructivetesting-list.page.html',
  styleUrl: '../project/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NondestructivetestingListCtrl {
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = toSignal(this.route.data, { initialValue: {} as Data });

  readonly testingList = computed(() => rowsOf<TestReportRecord>(this.data()['testingData']));
  readonly isEmptyList = computed(() => isEmptyList(this.data()['testingData']));
  readonly canView = computed(() =>
    canViewTestReports(this.data()['accessPrivilegeData'] as PrivilegeRecord | undefined),
  );
  private readonly dateFormat = computed(() => String(this.data()['accountDateFormat'] ?? ''));

  showDate(value: unknown): string {
    return showDate(value, this.dateFormat());
  }

  selectTesting(report: TestReportRecord): void {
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
