import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { FileInfo } from '../shell/files/file-info';
import { fileLabel } from './record-display';

/** A table cell's document: its link asks the screen to open it, else "None". */
@Component({
  selector: 'app-file-link',
  template: `
    @if (file(); as file) {
      <button type="button" class="link" (click)="openFile.emit(file)">
        {{ fileLabel(file) }}
      </button>
    } @else {
      None
    }
  `,
  styleUrl: './link-button.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileLinkView {
  readonly file = input<FileInfo | null>();
  readonly openFile = output<FileInfo>();
  protected readonly fileLabel = fileLabel;
}
