import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { FileInfo } from '../shell/files/file-info';
import { PaperclipIconView } from './paperclip-icon.view';

/**
 * How a paperclip shows: in the primary colour, red for a drawing that holds marks,
 * blue for one that does not.
 */
export type PaperclipTone = 'plain' | 'red' | 'blue';

/**
 * The paperclip of a list row: it asks the screen to open the row's document and keeps
 * the row's own tap from firing. Without a document an empty clip of the same width keeps
 * the row's text in place. A mark-only clip, or the clip of a document the user may not
 * open (`opens` false), has no action: it is a mark, not a button, and a tap on it is a tap
 * on the row.
 */
@Component({
  selector: 'app-paperclip-button',
  imports: [PaperclipIconView],
  template: `
    @if (file(); as file) {
      @if (markOnly() || !opens()) {
        <span class="clip mark" [class]="tone()" [attr.data-tone]="tone()" aria-hidden="true">
          <app-paperclip-icon />
        </span>
      } @else {
        <button
          type="button"
          class="clip"
          [class]="tone()"
          [attr.data-tone]="tone()"
          [attr.aria-label]="label()"
          (click)="open($event, file)"
          (keydown.enter)="$event.stopPropagation()"
        >
          <app-paperclip-icon />
        </button>
      }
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
    span.clip {
      cursor: inherit;
    }
    .clip.red {
      color: #d32f2f;
    }
    .clip.blue {
      color: #1565c0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaperclipButtonView {
  readonly file = input<FileInfo | null>();
  /** False when the user may not open the document (the screen's right). */
  readonly opens = input(true);
  /** What the button does, for assistive technology. */
  readonly label = input<string>('Open the document');
  readonly tone = input<PaperclipTone>('plain');
  /** A mark that the record has a file, without an action of its own. */
  readonly markOnly = input(false);
  readonly openFile = output<FileInfo>();

  open(event: Event, file: FileInfo): void {
    event.stopPropagation();
    this.openFile.emit(file);
  }
}
