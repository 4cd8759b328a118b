import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { isEmptyList, rowsOf } from '../../ui/record-display';
import { resolvedData } from '../../ui/route-data';
import type { MqrRecord } from './mqr-records';
import { MQR_FEATURE, listCell, mqrNavOptions } from './mqr-rules';
import type { mqrListResolvers } from './mqr.routes';

/** The account's welding machines; a row opens the machine's detail. */
@Component({
  selector: 'app-mqr-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl],
  templateUrl: './mqr-list.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MqrListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof mqrListResolvers>();

  readonly mqrList = computed(() => rowsOf<MqrRecord>(this.data().mqrListData));
  readonly isEmptyList = computed(() => isEmptyList(this.data().mqrListData));
  protected readonly listCell = listCell;

  selectMqr(mqr: MqrRecord): void {
    void this.tavoNavigationStateService.updateButtonBarAndPath(MQR_FEATURE, mqrNavOptions(mqr));
  }
}
