/*
 * Renders the project list for four home pages that differ in their HomeKind alone. Resolved route
 * data becomes row and summary signals; homeColumns turns the kind into columns whose text
 * callbacks look up each project's counts in those signals. The shared template feeds columns and
 * rows to the record list and sends an opened row to selectProject. That stores the active project
 * first and then asks the navigation service for the project's button bar and path.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { OfflineFileStorageService } from '../../local-store/offline-file-storage.service';
import type { ProjectRecord } from '../../projects/project/project-records';
import type { ProjectSummaryRecord } from '../../shell/account/account-records';
import { Auth } from '../../shell/auth/auth.service';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { OneAtATime } from '../../ui/one-at-a-time';
import type { ListColumn } from '../../ui/list-columns';
import { NO_RECORD_TEXT, rowsOf } from '../../ui/record-display';
import { RecordListView } from '../../ui/record-list.view';
import { resolvedData } from '../../ui/route-data';
import type { WeldSummary } from '../../welds/weld/weld-records';
import {
  ACCOUNT_ADMIN_HOME,
  ACCOUNT_CONTRIBUTOR_HOME,
  SIMPLE_USER_HOME,
  SUPER_USER_HOME,
  homeProjectNavOptions,
  isRootAdmin,
  projectWeldSummaryInfo,
  showsRecords,
  totalNumberOfDrawings,
  totalNumberOfUsers,
  type HomeKind,
} from './home-rules';
import type { homeResolvers } from './home.resolvers';

/**
 * What the four home dashboards share: the current projects in the server's order, with
 * three counts on the homes of super users and account administrators. A row makes the
 * project the device's active one and opens its feature.
 */
export abstract class HomeDashboard {
  /**
   * Assigned by the subclass, after the field initializers of this class have run. Reading it
   * directly in an initializer here would give undefined, so it is read lazily, through computed
   * values, getters and methods.
   */
  abstract readonly kind: HomeKind;
  private readonly offlineFileStorageService = inject(OfflineFileStorageService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly auth = inject(Auth);
  private readonly data = resolvedData<typeof homeResolvers>();
  /**
   * One per page and shared by all rows, so while one project opens, a tap on a different row is
   * dropped too.
   */
  private readonly opening = new OneAtATime();

  readonly emptyText = NO_RECORD_TEXT;
  /**
   * Absent route data yields an empty list, which then counts as having no projects.
   */
  readonly projectList = computed(() => rowsOf<ProjectRecord>(this.data().projectList));
  private readonly accountSummaryList = computed(() =>
    rowsOf<ProjectSummaryRecord>(this.data().accountSummaryList),
  );
  private readonly weldSummaryList = computed(() =>
    rowsOf<WeldSummary>(this.data().weldSummaryList),
  );
  /**
   * Looks at the projects themselves, not at the rows shown: for a root administrator on the
   * super-user home it stays false while rows are withheld, which keeps the heading.
   */
  readonly isEmptyList = computed(() => this.projectList().length === 0);
  /**
   * Building the columns reads no signal, so the array is made once and kept; the summaries are
   * read later, when a cell's text callback runs.
   */
  readonly columns = computed(() => this.homeColumns());

  get showCounts(): boolean {
    return this.kind.counts;
  }

  /** False only for a root administrator on the super-user home. */
  showRecords(): boolean {
    // A method rather than a computed value: the current user is asked for on each call instead of
    // being cached.
    return showsRecords(this.kind, this.auth.getCurrentUser());
  }

  isRootAdmin(): boolean {
    return isRootAdmin(this.auth.getCurrentUser());
  }

  getTotalNumberOfUsers(project: ProjectRecord): number {
    return totalNumberOfUsers(project);
  }

  /**
   * With rows of 240 and then 999 drawings for the same project, the result is 240, because the
   * first match wins; without a match it is 0.
   */
  getTotalNumberOfDrawings(projectId: string): unknown {
    return totalNumberOfDrawings(projectId, this.accountSummaryList());
  }

  /**
   * The count is a property name of the weld summary. A project without a summary gives 0, while a
   * summary lacking that property gives undefined and so an empty cell.
   */
  getProjectWeldSummaryInfo(project: ProjectRecord, count: string): unknown {
    return projectWeldSummaryInfo(project, this.weldSummaryList(), count);
  }

  private homeColumns(): readonly ListColumn<ProjectRecord>[] {
    const columns: ListColumn<ProjectRecord>[] = [
      { heading: 'Project Number', text: (project) => project.projectNumber },
      { heading: 'Title', width: 'wide', text: (project) => project.title },
    ];
    // Homes without counts stop here, so their cells never consult the summary lists, which their
    // resolvers leave empty.
    if (!this.showCounts) return columns;
    return [
      ...columns,
      { heading: 'Users', text: (project) => this.getTotalNumberOfUsers(project) },
      { heading: 'Drawings', text: (project) => this.getTotalNumberOfDrawings(project._id) },
      {
        heading: 'Welds Planned',
        text: (project) => this.getProjectWeldSummaryInfo(project, 'weldsPlanned'),
      },
    ];
  }

  /**
   * The project becomes the active one before its bar is asked for, so it holds even when
   * the feature then fails to open. A tap while an opening runs is ignored.
   */
  async selectProject(project: ProjectRecord): Promise<void> {
    await this.opening.run(async () => {
      // Needs to stay ahead of the await: placed after it, a rejected navigation would skip it and
      // leave the previous project active.
      this.offlineFileStorageService.setActiveProjectId(project._id);
      await this.tavoNavigationStateService.updateButtonBarAndPath(
        'project',
        homeProjectNavOptions(project),
      );
    });
  }
}

/**
 * Shared like the template. A standalone component knows just the elements it imports itself, so a
 * new element in HOME_TEMPLATE needs its class added here.
 */
const HOME_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  ButtonBarMenuCtrl,
  RecordListView,
];

