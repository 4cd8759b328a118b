import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type Data } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.ctrl';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { DetailRowsView } from '../project/detail-rows.view';
import { canOpenFile, fileLabel } from '../project/record-display';
import { qualificationRows } from '../wps/qualification-rules';
import { WPS_FEATURE, wpsNavOptions } from '../wps/wps-rules';
import type { MqrRecord } from './mqr-records';
import { calibrationRows, mqrLeftRows, mqrRightRows } from './mqr-rules';

/** One machine: details, procedure qualifications and calibration certificates. */
@Component({
  selector: 'app-mqr-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, DetailRowsView],
  templateUrl: './mqr-detail.page.html',
  styleUrl: '../project/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MqrDetailCtrl {
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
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
  protected readonly fileLabel = fileLabel;

  openWps(wps: { _id: string; wpsNumber?: unknown }): void {
    void this.tavoNavigationStateService.updateButtonBarAndPath(WPS_FEATURE, wpsNavOptions(wps));
  }

  openFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }
}
