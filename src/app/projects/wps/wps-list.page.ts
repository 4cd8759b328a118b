import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { PaperclipButtonView } from '../../ui/paperclip-button.view';
import { canOpenFile, isEmptyList, rowsOf } from '../../ui/record-display';
import { resolvedData } from '../../ui/route-data';
import type { WpsRecord } from './wps-records';
import { WPS_FEATURE, wpsNavOptions } from './wps-rules';
import type { wpsListResolvers } from './wps.routes';

/** The procedures that are not archived; a row opens the procedure's detail. */
@Component({
  selector: 'app-wps-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, PaperclipButtonView],
  templateUrl: './wps-list.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WpsListCtrl {
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof wpsListResolvers>();

  readonly wpsList = computed(() => rowsOf<WpsRecord>(this.data().wpsListData));
  readonly isEmptyList = computed(() => isEmptyList(this.data().wpsListData));

  selectWps(wps: WpsRecord): void {
    void this.tavoNavigationStateService.updateButtonBarAndPath(WPS_FEATURE, wpsNavOptions(wps));
  }

  /** The paperclip opens the document only; its button keeps the row's tap from firing. */
  openFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }
}
