import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.ctrl';
import { DetailRowsView } from '../../ui/detail-rows.view';
import { canOpenFile } from '../../ui/record-display';
import { resolvedData } from '../../ui/route-data';
import { drawingDetailRows } from '../projectdrawing/drawing-rules';
import type { commonDrawingDetailResolvers } from './commondrawing.routes';

/** One library drawing, without a Status row. */
@Component({
  selector: 'app-commondrawing-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, DetailRowsView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Drawing Details</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="details">
        <app-detail-rows class="half" [rows]="rows()" (openFile)="openFile($event)" />
      </div>
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommondrawingsDetailCtrl {
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly data = resolvedData<typeof commonDrawingDetailResolvers>();

  readonly rows = computed(() =>
    drawingDetailRows(
      this.data().commondrawingData ?? { _id: '' },
      this.data().accountDateFormat ?? '',
      false,
    ),
  );

  openFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }
}
