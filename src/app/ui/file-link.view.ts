import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { FileInfo } from '../shell/files/file-info';
import { namedFile } from './record-display';

/** A table cell's document: its link, by the file's name, asks the screen to open it, else "None". */
@Component({
  selector: 'app-file-link',
  template: `
    @if (named(file()); as file) {
      <button type="button" class="link" (click)="openFile.emit(file)">
        {{ file.name }}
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
  protected readonly named = namedFile;
}
