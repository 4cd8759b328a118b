import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { apiPath } from '../../core/request-params';
import type { MaterialRecord, ProjectMaterialLink } from '../material/material-records';

/** A project's own materials, kept by the server as links over library materials. */
@Injectable({ providedIn: 'root' })
export class ProjectMaterialService {
  private readonly api = inject(ApiService);

  /** No "/" before the "?", unlike the project consumable list. */
  getAllTabletViewMaterialList(projectId: string): Promise<ProjectMaterialLink[]> {
    return this.api.get(apiPath`/api/project/materials/tablet/list?project_id=${projectId}`);
  }

  /** Takes the link id or the library id (what a weld stores); both answer the link. */
  getMaterialById(materialId: string): Promise<ProjectMaterialLink> {
    return this.api.get(apiPath`/api/project/materials/${materialId}`);
  }

  /**
   * The flat record the screens show: the library material's fields (its file
   * reference shared), with the link's id and project, and the library id kept apart.
   * The link is left unchanged.
   */
  modifyProjectMaterialInToMaterialData(link: ProjectMaterialLink): MaterialRecord {
    const info = link.materialInfo ?? ({} as MaterialRecord);
    return { ...info, _id: link._id, projectId: link.projectId, materialId: info._id };
  }
}
