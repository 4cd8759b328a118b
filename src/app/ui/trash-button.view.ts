/*
 * Draws an icon-only button and passes its click on as an output without deciding anything itself.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The delete button of a list row: a trash icon with a label for screen readers. */
@Component({
  selector: 'app-trash-button',
  template: `
    <button type="button" class="trash" [attr.aria-label]="label()" (click)="pressed.emit()">
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
        <path
          d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v6M14 11v6"
          fill="none"
          stroke="currentColor"
          stroke-width="1.8"
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      </svg>
    </button>
  `,
  styles: `
    .trash {
      display: inline-flex;
      padding: 4px;
      border: 0;
      background: none;
      color: var(--ion-color-danger, #eb445a);
      cursor: pointer;
    }
    .trash:focus-visible {
      outline: 2px solid var(--ion-color-primary, #3880ff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrashButtonView {
  /**
   * Required because the icon is hidden from assistive technology, which leaves this text as the
   * button's only name.
   */
  readonly label = input.required<string>();
  /**
   * Carries no value, so the host must know which row it belongs to. The native click still
   * bubbles to elements around the button.
   */
  readonly pressed = output();
}
