import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type Data } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.ctrl';
import { DetailRowsView } from '../project/detail-rows.view';
import { canOpenFile } from '../project/record-display';
import { wpsDetailRows } from './wps-detail-rules';
import type { WpsRecord } from './wps-records';

/** One procedure with its weld processes, PWHT, PQR and documents. */
@Component({
  selector: 'app-wps-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, DetailRowsView],
  templateUrl: './wps-detail.page.html',
  styleUrl: '../project/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WpsDetailCtrl {
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly data = toSignal(inject(ActivatedRoute).data, { initialValue: {} as Data });

  readonly wps = computed(() => (this.data()['wpsData'] ?? { _id: '' }) as WpsRecord);
  readonly rows = computed(() =>
    wpsDetailRows(this.wps(), {
      weldProcessData: this.data()['weldProcessData'] as ConstantSet | undefined,
      weldProcessTypeData: this.data()['weldProcessTypeData'] as ConstantSet | undefined,
      accountDateFormat: String(this.data()['accountDateFormat'] ?? ''),
      accountTemperatureUnit: this.data()['accountTemperatureUnit'],
    }),
  );

  openFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }
}
