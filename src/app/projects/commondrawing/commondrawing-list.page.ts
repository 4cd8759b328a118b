import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AttachmentFileService } from '../../shell/files/attachment-file.service';
import type { FileInfo } from '../../shell/files/file-info';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { PaperclipButtonView } from '../../ui/paperclip-button.view';
import { canOpenFile, rowsOf } from '../../ui/record-display';
import { SearchedList } from '../../ui/record-search';
import { resolvedData } from '../../ui/route-data';
import { ListSearchBarView } from '../../ui/list-search-bar.view';
import type { DrawingRecord } from '../projectdrawing/drawing-records';
import {
  COMMON_DRAWING_FEATURE,
  DRAWING_SEARCH_FIELD,
  commonDrawingNavOptions,
  revisionText,
} from '../projectdrawing/drawing-rules';
import type { commonDrawingListResolvers } from './commondrawing.routes';

/** The library's drawings that are not archived, searched by number, 20 a page. */
@Component({
  selector: 'app-commondrawing-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ButtonBarMenuCtrl,
    PaperclipButtonView,
    ListSearchBarView,
  ],
  templateUrl: './commondrawing-list.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommondrawingsNewListCtrl {
  private readonly attachmentFileService = inject(AttachmentFileService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof commonDrawingListResolvers>();
  private readonly content = viewChild(IonContent);

  readonly list = computed(
    () =>
      new SearchedList(
        rowsOf<DrawingRecord>(this.data().commonDrawingList),
        DRAWING_SEARCH_FIELD,
        () => this.content()?.scrollToTop(0),
      ),
  );
  protected readonly revisionText = revisionText;

  selectCommondrawing(drawing: DrawingRecord): void {
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      COMMON_DRAWING_FEATURE,
      commonDrawingNavOptions(drawing),
    );
  }

  openFile(fileInfo: FileInfo): void {
    if (canOpenFile(fileInfo)) void this.attachmentFileService.openS3file(fileInfo);
  }
}
