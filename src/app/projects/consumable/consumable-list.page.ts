import { ChangeDetectionStrategy, Component, Directive, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { PaperclipButtonView } from '../../ui/paperclip-button.view';
import { canOpenFile, orFallback, rowsOf } from '../../ui/record-display';
import { resolvedData } from '../../ui/route-data';
import type { ConsumableRecord } from './consumable-records';
import { CONSUMABLE_FEATURE, consumableNavOptions } from './consumable-rules';
import type { consumableListResolvers } from './consumable.routes';

export const CONSUMABLE_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  ButtonBarMenuCtrl,
  PaperclipButtonView,
];

/** What the library and project consumable lists share: every row at once, cells, files. */
@Directive()
export abstract class ConsumableListPage {
  private readonly attachmentFileService = inject(AttachmentFileService);
  protected readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  protected abstract readonly records: () => ConsumableRecord[];
  readonly rows = computed(() => this.records());

  abstract selectConsumable(consumable: ConsumableRecord): void;

  orDash(value: unknown): unknown {
    return orFallback(value, '-');
  }

  openFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }
}

/** The account's consumable library, all rows on one scrolling page. */
@Component({
  selector: 'app-consumable-list',
  imports: CONSUMABLE_LIST_IMPORTS,
  templateUrl: './consumable-list.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConsumablesListCtrl extends ConsumableListPage {
  private readonly data = resolvedData<typeof consumableListResolvers>();
  protected readonly records = () => rowsOf<ConsumableRecord>(this.data().consumableList);

  selectConsumable(consumable: ConsumableRecord): void {
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      CONSUMABLE_FEATURE,
      consumableNavOptions(consumable),
    );
  }
}
