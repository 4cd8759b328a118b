/*
 * Shows the procedure library as a table and opens a procedure when its row is clicked. The
 * resolved list passes through `rowsOf` into `wpsList`, and the shared list view renders it by the
 * column definitions. A row click comes back as `openRow` and ends in `selectWps`, which hands the
 * navigation service the feature and the options for that record.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import type { ListColumn } from '../../ui/list-columns';
import { rowsOf } from '../../ui/record-display';
import { RecordListView } from '../../ui/record-list.view';
import { resolvedData } from '../../ui/route-data';
import type { WpsRecord } from './wps-records';
import { WPS_FEATURE, wpsNavOptions } from './wps-rules';
import type { wpsListResolvers } from './wps.routes';

/**
 * A module constant, so the list view gets the same array from every instance of the page.
 */
const COLUMNS: readonly ListColumn<WpsRecord>[] = [
  {
    heading: 'WPS Title',
    width: 'wide',
    // The accessors return optional fields as they are, so the list view receives undefined for a
    // procedure without a title.
    text: (wps) => wps.title,
    clip: { file: (wps) => wps.wpsFileInfo, label: 'Open the WPS document' },
  },
  { heading: 'WPS Number', text: (wps) => wps.wpsNumber },
  { heading: 'WPS Rev', text: (wps) => wps.wpsRevisionNumber },
];

/**
 * The procedures that are not archived; a row opens the procedure's detail, its
 * paperclip the procedure's document.
 */
@Component({
  selector: 'app-wps-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, RecordListView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>WPS</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-record-list [columns]="columns" [rows]="wpsList()" (openRow)="selectWps($event)" />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WpsListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof wpsListResolvers>();

  readonly columns = COLUMNS;
  readonly wpsList = computed(() => rowsOf<WpsRecord>(this.data().wpsListData));

  selectWps(wps: WpsRecord): void {
    // For id "wps-2" with number "WPS-001" the options are `wpsid_param: 'wps-2'` and `'wps-2':
    // 'WPS-001'`. `void` marks that the click handler does not wait for the navigation.
    void this.tavoNavigationStateService.updateButtonBarAndPath(WPS_FEATURE, wpsNavOptions(wps));
  }
}
