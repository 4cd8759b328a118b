import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type Data } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.ctrl';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { PaperclipButton } from '../project/paperclip-button';
import { canOpenFile, isEmptyList, rowsOf } from '../project/record-display';
import type { WpsRecord } from './wps-records';
import { WPS_FEATURE, wpsNavOptions } from './wps-rules';

/** The procedures that are not archived; a row opens the procedure's detail. */
@Component({
  selector: 'app-wps-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, PaperclipButton],
  templateUrl: './wps-list.page.html',
  styleUrl: '../project/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WpsListCtrl {
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = toSignal(inject(ActivatedRoute).data, { initialValue: {} as Data });

  readonly wpsList = computed(() => rowsOf<WpsRecord>(this.data()['wpsListData']));
  readonly isEmptyList = computed(() => isEmptyList(this.data()['wpsListData']));

  selectWps(wps: WpsRecord): void {
    void this.tavoNavigationStateService.updateButtonBarAndPath(WPS_FEATURE, wpsNavOptions(wps));
  }

  /** The paperclip opens the document only; its button keeps the row's tap from firing. */
  openFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }
}
