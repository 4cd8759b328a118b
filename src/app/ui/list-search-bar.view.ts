import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';

/**
 * The search row of a list screen: a text field with its hint, "Search" and "Clear", and
 * "Next" and "Previous" with the page indicator between them. Searching happens on
 * "Search" or when the field is submitted, never while typing. The field is bound by
 * hand, not through the forms module, which would join the first screen's code. The
 * drawing and material lists put "Next" before the indicator (`nextFirst`), the pack
 * lists "Previous".
 */
@Component({
  selector: 'app-list-search-bar',
  imports: [NgTemplateOutlet],
  template: `
    <form class="search" (submit)="$event.preventDefault(); runSearch.emit()">
      <input
        type="search"
        class="search-field"
        name="searchText"
        [placeholder]="hint()"
        [attr.aria-label]="hint()"
        [value]="text()"
        (input)="text.set($any($event.target).value)"
      />
      <button type="submit">Search</button>
      <button type="button" (click)="clearSearch.emit()">Clear</button>
    </form>
    <div class="pages">
      <ng-template #previous>
        <button type="button" [disabled]="previousDisabled()" (click)="previousPage.emit()">
          Previous
        </button>
      </ng-template>
      <ng-template #next>
        <button type="button" [disabled]="nextDisabled()" (click)="nextPage.emit()">Next</button>
      </ng-template>
      <ng-container [ngTemplateOutlet]="nextFirst() ? next : previous" />
      <span class="indicator">{{ indicator() }}</span>
      <ng-container [ngTemplateOutlet]="nextFirst() ? previous : next" />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 8px 16px;
      align-items: center;
      padding: 8px 12px;
    }
    .search,
    .pages {
      display: flex;
      gap: 8px;
      align-items: center;
    }
    .search {
      flex: 1 1 280px;
    }
    input {
      flex: 1 1 auto;
      min-width: 0;
      padding: 6px 8px;
      font: inherit;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 4px;
    }
    button {
      padding: 6px 12px;
      font: inherit;
      color: var(--ion-color-primary-contrast, #fff);
      background: var(--ion-color-primary, #3880ff);
      border: 0;
      border-radius: 4px;
      cursor: pointer;
    }
    button:disabled {
      opacity: 0.5;
      cursor: default;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListSearchBarView {
  readonly hint = input('');
  readonly nextFirst = input(false);
  readonly text = model('');
  readonly indicator = input('');
  readonly nextDisabled = input(false);
  readonly previousDisabled = input(false);
  readonly runSearch = output<void>();
  readonly clearSearch = output<void>();
  readonly nextPage = output<void>();
  readonly previousPage = output<void>();
}
