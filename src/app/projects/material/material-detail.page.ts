/*
 * Turns one resolved material into the labelled rows of a details page. The abstract base computes
 * `rows` from whatever `shown` returns, and a subclass supplies the material, the size unit and
 * the two constant sets. Because `shown` reads the route data signal inside the computed, new data
 * rebuilds the rows.
 */
import { ChangeDetectionStrategy, Component, Directive, computed } from '@angular/core';
import {
  DETAIL_ROWS_PAGE_IMPORTS,
  DetailRowsPage,
  detailRowsPageTemplate,
} from '../../ui/detail-rows-screen';
import type { ConstantSet } from '../../shell/constants/constant-set';
import { resolvedData } from '../../ui/route-data';
import type { MaterialRecord } from './material-records';
import { LIBRARY_UNIT, materialDetailRows } from './material-rules';
import type { materialDetailResolvers } from './material.routes';

export const MATERIAL_DETAIL_TEMPLATE = detailRowsPageTemplate('Material Details');
export const MATERIAL_DETAIL_IMPORTS = DETAIL_ROWS_PAGE_IMPORTS;

/** What the library and project material details share. */
@Directive()
export abstract class MaterialDetailPage extends DetailRowsPage {
  protected abstract readonly shown: () => {
    material: MaterialRecord;
    unit: string;
    types?: ConstantSet;
    units?: ConstantSet;
  };

  /**
   * A subclass assigns `shown` only after this field is set up. That works because a computed runs
   * at its first read, so `rows` must not be read during construction.
   */
  readonly rows = computed(() => {
    const { material, unit, types, units } = this.shown();
    return materialDetailRows(material, unit, types, units);
  });
}

/** One library material; sizes in millimetres. */
@Component({
  selector: 'app-material-detail',
  imports: MATERIAL_DETAIL_IMPORTS,
  template: MATERIAL_DETAIL_TEMPLATE,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaterialsDetailCtrl extends MaterialDetailPage {
  private readonly data = resolvedData<typeof materialDetailResolvers>();
  /**
   * Without a loaded material a bare record stands in, and the page still builds, with no size
   * rows.
   */
  protected readonly shown = () => ({
    material: this.data().materialData ?? { _id: '' },
    unit: LIBRARY_UNIT,
    types: this.data().materialTypes,
    units: this.data().unitOfMeasureOptions,
  });
}
