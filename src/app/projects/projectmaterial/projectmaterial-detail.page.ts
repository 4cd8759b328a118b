import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { resolvedData } from '../../ui/route-data';
import {
  MATERIAL_DETAIL_IMPORTS,
  MATERIAL_DETAIL_TEMPLATE,
  MaterialDetailPage,
} from '../material/material-detail.page';
import type { projectMaterialDetailResolvers } from './projectmaterial.routes';
import { ProjectMaterialService } from './projectmaterial.service';

/** One project material, by link id or library id alike; sizes in the project's unit. */
@Component({
  selector: 'app-projectmaterial-detail',
  imports: MATERIAL_DETAIL_IMPORTS,
  template: MATERIAL_DETAIL_TEMPLATE,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectMaterialsDetailCtrl extends MaterialDetailPage {
  private readonly projectMaterialService = inject(ProjectMaterialService);
  private readonly data = resolvedData<typeof projectMaterialDetailResolvers>();
  protected readonly shown = () => {
    const link = this.data().projectMaterialData;
    return {
      material: link
        ? this.projectMaterialService.modifyProjectMaterialInToMaterialData(link)
        : { _id: '' },
      unit: this.data().projectUnitData ?? '',
      types: this.data().materialTypes,
      units: this.data().unitOfMeasureOptions,
    };
  };
}
