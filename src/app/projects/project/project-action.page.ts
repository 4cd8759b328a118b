import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { OfflineSyncUtil } from '../../core/offline-sync-util';
import { ConfirmDialog } from '../../platform/confirm-dialog';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { resolvedData } from '../../ui/route-data';
import {
  PROJECT_ACTION_OFFLINE,
  PROJECT_ACTION_TITLE,
  type ProjectAction,
  actionLabel,
  actionMessage,
  stateName,
  withTargetStatus,
} from './project-action-rules';
import type { projectActionResolvers } from './project-action.routes';
import type { ProjectRecord } from './project-records';
import { ProjectService } from './project.service';

/** How often the button looks at the Online switch and the network again. */
const ONLINE_CHECK_MS = 1000;

/**
 * Archives, deletes or restores one project after the user confirms: the project's
 * status is set to the target state and the whole record goes back to the server.
 * Offline the gate would answer the change from the stored project and nothing would
 * reach the server, so the button is off then.
 */
@Component({
  selector: 'app-project-action',
  imports: [IonContent, IonButton],
  templateUrl: './project-action.page.html',
  styleUrls: ['../../ui/record-table.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectActionCtrl {
  private readonly projectService = inject(ProjectService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly confirmDialog = inject(ConfirmDialog);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly offlineSyncUtil = inject(OfflineSyncUtil);
  private readonly data = resolvedData<typeof projectActionResolvers>();
  private readonly action = inject(ActivatedRoute).snapshot.data['projectAction'] as ProjectAction;
  private left = false;

  /** The stored record; it changes only once the server has taken the change. */
  readonly project = linkedSignal<ProjectRecord>(() => this.data().projectData ?? { _id: '' });
  private readonly states = computed(() => this.data().projectStates ?? {});
  readonly status = computed(() => stateName(this.project(), this.states()));
  readonly label = computed(() => actionLabel(this.action, this.states()));
  readonly offline = signal(this.offlineSyncUtil.isOffline());
  readonly busy = signal(false);
  readonly offlineLine = PROJECT_ACTION_OFFLINE;

  constructor() {
    const timer = setInterval(
      () => this.offline.set(this.offlineSyncUtil.isOffline()),
      ONLINE_CHECK_MS,
    );
    inject(DestroyRef).onDestroy(() => {
      clearInterval(timer);
      this.left = true;
    });
  }

  /** Asks, then sends the changed copy once; taps while a change runs are ignored. */
  async changeState(): Promise<void> {
    if (this.busy() || this.offline()) return;
    this.busy.set(true);
    try {
      const project = this.project();
      const yes = await this.confirmDialog.confirm(
        PROJECT_ACTION_TITLE,
        actionMessage(this.action, project),
        { ok: 'Yes', cancel: 'No' },
      );
      if (!yes || this.left) return;
      if (this.offlineSyncUtil.isOffline()) {
        this.offline.set(true);
        return;
      }
      const changed = withTargetStatus(this.action, project, this.states());
      try {
        await this.projectService.updateProject(changed);
      } catch (error) {
        this.errorHandler.error('ProjectAction-updateProject', error);
        return;
      }
      this.project.set(changed);
      if (!this.left) {
        await this.tavoNavigationStateService.backToPreviousState(
          this.projectService.getDefaultPathUrl(),
          { replace: true },
        );
      }
    } finally {
      this.busy.set(false);
    }
  }
}
