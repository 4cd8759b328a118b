/*
 * Draws each row by the state of its `file`: undefined prints `value`, a file becomes a button
 * that emits it through `openFile`, and null prints "None", so a row carrying both fields never
 * shows its `value`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { FileInfo } from '../shell/files/file-info';
import type { DetailRow } from './detail-rows';
import { DocumentMarkView } from './document-mark.view';

/** Label and value rows of a detail screen; a file row's link asks its screen to open it. */
@Component({
  selector: 'app-detail-rows',
  imports: [DocumentMarkView],
  template: `
    @for (row of rows(); track $index) {
      <div class="pair">
        <div class="label">{{ row.label }}</div>
        <div class="value">
          @if (row.file === undefined) {
            {{ row.value }}
          } @else if (row.file) {
            <button type="button" class="link" (click)="openFile.emit(row.file)">
              <app-document-mark />
              {{ row.file.name }}
            </button>
          } @else {
            None
          }
        </div>
      </div>
    }
  `,
  styleUrls: ['./detail-pairs.scss', './link-button.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailRowsView {
  /**
   * Pass a new array to change the rows: with OnPush, editing a row in place does not by itself
   * refresh this view.
   */
  readonly rows = input.required<DetailRow[]>();
  readonly openFile = output<FileInfo>();
}
