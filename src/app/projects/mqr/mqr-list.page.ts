import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type Data } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.ctrl';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { isEmptyList, rowsOf } from '../project/record-display';
import type { MqrRecord } from './mqr-records';
import { MQR_FEATURE, listCell, mqrNavOptions } from './mqr-rules';

/** The account's welding machines; a row opens the machine's detail. */
@Component({
  selector: 'app-mqr-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl],
  templateUrl: './mqr-list.page.html',
  styleUrl: '../project/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MqrListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = toSignal(inject(ActivatedRoute).data, { initialValue: {} as Data });

  readonly mqrList = computed(() => rowsOf<MqrRecord>(this.data()['mqrListData']));
  readonly isEmptyList = computed(() => isEmptyList(this.data()['mqrListData']));
  protected readonly listCell = listCell;

  selectMqr(mqr: MqrRecord): void {
    void this.tavoNavigationStateService.updateButtonBarAndPath(MQR_FEATURE, mqrNavOptions(mqr));
  }
}
