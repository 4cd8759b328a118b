import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { FileInfo } from '../shell/files/file-info';
import { PaperclipIconView } from './paperclip-icon.view';

/**
 * The paperclip of a list row: it asks the screen to open the row's document and keeps
 * the row's own tap from firing. Without a document an empty clip of the same width keeps
 * the row's text in place.
 */
@Component({
  selector: 'app-paperclip-button',
  imports: [PaperclipIconView],
  template: `
    @if (file(); as file) {
      <button
        type="button"
        class="clip"
        [attr.aria-label]="label()"
        (click)="open($event, file)"
        (keydown.enter)="$event.stopPropagation()"
      >
        <app-paperclip-icon />
      </button>
    } @else {
      <span class="clip"></span>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .clip {
      display: inline-block;
      width: 24px;
      height: 20px;
      padding: 0;
      margin-right: 4px;
      vertical-align: middle;
      border: 0;
      background: none;
      color: var(--ion-color-primary, #3880ff);
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaperclipButtonView {
  readonly file = input<FileInfo | null>();
  /** What the button does, for assistive technology. */
  readonly label = input.required<string>();
  readonly openFile = output<FileInfo>();

  open(event: Event, file: FileInfo): void {
    event.stopPropagation();
    this.openFile.emit(file);
  }
}
