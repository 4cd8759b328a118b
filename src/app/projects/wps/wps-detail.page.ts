import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { DetailRowsView } from '../../ui/detail-rows.view';
import { canOpenFile } from '../../ui/record-display';
import { resolvedData } from '../../ui/route-data';
import { wpsDetailRows } from './wps-detail-rules';
import type { wpsDetailResolvers } from './wps.routes';

/** One procedure with its weld processes, PWHT, PQR and documents. */
@Component({
  selector: 'app-wps-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, DetailRowsView],
  templateUrl: './wps-detail.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WpsDetailCtrl {
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly data = resolvedData<typeof wpsDetailResolvers>();

  readonly wps = computed(() => this.data().wpsData ?? { _id: '' });
  readonly rows = computed(() =>
    wpsDetailRows(this.wps(), {
      weldProcessData: this.data().weldProcessData,
      weldProcessTypeData: this.data().weldProcessTypeData,
      accountDateFormat: this.data().accountDateFormat ?? '',
      accountTemperatureUnit: this.data().accountTemperatureUnit,
    }),
  );

  openFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }
}
