import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { isEmptyList, rowsOf } from '../../ui/record-display';
import { resolvedData } from '../../ui/route-data';
import type { QprRecord } from './qpr-records';
import { QPR_FEATURE, companyCell, qprNavOptions } from './qpr-rules';
import type { qprListResolvers } from './qpr.routes';

/** The account's welders; a row opens the welder's detail. */
@Component({
  selector: 'app-qpr-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl],
  templateUrl: './qpr-list.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QprListCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof qprListResolvers>();

  readonly qprList = computed(() => rowsOf<QprRecord>(this.data().qprListData));
  readonly isEmptyList = computed(() => isEmptyList(this.data().qprListData));
  protected readonly companyCell = companyCell;

  selectQpr(qpr: QprRecord): void {
    void this.tavoNavigationStateService.updateButtonBarAndPath(QPR_FEATURE, qprNavOptions(qpr));
  }
}
