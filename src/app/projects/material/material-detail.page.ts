import { ChangeDetectionStrategy, Component, Directive, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.ctrl';
import { DetailRowsView } from '../../ui/detail-rows.view';
import { canOpenFile } from '../../ui/record-display';
import { resolvedData } from '../../ui/route-data';
import type { MaterialRecord } from './material-records';
import { LIBRARY_UNIT, materialDetailRows } from './material-rules';
import type { materialDetailResolvers } from './material.routes';

export const MATERIAL_DETAIL_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      <ion-title>Material Details</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content>
    <div class="details">
      <app-detail-rows class="half" [rows]="rows()" (openFile)="openFile($event)" />
    </div>
  </ion-content>
  <app-button-bar-menu />
`;
export const MATERIAL_DETAIL_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  ButtonBarMenuCtrl,
  DetailRowsView,
];

/** What the library and project material details share. */
@Directive()
export abstract class MaterialDetailPage {
  private readonly attachmentFileService = inject(AttachmentFileService);
  protected abstract readonly shown: () => {
    material: MaterialRecord;
    unit: string;
    types?: ConstantSet;
    units?: ConstantSet;
  };

  readonly rows = computed(() => {
    const { material, unit, types, units } = this.shown();
    return materialDetailRows(material, unit, types, units);
  });

  openFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }
}

/** One library material; sizes in millimetres. */
@Component({
  selector: 'app-material-detail',
  imports: MATERIAL_DETAIL_IMPORTS,
  template: MATERIAL_DETAIL_TEMPLATE,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaterialsDetailCtrl extends MaterialDetailPage {
  private readonly data = resolvedData<typeof materialDetailResolvers>();
  protected readonly shown = () => ({
    material: this.data().materialData ?? { _id: '' },
    unit: LIBRARY_UNIT,
    types: this.data().materialTypes,
    units: this.data().unitOfMeasureOptions,
  });
}
