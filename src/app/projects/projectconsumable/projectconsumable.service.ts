import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { ConsumableRecord, ProjectConsumableLink } from '../consumable/consumable-records';

/** A project's own consumables, kept by the server as links over library consumables. */
@Injectable({ providedIn: 'root' })
export class ProjectConsumableService {
  private readonly api = inject(ApiService);

  /** A "/" before the "?", unlike the project material list. */
  getAllTabletViewConsumableList(projectId: string): Promise<ProjectConsumableLink[]> {
    return this.api.get(apiPath`/api/project/consumables/tablet/list/?project_id=${projectId}`);
  }

  /**
   * Takes the link id or the library id (what a weld stores); both answer one flat
   * record with the library id as `_id` and the link id in `projectConsumableId`.
   */
  getConsumableById(consumableId: string): Promise<ConsumableRecord> {
    return this.api.get(apiPath`/api/project/consumables/${consumableId}`);
  }

  /** The flat record the list shows; the link is left unchanged. */
  modifyProjectConsumableInToConsumableData(link: ProjectConsumableLink): ConsumableRecord {
    const info = link.consumableInfo ?? ({} as ConsumableRecord);
    return { ...info, _id: link._id, projectId: link.projectId, consumableId: info._id };
  }
}
