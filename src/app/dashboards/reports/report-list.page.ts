import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { routeParam } from '../../ui/route-data';
import { REPORT_LIST, reportAddress } from './report-rules';

/** The reports of a project, each opened by its View button within the project. */
@Component({
  selector: 'app-report-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, ButtonBarMenuCtrl],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Reports</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="head">
        <div class="cell wide">Report Title</div>
        <div class="cell">Action</div>
      </div>
      @for (report of reports; track report.path) {
        <div class="row">
          <div class="cell wide">{{ report.title }}</div>
          <div class="cell">
            <ion-button size="small" (click)="view(report.path)">View</ion-button>
          </div>
        </div>
      }
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrls: ['../../ui/record-table.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectLevelReportCtrl {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly projectId = routeParam(inject(ActivatedRoute).snapshot, 'project_id');
  readonly reports = REPORT_LIST;

  view(path: string): void {
    void this.tavoNavigationStateService.setPath(reportAddress(this.projectId, path));
  }
}
