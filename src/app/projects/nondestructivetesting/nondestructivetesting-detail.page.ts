import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type Data } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.ctrl';
import type { PrivilegeRecord } from '../../shell/privileges/privilege-record';
import { DetailRowsView } from '../project/detail-rows.view';
import { canOpenFile } from '../project/record-display';
import type { TestReportRecord } from './test-report-records';
import { canViewTestReports, testReportDetailRows } from './test-report-rules';

/** One test report with its document. */
@Component({
  selector: 'app-nondestructivetesting-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, DetailRowsView],
  templateUrl: './nondestructivetesting-detail.page.html',
  styleUrl: '../project/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NondestructivetestingDetailCtrl {
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly data = toSignal(inject(ActivatedRoute).data, { initialValue: {} as Data });

  readonly report = computed(() => (this.data()['testingData'] ?? { _id: '' }) as TestReportRecord);
  readonly rows = computed(() =>
    testReportDetailRows(this.report(), String(this.data()['accountDateFormat'] ?? '')),
  );
  private readonly canView = computed(() =>
    canViewTestReports(this.data()['accessPrivilegeData'] as PrivilegeRecord | undefined),
  );

  openFile(fileInfo: FileInfo): void {
    if (this.canView() && canOpenFile(fileInfo)) {
      void this.attachmentFileService.openS3file(fileInfo);
    }
  }
}
