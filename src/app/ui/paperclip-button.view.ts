import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { FileInfo } from '../shell/files/file-info';
import { PaperclipIconView } from './paperclip-icon.view';

/**
 * The paperclip of a list row: it asks the screen to open the row's document and keeps
 * the row's own tap from firing. For a user who may not open the document (`opens`
 * false) the clip is a mark, not a button. Without a document an empty clip of the same width keeps the row's text in
 * place.
 */
@Component({
  selector: 'app-paperclip-button',
  imports: [PaperclipIconView],
  template: `
    @if (openable(); as file) {
      <button
        type="button"
        class="clip"
        [attr.aria-label]="label()"
        (click)="open($event, file)"
        (keydown.enter)="$event.stopPropagation()"
      >
        <app-paperclip-icon />
      </button>
    } @else if (file()) {
      <span class="clip mark" title="Document"><app-paperclip-icon /></span>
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
    .mark {
      color: var(--ion-color-medium, #92949c);
      cursor: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaperclipButtonView {
  readonly file = input<FileInfo | null>();
  /** False when the user may not open the document (the screen's right). */
  readonly opens = input(true);
  readonly openable = computed(() => {
    const file = this.file();
    return this.opens() && file ? file : null;
  });
  /** What the button does, for assistive technology. */
  readonly label = input.required<string>();
  readonly openFile = output<FileInfo>();

  open(event: Event, file: FileInfo): void {
    event.stopPropagation();
    this.openFile.emit(file);
  }
}
