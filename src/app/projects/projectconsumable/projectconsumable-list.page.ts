import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { resolvedData, routeParam } from '../../ui/route-data';
import { CONSUMABLE_LIST_IMPORTS, ConsumableListPage } from '../consumable/consumable-list.page';
import type { ConsumableRecord } from '../consumable/consumable-records';
import {
  PROJECT_CONSUMABLE_FEATURE,
  canViewProjectConsumables,
  linksWithConsumable,
  projectConsumableNavOptions,
} from '../consumable/consumable-rules';
import type { projectConsumableListResolvers } from './projectconsumable.routes';
import { ProjectConsumableService } from './projectconsumable.service';

/** A project's own consumables, shown flat; a row opens only with the privilege. */
@Component({
  selector: 'app-projectconsumable-list',
  imports: CONSUMABLE_LIST_IMPORTS,
  templateUrl: '../consumable/consumable-list.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectConsumableListCtrl extends ConsumableListPage {
  private readonly projectConsumableService = inject(ProjectConsumableService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof projectConsumableListResolvers>();
  protected readonly records = () =>
    linksWithConsumable(this.data().projectConsumableList, (link) =>
      this.errorHandler.error(
        'ProjectConsumableList-modifyProjectConsumableInToConsumableData',
        `a project consumable without its consumable was left out (${linkId(link)})`,
      ),
    ).map((link) => this.projectConsumableService.modifyProjectConsumableInToConsumableData(link));

  selectConsumable(consumable: ConsumableRecord): void {
    if (!canViewProjectConsumables(this.data().accessPrivilegeData)) return;
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      PROJECT_CONSUMABLE_FEATURE,
      projectConsumableNavOptions(routeParam(this.route.snapshot, 'project_id'), consumable),
    );
  }
}

function linkId(link: unknown): string {
  const id = link && typeof link === 'object' ? (link as { _id?: unknown })._id : undefined;
  return id === undefined ? 'no id' : String(id);
}
