/*
 * Turns the record and the date format resolved by the route into label and value rows, which the
 * shared detail template draws; nothing is fetched here.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import {
  DETAIL_ROWS_PAGE_IMPORTS,
  DetailRowsPage,
  detailRowsPageTemplate,
} from '../../ui/detail-rows-screen';
import { resolvedData } from '../../ui/route-data';
import { drawingDetailRows } from '../projectdrawing/drawing-rules';
import type { commonDrawingDetailResolvers } from './commondrawing.routes';

/** One library drawing, without a Status row. */
@Component({
  selector: 'app-commondrawing-detail',
  imports: DETAIL_ROWS_PAGE_IMPORTS,
  template: detailRowsPageTemplate('Drawing Details'),
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommondrawingsDetailCtrl extends DetailRowsPage {
  private readonly data = resolvedData<typeof commonDrawingDetailResolvers>();

  /**
   * The empty-id record and the empty format fill in for values that did not resolve, so the row
   * builder gets a record and a string either way.
   */
  readonly rows = computed(() =>
    drawingDetailRows(
      this.data().commondrawingData ?? { _id: '' },
      this.data().accountDateFormat ?? '',
      false,
    ),
  );
}
