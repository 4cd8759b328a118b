/*
 * Lists projects with two weld counts and opens the one that is tapped. The route's resolved data
 * supplies both projects and summaries; the summaries go into the column definitions, whose text
 * functions look up a project's count when called. A tap goes from the list view to
 * `selectProject`, which records the active project and then navigates.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { OfflineFileStorageService } from '../../local-store/offline-file-storage.service';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import type { ListColumn } from '../../ui/list-columns';
import { rowsOf } from '../../ui/record-display';
import { RecordListView } from '../../ui/record-list.view';
import { resolvedData } from '../../ui/route-data';
import type { WeldSummary } from '../../welds/weld/weld-records';
import { PROJECT_FEATURE, projectNavOptions, projectWeldSummaryInfo } from './project-list-rules';
import type { ProjectRecord } from './project-records';
import type { projectListResolvers } from './project.routes';

/** The account's current projects with their weld counts; a row opens the project. */
@Component({
  selector: 'app-project-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, RecordListView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Projects</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-record-list
        [columns]="columns()"
        [rows]="projectList()"
        (openRow)="selectProject($event)"
      />
    </ion-content>
    <app-button-bar-menu />
  `,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectListCtrl {
  private readonly offlineFileStorageService = inject(OfflineFileStorageService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof projectListResolvers>();

  readonly projectList = computed(() => rowsOf<ProjectRecord>(this.data().projectList));
  /**
   * Rebuilt when the resolved data changes, because the text functions hold on to the summaries
   * they were built with.
   */
  readonly columns = computed(() =>
    projectColumns(rowsOf<WeldSummary>(this.data().weldSummaryList)),
  );

  /** The project becomes the device's active project, then its feature opens. */
  selectProject(project: ProjectRecord): void {
    // Set before navigating, so that the feature being opened already finds the new active
    // project.
    this.offlineFileStorageService.setActiveProjectId(project._id);
    // For a project p-2 numbered SAME the options are `projectid_param: 'p-2'` and `'p-2':
    // 'SAME'`. The navigation is started but not awaited.
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      PROJECT_FEATURE,
      projectNavOptions(project),
    );
  }
}

/**
 * The two count columns close over `summaries`, and each call searches that list from its start
 * for the first row with the project's id.
 */
function projectColumns(summaries: readonly WeldSummary[]): readonly ListColumn<ProjectRecord>[] {
  return [
    { heading: 'Project Number', text: (project) => project.projectNumber },
    { heading: 'Project Title', width: 'half-row', text: (project) => project.title },
    {
      heading: 'Welds Planned',
      text: (project) => projectWeldSummaryInfo(project, summaries, 'weldsPlanned'),
    },
    {
      heading: 'Welds Completed',
      text: (project) => projectWeldSummaryInfo(project, summaries, 'weldsCompleted'),
    },
  ];
}
