/*
 * Shows one machine from resolved route data and opens its related procedures and files. The
 * record and the account's date format are computed signals, and the detail, qualification and
 * calibration rows derive from them, so new route data refreshes all the tables. Choosing a
 * qualified procedure leaves for the WPS feature through the navigation service.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { DetailRowsView } from '../../ui/detail-rows.view';
import { FileLinkView } from '../../ui/file-link.view';
import { fileOpening } from '../../ui/file-opening';
import { qualificationRows, type QualifiedProcedure } from '../../ui/qualification-rows';
import { QualificationsTableView } from '../../ui/qualifications-table.view';
import { resolvedData } from '../../ui/route-data';
import { WPS_FEATURE, wpsNavOptions } from '../wps/wps-rules';
import { calibrationRows, mqrLeftRows, mqrRightRows } from './mqr-rules';
import type { mqrDetailResolvers } from './mqr.routes';

/** One machine: details, procedure qualifications and calibration certificates. */
@Component({
  selector: 'app-mqr-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ButtonBarMenuCtrl,
    DetailRowsView,
    QualificationsTableView,
    FileLinkView,
  ],
  templateUrl: './mqr-detail.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MqrDetailCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof mqrDetailResolvers>();

  /**
   * The bare record used when no machine was loaded lets the row builders below run without null
   * checks.
   */
  readonly mqr = computed(() => this.data().mqrData ?? { _id: '' });
  private readonly dateFormat = computed(() => this.data().accountDateFormat ?? '');
  readonly leftRows = computed(() => mqrLeftRows(this.mqr()));
  readonly rightRows = computed(() => mqrRightRows(this.mqr()));
  /**
   * Both inputs are read inside the computed, so a change of the record or of the date format
   * rebuilds the rows.
   */
  readonly qualifications = computed(() =>
    qualificationRows(this.mqr().qualifiedwps, this.dateFormat()),
  );
  readonly calibrations = computed(() =>
    calibrationRows(this.mqr().calibrations, this.dateFormat()),
  );

  openWps(wps: QualifiedProcedure): void {
    // The options come from the WPS rules, which keeps the keys for opening a procedure in one
    // place.
    void this.tavoNavigationStateService.updateButtonBarAndPath(WPS_FEATURE, wpsNavOptions(wps));
  }

  /**
   * Created as a field because the helper is called while the component is being constructed; the
   * template then uses the result.
   */
  readonly openFile = fileOpening();
}
