import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { resolvedData, routeParam } from '../../ui/route-data';
import { MATERIAL_LIST_IMPORTS, MaterialListPage } from '../material/material-list.page';
import type { MaterialRecord } from '../material/material-records';
import {
  PROJECT_MATERIAL_FEATURE,
  canViewProjectMaterials,
  linksWithMaterial,
  projectMaterialNavOptions,
} from '../material/material-rules';
import type { projectMaterialListResolvers } from './projectmaterial.routes';
import { ProjectMaterialService } from './projectmaterial.service';

/** A project's own materials, shown flat; a row opens only with the privilege. */
@Component({
  selector: 'app-projectmaterial-list',
  imports: MATERIAL_LIST_IMPORTS,
  templateUrl: '../material/material-list.page.html',
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectMaterialNewListCtrl extends MaterialListPage {
  private readonly projectMaterialService = inject(ProjectMaterialService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly route = inject(ActivatedRoute);
  private readonly data = resolvedData<typeof projectMaterialListResolvers>();
  protected readonly types = () => this.data().materialTypes;
  protected readonly rows = () =>
    linksWithMaterial(this.data().projectMaterialList, (link) =>
      this.errorHandler.error(
        'ProjectMaterialNewList-modifyProjectMaterialInToMaterialData',
        `a project material without its material was left out (${linkId(link)})`,
      ),
    ).map((link) => this.projectMaterialService.modifyProjectMaterialInToMaterialData(link));

  selectMaterial(material: MaterialRecord): void {
    if (!canViewProjectMaterials(this.data().accessPrivilegeData)) return;
    void this.tavoNavigationStateService.updateButtonBarAndPath(
      PROJECT_MATERIAL_FEATURE,
      projectMaterialNavOptions(routeParam(this.route.snapshot, 'project_id'), material),
    );
  }
}

function linkId(link: unknown): string {
  const id = link && typeof link === 'object' ? (link as { _id?: unknown })._id : undefined;
  return id === undefined ? 'no id' : String(id);
}
