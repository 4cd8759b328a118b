import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { FileInfo } from '../shell/files/file-info';
import type { DetailRow } from './detail-rows';
import { fileLabel } from './record-display';

/** Label and value rows of a detail screen; a file row's link asks its screen to open it. */
@Component({
  selector: 'app-detail-rows',
  template: `
    @for (row of rows(); track $index) {
      <div class="pair">
        <div class="label">{{ row.label }}</div>
        <div class="value">
          @if (row.file === undefined) {
            {{ row.value }}
          } @else if (row.file) {
            <button type="button" class="link" (click)="openFile.emit(row.file)">
              <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
                <path
                  d="M6 2h8l5 5v15H6zM14 2v5h5"
                  fill="none"
                  stroke="currentColor"
                  stroke-width="1.6"
                />
              </svg>
              {{ fileLabel(row.file) }}
            </button>
          } @else {
            None
          }
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .pair {
      display: flex;
      gap: 8px;
      padding: 4px 0;
    }
    .label {
      flex: 0 0 45%;
      font-weight: 600;
    }
    .value {
      flex: 1 1 0;
      min-width: 0;
      overflow-wrap: anywhere;
    }
  `,
  styleUrl: './link-button.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailRowsView {
  readonly rows = input.required<DetailRow[]>();
  readonly openFile = output<FileInfo>();
  protected readonly fileLabel = fileLabel;
}
