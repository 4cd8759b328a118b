/*
 * Turns each row into its label, its parts in order and an optional button after them. A part with
 * `open` becomes a button that calls that closure directly, so the parent has no output to handle;
 * `document` adds the mark only to such a part. The `action` button is drawn even when `parts` is
 * empty and the fallback text shows.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DocumentMarkView } from './document-mark.view';
import type { LinkRow } from './link-rows';

/** Label and value rows of a detail screen whose values may open other screens. */
@Component({
  selector: 'app-link-rows',
  imports: [DocumentMarkView],
  template: `
    @for (row of rows(); track $index) {
      <div class="pair">
        <div class="label">{{ row.label }}</div>
        <div class="value">
          @for (part of row.parts; track $index) {
            @if (part.open) {
              <button type="button" class="link" (click)="part.open()">
                @if (part.document) {
                  <app-document-mark />
                }
                {{ part.text }}
              </button>
            } @else {
              <span class="text">{{ part.text }}</span>
            }
          } @empty {
            {{ row.empty ?? 'None' }}
          }
          @if (row.action; as action) {
            <button
              type="button"
              class="row-action"
              [disabled]="action.disabled"
              (click)="action.run()"
            >
              {{ action.text }}
            </button>
          }
        </div>
      </div>
    }
  `,
  styles: `
    .link {
      margin-right: 6px;
    }
    .row-action {
      margin-left: 8px;
      padding: 2px 10px;
      border: 1px solid var(--ion-color-primary, #3880ff);
      border-radius: 4px;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
      cursor: pointer;
    }
    .row-action:disabled {
      opacity: 0.4;
      cursor: default;
    }
  `,
  styleUrls: ['./detail-pairs.scss', './link-button.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinkRowsView {
  /**
   * Rows and parts are tracked by index, so elements are reused by position: dropping the first of
   * three rows rebinds the first two elements and removes the third.
   */
  readonly rows = input.required<LinkRow[]>();
}
