/*
 * Wires the resolved consumables to the shared record list, with no search in between. The columns
 * and the navigation options come from the consumable rules, so a change to a heading or a
 * parameter name belongs there. A click on a row reaches selectConsumable with the whole record,
 * and the navigation service takes over from it.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { rowsOf } from '../../ui/record-display';
import { RecordListView } from '../../ui/record-list.view';
import { resolvedData } from '../../ui/route-data';
import type { ConsumableRecord } from './consumable-records';
import { CONSUMABLE_COLUMNS, CONSUMABLE_FEATURE, consumableNavOptions } from './consumable-rules';
import type { consumableListResolvers } from './consumable.routes';

/** The account's consumable library, all rows on one scrolling page. */
@Component({
  selector: 'app-consumable-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, RecordListView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Consumables</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-record-list [columns]="columns" [rows]="rows()" (openRow)="selectConsumable($event)" />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConsumablesListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof consumableListResolvers>();

  readonly columns = CONSUMABLE_COLUMNS;
  /**
   * The template calls this on each check, but computed hands back the same result until a signal
   * it read changes, so the table is not given new rows each time.
   */
  readonly rows = computed(() => rowsOf<ConsumableRecord>(this.data().consumableList));

  selectConsumable(consumable: ConsumableRecord): void {
    // The feature and the options go over in one call, so the button bar and the path are set from
    // the same consumable.
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      CONSUMABLE_FEATURE,
      consumableNavOptions(consumable),
    );
  }
}
