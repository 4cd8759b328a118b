/*
 * Shows the resolved drawings in a table with a search bar above it. One SearchedList is the state
 * both share: the bar and the table receive the same instance, so they work on the same search and
 * rows. A click on a row comes back to the page class, which hands the feature and the options of
 * that drawing to the navigation service.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import type { ListColumn } from '../../ui/list-columns';
import { ListSearchBarView } from '../../ui/list-search-bar.view';
import { rowsOf } from '../../ui/record-display';
import { RecordListView } from '../../ui/record-list.view';
import { SearchedList } from '../../ui/record-search';
import { resolvedData } from '../../ui/route-data';
import type { DrawingRecord } from '../projectdrawing/drawing-records';
import {
  COMMON_DRAWING_FEATURE,
  DRAWING_SEARCH_FIELD,
  commonDrawingNavOptions,
  revisionText,
} from '../projectdrawing/drawing-rules';
import type { commonDrawingListResolvers } from './commondrawing.routes';

const COLUMNS: readonly ListColumn<DrawingRecord>[] = [
  {
    heading: 'Title',
    width: 'wide',
    // The title column alone carries a clip; its file is read from the same row as the text.
    text: (drawing) => drawing.title,
    clip: { file: (drawing) => drawing.fileInfo, label: 'Open the drawing file' },
  },
  { heading: 'Drawing Number', text: (drawing) => drawing.drawingNumber },
  { heading: 'Rev', text: (drawing) => revisionText(drawing.revisionNumber, '-') },
];

/** The library's drawings that are not archived, searched by number, 20 a page. */
@Component({
  selector: 'app-commondrawing-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ButtonBarMenuCtrl,
    ListSearchBarView,
    RecordListView,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Common Drawings</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-list-search-bar hint="Drawing Number" [nextFirst]="true" [list]="list" />
      <app-record-list [columns]="columns" [list]="list" (openRow)="selectCommondrawing($event)" />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommondrawingsNewListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof commonDrawingListResolvers>();
  /**
   * Undefined until the view has been created, hence the optional call where the list asks for a
   * scroll.
   */
  private readonly content = viewChild(IonContent);

  readonly columns = COLUMNS;
  /**
   * The rows go in as a function, so the list reads the resolved data when it needs them and not
   * once at construction. The 0 is a duration in milliseconds: the page jumps to the top without
   * animation.
   */
  readonly list = new SearchedList(
    () => rowsOf<DrawingRecord>(this.data().commonDrawingList),
    DRAWING_SEARCH_FIELD,
    { scrollToTop: () => this.content()?.scrollToTop(0) },
  );

  selectCommondrawing(drawing: DrawingRecord): void {
    // The click does not wait for the navigation to end.
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      COMMON_DRAWING_FEATURE,
      commonDrawingNavOptions(drawing),
    );
  }
}
