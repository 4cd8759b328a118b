/*
 * Joins the resolved items, the drawings with their files and the annotation data into table rows
 * and draws them through the shared record list. The two drawing columns are filled by templates
 * of this page, which both walk the drawings of the row. One privilege check, canView, feeds the
 * table's opens input as well as the click handler, so the two cannot disagree.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { ListCellDirective } from '../../ui/list-cell.directive';
import type { ListColumn } from '../../ui/list-columns';
import { PaperclipButtonView } from '../../ui/paperclip-button.view';
import { orNone } from '../../ui/record-display';
import { RecordListView } from '../../ui/record-list.view';
import { resolvedData, routeParam } from '../../ui/route-data';
import {
  ITEM_FEATURE,
  type ItemListRow,
  canViewItems,
  entryText,
  itemListRows,
  itemNavOptions,
} from './item-rules';
import type { itemListResolvers } from './items.routes';

/**
 * A column has either a text function or a cell name. The cell names have to equal the appListCell
 * values in the template below. Both of those cells repeat item.drawings in the same order, so the
 * second number and the second revision belong to the same drawing.
 */
const COLUMNS: readonly ListColumn<ItemListRow>[] = [
  { heading: 'Item Number', text: (item) => item.itemNumber },
  { heading: 'Item Title', text: (item) => orNone(item.itemTitle) },
  { heading: 'Drawing Number', cell: 'drawings' },
  { heading: 'Rev/Ver', cell: 'revisions' },
];

/**
 * A project's items, all in one list, each with its drawings: a red clip marks a drawing
 * on which the item holds marks, a blue one a drawing without.
 */
@Component({
  selector: 'app-item-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ButtonBarMenuCtrl,
    PaperclipButtonView,
    RecordListView,
    ListCellDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Items</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-record-list
        [columns]="columns"
        [rows]="rows()"
        [opens]="canView()"
        (openRow)="selectItem($event)"
      >
        <ng-template appListCell="drawings" let-item>
          @for (entry of item.drawings; track $index) {
            <div class="line">
              <app-paperclip-button
                [file]="entry.fileInfo"
                [tone]="entry.annotated ? 'red' : 'blue'"
                [markOnly]="true"
              />
              {{ entry.drawingNumber }}
            </div>
          }
        </ng-template>
        <ng-template appListCell="revisions" let-item>
          @for (entry of item.drawings; track $index) {
            <div class="line">{{ entryText(entry.drawingRevision) }}</div>
          }
        </ng-template>
      </app-record-list>
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof itemListResolvers>();

  readonly columns = COLUMNS;
  /**
   * The join is done here and not in the template because both cell templates read the drawings of
   * each row. The computed result is kept until a signal it read changes, so rendering again does
   * not repeat the join.
   */
  readonly rows = computed(() =>
    itemListRows(
      this.data().allItems,
      this.data().listOfDrawingsWithFileInfo,
      this.data().itemDrawingMappedAnnotationData,
    ),
  );
  /**
   * Governs opening an item only; the rows themselves are listed either way.
   */
  readonly canView = computed(() => canViewItems(this.data().accessPrivilegeData));
  /**
   * Exposed as a field because the revisions cell calls it from the template.
   */
  protected readonly entryText = entryText;

  selectItem(item: ItemListRow): void {
    // Checked here as well, so an openRow event leads nowhere without the privilege, whatever the
    // table does with its opens input.
    if (!this.canView()) return;
    // The project id is read from the current address, while the row supplies the item's part of
    // the options. The handler does not wait for the navigation.
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      ITEM_FEATURE,
      itemNavOptions(routeParam(this.route.snapshot, 'project_id'), item),
    );
  }
}
