import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export const NO_RECORD_TEXT = 'Currently there is no record stored in the system.';

/**
 * A read-only table of text cells under a heading row; without rows only the
 * no-record text shows. Cells wrap, so long texts stay readable on a phone.
 */
@Component({
  selector: 'app-report-table',
  template: `
    @if (rows().length) {
      <div class="head">
        @for (heading of columns(); track $index) {
          <div class="cell">{{ heading }}</div>
        }
      </div>
      @for (row of rows(); track $index) {
        <div class="row">
          @for (cell of row; track $index) {
            <div class="cell">{{ cell }}</div>
          }
        </div>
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
  readonly rows = input.required<readonly (readonly string[])[]>();
  readonly emptyText = NO_RECORD_TEXT;
}
