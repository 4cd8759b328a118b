import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { progressiveBlocks } from './progressive-blocks';
import { NO_RECORD_TEXT } from './record-display';
import { TextRowsDirective } from './text-rows.directive';

/** How a row turns into the texts of its cells. */
export type RowCells = (row: never) => readonly string[];

/** Rows that are their cells already. */
export const textCells: RowCells = (row: readonly string[]) => row;

/**
 * A read-only table of text cells under a heading row; without rows only the
 * no-record text shows. Cells wrap, so long texts stay readable on a phone.
 *
 * A report of thousands of rows opens with its first screenful and takes the rest in
 * blocks, frame by frame; the browser lays out and paints only the blocks near the view.
 * Every row is in the page, so find-in-page and a screen reader (told the table's row
 * count from the start) reach all of them.
 */
@Component({
  selector: 'app-report-table',
  imports: [TextRowsDirective],
  host: {
    '[attr.role]': "rows().length ? 'table' : null",
    '[attr.aria-rowcount]': 'rows().length ? rows().length + 1 : null',
  },
  template: `
    @if (rows().length) {
      <div class="head" role="row">
        @for (heading of columns(); track $index) {
          <div class="cell" role="columnheader">{{ heading }}</div>
        }
      </div>
      @for (block of blocks(); track $index) {
        <div class="row-block" role="rowgroup" [appTextRows]="block" [cells]="cells()"></div>
      }
    } @else {
      <div class="empty">{{ emptyText }}</div>
    }
  `,
  styleUrls: ['./record-table.scss'],
  styles: `
    :host {
      display: block;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportTableView {
  readonly columns = input.required<readonly string[]>();
  /** The rows in order: their cells, or records that `cells` turns into them. */
  readonly rows = input.required<readonly unknown[]>();
  /** A row's cells; made only as the row's block comes to the page. */
  readonly cells = input<RowCells>(textCells);
  readonly blocks = progressiveBlocks(() => this.rows());
  readonly emptyText = NO_RECORD_TEXT;
}