/**
 * A root administrator on the super-user home sees the heading row only (above no rows,
 * nothing without projects).
 */
const HOME_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      <ion-title>DashBoard</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content>
    <app-record-list
      [columns]="columns()"
      [rows]="showRecords() ? projectList() : []"
      [keepHead]="!isEmptyList()"
      [emptyText]="showRecords() ? emptyText : ''"
      (openRow)="selectProject($event)"
    />
  </ion-content>
  <app-button-bar-menu />
`;

/**
 * The one home whose kind turns on both settings: five columns, and the root administrator rule.
 */
@Component({
  selector: 'app-super-user-home',
  imports: HOME_IMPORTS,
  template: HOME_TEMPLATE,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuperUserHomeCtrl extends HomeDashboard {
  readonly kind = SUPER_USER_HOME;
}

/**
 * Same five columns as the super-user home, but a root administrator sees the rows here.
 */
@Component({
  selector: 'app-account-admin-home',
  imports: HOME_IMPORTS,
  template: HOME_TEMPLATE,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountAdminHomeCtrl extends HomeDashboard {
  readonly kind = ACCOUNT_ADMIN_HOME;
}

/**
 * Two columns, number and title, with rows for root administrators as well.
 */
@Component({
  selector: 'app-account-contributor-home',
  imports: HOME_IMPORTS,
  template: HOME_TEMPLATE,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountContributorHomeCtrl extends HomeDashboard {
  readonly kind = ACCOUNT_CONTRIBUTOR_HOME;
}

/**
 * Has the same settings as the contributor home; the selector and the kind object are what differ.
 */
@Component({
  selector: 'app-simple-user-home',
  imports: HOME_IMPORTS,
  template: HOME_TEMPLATE,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SimpleUserHomeCtrl extends HomeDashboard {
  readonly kind = SIMPLE_USER_HOME;
}
