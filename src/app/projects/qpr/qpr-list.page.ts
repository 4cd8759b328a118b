/*
 * Lists the welders its route resolved and opens the one whose row is clicked. The columns are
 * fixed and the rows are computed from the route data; the shared list view draws both and hands
 * the clicked record back to `selectQpr`.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import type { ListColumn } from '../../ui/list-columns';
import { rowsOf } from '../../ui/record-display';
import { RecordListView } from '../../ui/record-list.view';
import { resolvedData } from '../../ui/route-data';
import type { QprRecord } from './qpr-records';
import { QPR_FEATURE, companyCell, qprNavOptions } from './qpr-rules';
import type { qprListResolvers } from './qpr.routes';

/**
 * Array order is the column order on screen. The name and unique id go through as stored, while an
 * empty or absent company becomes "-".
 */
const COLUMNS: readonly ListColumn<QprRecord>[] = [
  { heading: 'Name', text: (qpr) => qpr.name },
  { heading: 'Unique ID', text: (qpr) => qpr.uniqueId },
  { heading: 'Company', text: (qpr) => companyCell(qpr.company) },
];

/** The account's welders; a row opens the welder's detail. */
@Component({
  selector: 'app-qpr-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, RecordListView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Personnel</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-record-list [columns]="columns" [rows]="qprList()" (openRow)="selectQpr($event)" />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QprListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof qprListResolvers>();

  /**
   * A template sees only members of its class, so the module constant is exposed as a field.
   */
  readonly columns = COLUMNS;
  readonly qprList = computed(() => rowsOf<QprRecord>(this.data().qprListData));

  /**
   * The options hold the id twice, once as a value and once as a key: qpr-3 with unique id W-103
   * gives `qprid_param: 'qpr-3'` and `'qpr-3': 'W-103'`.
   */
  selectQpr(qpr: QprRecord): void {
    void this.tavoNavigationStateService.updateButtonBarAndPath(QPR_FEATURE, qprNavOptions(qpr));
  }
}
