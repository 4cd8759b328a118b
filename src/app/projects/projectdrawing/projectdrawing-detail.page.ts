import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import {
  DETAIL_ROWS_PAGE_IMPORTS,
  DetailRowsPage,
  detailRowsPageTemplate,
} from '../../ui/detail-rows-screen';
import { resolvedData } from '../../ui/route-data';
import { drawingDetailRows } from './drawing-rules';
import type { projectDrawingDetailResolvers } from './projectdrawing.routes';

/** One drawing of the project. */
@Component({
  selector: 'app-projectdrawing-detail',
  imports: DETAIL_ROWS_PAGE_IMPORTS,
  template: detailRowsPageTemplate('Drawing Details'),
  styleUrl: '../../ui/record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectdrawingDetailCtrl extends DetailRowsPage {
  private readonly data = resolvedData<typeof projectDrawingDetailResolvers>();

  readonly rows = computed(() =>
    drawingDetailRows(
      this.data().projectdrawingData ?? { _id: '' },
      this.data().accountDateFormat ?? '',
      true,
    ),
  );
}
