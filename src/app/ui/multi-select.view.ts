import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';

/** One choice of a multi-select; an expired one shows its label in red. */
export interface MultiSelectOption {
  id: string;
  label: string;
  expired?: boolean;
}

/**
 * The button text of a multi-select: the labels of the chosen options among its
 * options, at most three, ", ..." after them when more than three are chosen, offered
 * or not; "Select" when nothing is chosen. A chosen id that is no option stays chosen
 * but shows no label.
 */
export function multiSelectText(
  options: readonly MultiSelectOption[],
  chosen: readonly string[],
): string {
  if (chosen.length === 0) return 'Select';
  const labels = options.filter((o) => chosen.includes(o.id)).map((o) => o.label);
  return labels.slice(0, 3).join(', ') + (chosen.length > 3 ? ', ...' : '');
}

/** A drop-down of check boxes with "Check All" and "Uncheck All". */
@Component({
  selector: 'app-multi-select',
  template: `
    <button
      type="button"
      class="multi-button"
      [attr.aria-label]="label()"
      [attr.aria-expanded]="open()"
      [disabled]="disabled()"
      (click)="open.set(!open())"
    >
      {{ text() }}
    </button>
    @if (open()) {
      <div class="multi-panel" role="group" [attr.aria-label]="label()">
        <div class="multi-actions">
          <button type="button" (click)="checkAll()">Check All</button>
          <button type="button" (click)="uncheckAll()">Uncheck All</button>
        </div>
        @for (option of options(); track option.id) {
          <label class="multi-option" [class.expired]="option.expired">
            <input
              type="checkbox"
              [checked]="chosen().includes(option.id)"
              (change)="toggle(option.id, $any($event.target).checked)"
            />
            {{ option.label }}
          </label>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: inline-block;
      position: relative;
      min-width: 12em;
    }
    .multi-button {
      width: 100%;
      min-height: 44px;
      text-align: left;
      padding: 4px 8px;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 4px;
      background: var(--ion-background-color, #fff);
      color: inherit;
    }
    .multi-panel {
      position: absolute;
      z-index: 10;
      left: 0;
      right: 0;
      max-height: 16em;
      overflow: auto;
      border: 1px solid var(--ion-color-medium, #92949c);
      background: var(--ion-background-color, #fff);
      padding: 4px 8px;
    }
    .multi-actions {
      display: flex;
      gap: 8px;
      margin-bottom: 4px;
    }
    /* The box and its label are one 44-pixel target. */
    .multi-option {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 44px;
      cursor: pointer;
    }
    .expired {
      color: red;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultiSelectView {
  readonly options = input<readonly MultiSelectOption[]>([]);
  readonly chosen = input<readonly string[]>([]);
  readonly label = input('');
  readonly disabled = input(false);
  readonly chosenChange = output<string[]>();
  readonly open = signal(false);
  readonly text = computed(() => multiSelectText(this.options(), this.chosen()));

  toggle(id: string, checked: boolean): void {
    const others = this.chosen().filter((chosen) => chosen !== id);
    this.chosenChange.emit(checked ? [...others, id] : others);
  }

  checkAll(): void {
    const chosen = [...this.chosen()];
    for (const option of this.options()) if (!chosen.includes(option.id)) chosen.push(option.id);
    this.chosenChange.emit(chosen);
  }

  uncheckAll(): void {
    this.chosenChange.emit([]);
  }
}
