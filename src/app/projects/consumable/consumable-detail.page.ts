import { ChangeDetectionStrategy, Component, Directive, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.ctrl';
import { DetailRowsView } from '../../ui/detail-rows.view';
import { canOpenFile } from '../../ui/record-display';
import { resolvedData } from '../../ui/route-data';
import { LIBRARY_UNIT } from '../material/material-rules';
import type { ConsumableRecord } from './consumable-records';
import { consumableDetailRows } from './consumable-rules';
import type { consumableDetailResolvers } from './consumable.routes';

export const CONSUMABLE_DETAIL_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      <ion-title>Consumable Details</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content>
    <div class="details">
      <app-detail-rows class="half" [rows]="rows()" (openFile)="openFile($event)" />
    </div>
  </ion-content>
  <app-button-bar-menu />
`;
export const CONSUMABLE_DETAIL_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  ButtonBarMenuCtrl,
  DetailRowsView,
];

/** What the library and project consumable details share. */
@Directive()
export abstract class ConsumableDetailPage {
  private readonly attachmentFileService = inject(AttachmentFileService);
  protected abstract readonly shown: () => { consumable: ConsumableRecord; unit: string };

  readonly rows = computed(() => {
    const { consumable, unit } = this.shown();
    return consumableDetailRows(consumable, unit);
  });

  openFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }
}

/** One library consumable; diameter and length in millimetres. */
@Component({
  selector: 'app-consumable-detail',
  imports: CONSUMABLE_DETAIL_IMPORTS,
  template: CONSUMABLE_DETAIL_TEMPLATE,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConsumablesDetailCtrl extends ConsumableDetailPage {
  private readonly data = resolvedData<typeof consumableDetailResolvers>();
  protected readonly shown = () => ({
    consumable: this.data().consumableData ?? { _id: '' },
    unit: LIBRARY_UNIT,
  });
}
