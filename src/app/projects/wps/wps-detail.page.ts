/*
 * Builds the label and value rows of one procedure from the data resolved for its route. `data`
 * feeds `wps`, and `rows` combines both for `wpsDetailRows`, which holds the display rules, so the
 * class only passes values on.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { DetailRowsView } from '../../ui/detail-rows.view';
import { fileOpening } from '../../ui/file-opening';
import { resolvedData } from '../../ui/route-data';
import { wpsDetailRows } from './wps-detail-rules';
import type { wpsDetailResolvers } from './wps.routes';

/** One procedure with its weld processes, PWHT, PQR and documents. */
@Component({
  selector: 'app-wps-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, DetailRowsView],
  templateUrl: './wps-detail.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WpsDetailCtrl {
  private readonly data = resolvedData<typeof wpsDetailResolvers>();

  /**
   * With no resolved procedure, a record holding just an id stands in, so `rows` does not have to
   * handle a missing one.
   */
  readonly wps = computed(() => this.data().wpsData ?? { _id: '' });
  /**
   * Recomputed when `data` changes; the date format gets a text fallback here, while absent sets
   * and units are handled by the rules.
   */
  readonly rows = computed(() =>
    wpsDetailRows(this.wps(), {
      weldProcessData: this.data().weldProcessData,
      weldProcessTypeData: this.data().weldProcessTypeData,
      accountDateFormat: this.data().accountDateFormat ?? '',
      accountTemperatureUnit: this.data().accountTemperatureUnit,
    }),
  );

  readonly openFile = fileOpening();
}
