import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { PaperclipButtonView } from '../../ui/paperclip-button.view';
import { canOpenFile, orFallback, rowsOf } from '../../ui/record-display';
import { SearchedList } from '../../ui/record-search';
import { resolvedData } from '../../ui/route-data';
import { ListSearchBarView } from '../../ui/list-search-bar.view';
import type { MaterialRecord } from './material-records';
import {
  MATERIAL_FEATURE,
  MATERIAL_SEARCH_FIELD,
  materialNavOptions,
  materialTypeName,
} from './material-rules';
import type { materialListResolvers } from './material.routes';

export const MATERIAL_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  ButtonBarMenuCtrl,
  PaperclipButtonView,
  ListSearchBarView,
];

/** What the library and project material lists share: search, pages, cells and files. */
@Directive()
export abstract class MaterialListPage {
  protected readonly attachmentFileService = inject(AttachmentFileService);
  protected readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly content = viewChild(IonContent);
  protected abstract readonly types: () => ConstantSet | undefined;
  protected abstract readonly rows: () => MaterialRecord[];

  readonly list = computed(
    () =>
      new SearchedList(this.rows(), MATERIAL_SEARCH_FIELD, () => this.content()?.scrollToTop(0)),
  );

  abstract selectMaterial(material: MaterialRecord): void;

  orDash(value: unknown): unknown {
    return orFallback(value, '-');
  }

  typeName(type: unknown): string {
    return materialTypeName(this.types(), type);
  }

  openFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }
}

/** The account's material library, searched by name, 20 a page. */
@Component({
  selector: 'app-material-list',
  imports: MATERIAL_LIST_IMPORTS,
  templateUrl: './material-list.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaterialsNewListCtrl extends MaterialListPage {
  private readonly data = resolvedData<typeof materialListResolvers>();
  protected readonly types = () => this.data().materialTypes;
  protected readonly rows = () => rowsOf<MaterialRecord>(this.data().materialList);

  selectMaterial(material: MaterialRecord): void {
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      MATERIAL_FEATURE,
      materialNavOptions(material),
    );
  }
}
