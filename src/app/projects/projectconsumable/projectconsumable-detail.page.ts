/*
 * Shows one project consumable through the template and base class of the shared consumable detail
 * page. It adds only the data source: the route's resolvers deliver the record and the unit, and
 * shown hands them to the inherited page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { resolvedData } from '../../ui/route-data';
import {
  CONSUMABLE_DETAIL_IMPORTS,
  CONSUMABLE_DETAIL_TEMPLATE,
  ConsumableDetailPage,
} from '../consumable/consumable-detail.page';
import type { projectConsumableDetailResolvers } from './projectconsumable.routes';

/** One project consumable as the server answers it, by link id or library id alike. */
@Component({
  selector: 'app-projectconsumable-detail',
  imports: CONSUMABLE_DETAIL_IMPORTS,
  template: CONSUMABLE_DETAIL_TEMPLATE,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectConsumableDetailCtrl extends ConsumableDetailPage {
  private readonly data = resolvedData<typeof projectConsumableDetailResolvers>();
  /**
   * Reads the resolved data at each call and fills in missing answers, so both fields are present.
   */
  protected readonly shown = () => ({
    consumable: this.data().projectConsumableData ?? { _id: '' },
    unit: this.data().projectUnitData ?? '',
  });
}
