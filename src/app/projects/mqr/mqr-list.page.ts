/*
 * Shows the account's machines as a three-column table and turns a chosen row into navigation. The
 * rows come from the route's resolver through `data`, so the screen sends no request itself.
 * `mqrList` is recomputed when that data changes, the record list draws it with the fixed columns,
 * and its `openRow` event hands the record to `selectMqr`, which leaves the button bar and the
 * path to the navigation service.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import type { ListColumn } from '../../ui/list-columns';
import { rowsOf } from '../../ui/record-display';
import { RecordListView } from '../../ui/record-list.view';
import { resolvedData } from '../../ui/route-data';
import type { MqrRecord } from './mqr-records';
import { MQR_FEATURE, listCell, mqrNavOptions } from './mqr-rules';
import type { mqrListResolvers } from './mqr.routes';

/**
 * Name and serial number pass through `listCell`, so an empty one reads "-"; the machine id is
 * handed on as it is, without that fallback.
 */
const COLUMNS: readonly ListColumn<MqrRecord>[] = [
  { heading: 'Machine Name', text: (mqr) => listCell(mqr.machineName) },
  { heading: 'Machine ID', text: (mqr) => mqr.machineId },
  { heading: 'Machine Serial Number', text: (mqr) => listCell(mqr.machineSerialNumber) },
];

/** The account's welding machines; a row opens the machine's detail. */
@Component({
  selector: 'app-mqr-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, RecordListView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Machines</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-record-list [columns]="columns" [rows]="mqrList()" (openRow)="selectMqr($event)" />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MqrListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  /**
   * The resolver map is imported as a type only, which gives typed data without a runtime import
   * back into the routes that load this page lazily.
   */
  private readonly data = resolvedData<typeof mqrListResolvers>();

  readonly columns = COLUMNS;
  readonly mqrList = computed(() => rowsOf<MqrRecord>(this.data().mqrListData));

  selectMqr(mqr: MqrRecord): void {
    void this.tavoNavigationStateService.updateButtonBarAndPath(MQR_FEATURE, mqrNavOptions(mqr));
  }
}
