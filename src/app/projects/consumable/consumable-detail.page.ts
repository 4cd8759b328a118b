/*
 * Builds the rows of a consumable in an abstract page and leaves the choice of record and unit to
 * the subclass. The shared rows field calls shown, which reads the resolved data, and passes the
 * result to the consumable rules.
 */
import { ChangeDetectionStrategy, Component, Directive, computed } from '@angular/core';
import {
  DETAIL_ROWS_PAGE_IMPORTS,
  DetailRowsPage,
  detailRowsPageTemplate,
} from '../../ui/detail-rows-screen';
import { resolvedData } from '../../ui/route-data';
import { LIBRARY_UNIT } from '../material/material-rules';
import type { ConsumableRecord } from './consumable-records';
import { consumableDetailRows } from './consumable-rules';
import type { consumableDetailResolvers } from './consumable.routes';

export const CONSUMABLE_DETAIL_TEMPLATE = detailRowsPageTemplate('Consumable Details');
export const CONSUMABLE_DETAIL_IMPORTS = DETAIL_ROWS_PAGE_IMPORTS;

/** What the library and project consumable details share. */
@Directive()
export abstract class ConsumableDetailPage extends DetailRowsPage {
  /**
   * Subclass fields are assigned after those of the base class, so this is still undefined while
   * rows is being set up. That works because computed runs its function at the first read, not at
   * construction.
   */
  protected abstract readonly shown: () => { consumable: ConsumableRecord; unit: string };

  readonly rows = computed(() => {
    const { consumable, unit } = this.shown();
    return consumableDetailRows(consumable, unit);
  });
}

/** One library consumable; diameter and length in millimetres. */
@Component({
  selector: 'app-consumable-detail',
  imports: CONSUMABLE_DETAIL_IMPORTS,
  template: CONSUMABLE_DETAIL_TEMPLATE,
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConsumablesDetailCtrl extends ConsumableDetailPage {
  private readonly data = resolvedData<typeof consumableDetailResolvers>();
  /**
   * Without a resolved record the page still draws: the batch number is empty and the status reads
   * Inactive.
   */
  protected readonly shown = () => ({
    consumable: this.data().consumableData ?? { _id: '' },
    unit: LIBRARY_UNIT,
  });
}
