import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { OfflineFileStorageService } from '../../local-store/offline-file-storage.service';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import type { WeldSummary } from '../../welds/weld/weld-records';
import {
  PROJECT_FEATURE,
  projectNavOptions,
  projectWeldSummaryInfo,
  type WeldCount,
} from './project-list-rules';
import type { ProjectRecord } from './project-records';
import { isEmptyList, rowsOf } from '../../ui/record-display';
import { resolvedData } from '../../ui/route-data';
import type { projectListResolvers } from './project.routes';

/** The account's current projects with their weld counts; a row opens the project. */
@Component({
  selector: 'app-project-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl],
  templateUrl: './project-list.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectListCtrl {
  private readonly offlineFileStorageService = inject(OfflineFileStorageService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly data = resolvedData<typeof projectListResolvers>();

  readonly projectList = computed(() => rowsOf<ProjectRecord>(this.data().projectList));
  readonly weldSummaryList = computed(() => rowsOf<WeldSummary>(this.data().weldSummaryList));
  readonly isEmptyList = computed(() => isEmptyList(this.data().projectList));

  getProjectWeldSummaryInfo(project: ProjectRecord, count: WeldCount): unknown {
    return projectWeldSummaryInfo(project, this.weldSummaryList(), count);
  }

  /** The project becomes the device's active project, then its feature opens. */
  selectProject(project: ProjectRecord): void {
    this.offlineFileStorageService.setActiveProjectId(project._id);
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      PROJECT_FEATURE,
      projectNavOptions(project),
    );
  }
}
