/*
 * Shows the queue maps resolved by the route as one table and removes single edits from the store.
 * The rows are derived in two stages: the resolved data becomes a fixed list, and a signal with
 * the ids of deleted rows filters it. A click on a trash button first awaits the removal in the
 * store and only then adds the row's id, which makes the table update itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { showDate } from '../../core/dates';
import { LocalstorageService } from '../../local-store/localstorage.service';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { ListCellDirective } from '../../ui/list-cell.directive';
import type { ListColumn } from '../../ui/list-columns';
import { RecordListView } from '../../ui/record-list.view';
import { resolvedData } from '../../ui/route-data';
import { TrashButtonView } from '../../ui/trash-button.view';
import type { localDataListResolvers } from './localdata.routes';
import { type LocalEditKind, type LocalEditRow, localEditRows } from './localdata-rules';

/**
 * A project's offline edits waiting in the four upload queues. The trash button
 * discards one edit for good; the list is built once and then changes only by
 * deletions.
 */
@Component({
  selector: 'app-localdata-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ButtonBarMenuCtrl,
    TrashButtonView,
    RecordListView,
    ListCellDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Local Data List</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-record-list
        [columns]="columns()"
        [rows]="rows()"
        [opens]="false"
        [keepHead]="true"
        emptyText="Currently there is no offline edited data stored in the system."
      >
        <ng-template appListCell="delete" let-row>
          <app-trash-button
            [label]="'Delete ' + row.source + ' ' + row.title"
            (pressed)="onWeldDeleteClick(row)"
          />
        </ng-template>
      </app-record-list>
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocalDataListCtrl {
  private readonly localstorageService = inject(LocalstorageService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly data = resolvedData<typeof localDataListResolvers>();

  /** Rows taken out by a deletion; the rest are the queues as they were at opening. */
  private readonly removed = signal<ReadonlySet<string>>(new Set());
  /**
   * Depends on the resolved data alone, so a deletion reruns just the filter below and does not
   * rebuild the rows from the queues.
   */
  private readonly opened = computed(() => localEditRows(this.data()));
  readonly rows = computed(() =>
    this.opened().filter((row) => !this.removed().has(rowId(row.kind, row.key))),
  );

  readonly columns = computed(() => localEditColumns(this.data().accountDateFormat ?? ''));

  async onWeldDeleteClick(row: LocalEditRow): Promise<void> {
    try {
      // Must finish before the row is hidden: a rejection jumps to the catch block and skips the
      // update of removed.
      await this.removal(row.kind)(row.key);
    } catch (error) {
      // The row stays, so an edit that is still queued never looks discarded.
      this.errorHandler.error('LocalDataList-onWeldDeleteClick', error);
      return;
    }
    // A new Set is needed because signals compare by identity; adding to the current one and
    // returning it would not refresh the rows.
    this.removed.update((ids) => new Set(ids).add(rowId(row.kind, row.key)));
  }

  /**
   * Picks the store method for the queue the row came from, since a key alone does not tell the
   * queue. The arrow functions keep the store as "this" during the call. There is no default case,
   * so with strict null checks a new kind without a branch fails to compile.
   */
  private removal(kind: LocalEditKind): (key: string) => Promise<void> {
    const store = this.localstorageService;
    switch (kind) {
      case 'Weld Edit':
        return (key) => store.removeWeldUploadData(key);
      case 'Inspection Edit':
        return (key) => store.removeInspectionUploadData(key);
      case 'Weld Annotation Edit':
        return (key) => store.removeAnnotateUploadData(key);
      case 'Item Annotation Edit':
        return (key) => store.removeItemAnnotateUploadData(key);
    }
  }
}

/**
 * The first three columns produce text. The last names the cell 'delete', which must match the
 * appListCell value in the template for the trash button to appear.
 */
function localEditColumns(dateFormat: string): readonly ListColumn<LocalEditRow>[] {
  return [
    { heading: 'Title', text: (row) => row.title },
    { heading: 'Edited-from', text: (row) => row.source },
    { heading: 'Edited-on', text: (row) => showDate(row.editedOn, dateFormat) },
    { heading: 'Action', cell: 'delete' },
  ];
}

/**
 * The kind is part of the id because a weld can wait in two queues under one key: 'w-7' as a Weld
 * Edit and as an Inspection Edit give two ids, so deleting one does not hide the other. No kind
 * contains the null character, so the first one in an id marks where the key begins.
 */
function rowId(kind: LocalEditKind, key: string): string {
  return `${kind}\u0000${key}`;
}
