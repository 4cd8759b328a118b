import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { DetailRowsView } from '../../ui/detail-rows.view';
import { canOpenFile } from '../../ui/record-display';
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
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly data = resolvedData<typeof testReportDetailResolvers>();

  readonly report = computed(() => this.data().testingData ?? { _id: '' });
  readonly rows = computed(() =>
    testReportDetailRows(this.report(), this.data().accountDateFormat ?? ''),
  );
  private readonly canView = computed(() => canViewTestReports(this.data().accessPrivilegeData));

  openFile(fileInfo: FileInfo): void {
    if (this.canView() && canOpenFile(fileInfo)) {
      void this.attachmentFileService.openS3file(fileInfo);
    }
  }
}
