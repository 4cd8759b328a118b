/*
 * Shows the fixed list of reports and navigates to the one whose button is pressed. The rows come
 * from REPORT_LIST and not from the server, and the record list draws them by COLUMNS. The "view"
 * column is filled by the template marked with the same name, whose button hands the row's path to
 * view(). There the path is joined with the project id from the route and passed to the navigation
 * service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { ListCellDirective } from '../../ui/list-cell.directive';
import type { ListColumn } from '../../ui/list-columns';
import { RecordListView } from '../../ui/record-list.view';
import { routeParam } from '../../ui/route-data';
import { REPORT_LIST, reportAddress } from './report-rules';

/**
 * Taken from the constant itself, so the titles and paths stay literal types and follow
 * REPORT_LIST when it changes.
 */
type ReportEntry = (typeof REPORT_LIST)[number];

/**
 * The cell name 'view' must equal the appListCell name in the template, as that ties the button to
 * this column.
 */
const COLUMNS: readonly ListColumn<ReportEntry>[] = [
  { heading: 'Report Title', width: 'wide', text: (report) => report.title },
  { heading: 'Action', cell: 'view' },
];

/** The reports of a project, each opened by its View button within the project. */
@Component({
  selector: 'app-report-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    ButtonBarMenuCtrl,
    RecordListView,
    ListCellDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Reports</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-record-list [columns]="columns" [rows]="reports" [opens]="false">
        <ng-template appListCell="view" let-report>
          <ion-button size="small" (click)="view(report.path)">View</ion-button>
        </ng-template>
      </app-record-list>
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrls: ['../../ui/record-table.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectLevelReportCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  /**
   * Read once from the snapshot when the page is created; a later change of the parameter on the
   * same instance would not be seen.
   */
  private readonly projectId = routeParam(inject(ActivatedRoute).snapshot, 'project_id');
  readonly columns = COLUMNS;
  readonly reports = REPORT_LIST;

  view(path: string): void {
    // The result is discarded on purpose with void: nothing here waits for the navigation to
    // finish.
    void this.tavoNavigationStateService.setPath(reportAddress(this.projectId, path));
  }
}
