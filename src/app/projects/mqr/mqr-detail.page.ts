import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type Data } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.ctrl';
import { DetailRowsView } from '../project/detail-rows.view';
import { FileLinkView } from '../project/file-link.view';
import { canOpenFile } from '../project/record-display';
import { qualificationRows } from '../wps/qualification-rules';
import { QualificationsTableView } from '../wps/qualifications-table.view';
import type { MqrRecord } from './mqr-records';
import { calibrationRows, mqrLeftRows, mqrRightRows } from './mqr-rules';

/** One machine: details, procedure qualifications and calibration certificates. */
@Component({
  selector: 'app-mqr-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ButtonBarMenuCtrl,
    DetailRowsView,
    QualificationsTableView,
    FileLinkView,
  ],
  templateUrl: './mqr-detail.page.html',
  styleUrl: '../project/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MqrDetailCtrl {
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly data = toSignal(inject(ActivatedRoute).data, { initialValue: {} as Data });

  readonly mqr = computed(() => (this.data()['mqrData'] ?? { _id: '' }) as MqrRecord);
  private readonly dateFormat = computed(() => String(this.data()['accountDateFormat'] ?? ''));
  readonly leftRows = computed(() => mqrLeftRows(this.mqr()));
  readonly rightRows = computed(() => mqrRightRows(this.mqr()));
  readonly qualifications = computed(() =>
    qualificationRows(this.mqr().qualifiedwps, this.dateFormat()),
  );
  readonly calibrations = computed(() =>
    calibrationRows(this.mqr().calibrations, this.dateFormat()),
  );

  openFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }
}
