import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { LinkRow } from './link-rows';

/** Label and value rows of a detail screen whose values may open other screens. */
@Component({
  selector: 'app-link-rows',
  template: `
    @for (row of rows(); track $index) {
      <div class="pair">
        <div class="label">{{ row.label }}</div>
        <div class="value">
          @for (part of row.parts; track $index) {
            @if (part.open) {
              <button type="button" class="link" (click)="part.open()">
                @if (part.document) {
                  <svg
                    viewBox="0 0 24 24"
                    width="16"
                    height="16"
                    aria-hidden="true"
                    focusable="false"
                  >
                    <path
                      d="M6 2h8l5 5v15H6zM14 2v5h5"
                      fill="none"
                      stroke="currentColor"
                      stroke-width="1.6"
                    />
                  </svg>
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
  styleUrl: './link-button.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinkRowsView {
  readonly rows = input.required<LinkRow[]>();
}
