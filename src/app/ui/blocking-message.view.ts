import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One button of a blocking message. */
export interface BlockingButton {
  text: string;
  /** "highlight" for the answer that goes on, "warning" for the one that holds back. */
  kind: 'highlight' | 'warning';
}

/** The lines and buttons of a blocking message, inside the platform's loading overlay. */
@Component({
  selector: 'app-blocking-message',
  template: `
    @for (line of lines(); track $index) {
      <p>{{ line }}</p>
    }
    <div class="dialog-buttons">
      @for (button of buttons(); track $index) {
        <button type="button" [class]="button.kind" (click)="answer()($index)">
          {{ button.text }}
        </button>
      }
    </div>
  `,
  styleUrl: './dialog-buttons.scss',
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 12px;
      text-align: left;
      font-size: 1rem;
      font-weight: normal;
    }
    p {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlockingMessageView {
  readonly lines = input.required<readonly string[]>();
  readonly buttons = input.required<readonly BlockingButton[]>();
  readonly answer = input.required<(index: number) => void>();
}
