import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SearchedList } from './record-search';

/** A field the search may look in, as its selector offers it. */
export interface SearchFieldChoice {
  readonly value: string;
  readonly label: string;
}

/**
 * The search row of a list screen over its `SearchedList`: a text field with its hint,
 * the field selector when there is a choice of fields, "Search" and "Clear", and "Next"
 * and "Previous" with the page indicator between them. Searching happens on "Search" or
 * when the field is submitted, never while typing. The field is bound by hand, not
 * through the forms module, which would join the first screen's code. The drawing,
 * material and weld lists put "Next" before the indicator (`nextFirst`), the pack lists
 * "Previous".
 */
@Component({
  selector: 'app-list-search-bar',
  imports: [NgTemplateOutlet],
  template: `
    @let searched = list();
    <form class="search" (submit)="$event.preventDefault(); searched.search()">
      <input
        type="search"
        class="search-field"
        name="searchText"
        [placeholder]="hint()"
        [attr.aria-label]="hint()"
        [value]="searched.searchText()"
        (input)="searched.searchText.set($any($event.target).value)"
      />
      @if (fields().length) {
        <select
          name="searchField"
          aria-label="Search field"
          (change)="searched.searchField.set($any($event.target).value)"
        >
          @for (field of fields(); track field.value) {
            <option [value]="field.value" [selected]="field.value === searched.searchField()">
              {{ field.label }}
            </option>
          }
        </select>
      }
      <button type="submit">Search</button>
      <button type="button" (click)="searched.clear()">Clear</button>
    </form>
    <div class="pages">
      <ng-template #previous>
        <button
          type="button"
          [disabled]="searched.paging.previousDisabled()"
          (click)="searched.paging.previous()"
        >
          Previous
        </button>
      </ng-template>
      <ng-template #next>
        <button
          type="button"
          [disabled]="searched.paging.nextDisabled()"
          (click)="searched.paging.next()"
        >
          Next
        </button>
      </ng-template>
      <ng-container [ngTemplateOutlet]="nextFirst() ? next : previous" />
      <span class="indicator">{{ searched.paging.indicator() }}</span>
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
    // The field and its controls wrap on a narrow screen rather than run past its edge.
    .search {
      flex: 1 1 280px;
      flex-wrap: wrap;
      min-width: 0;
    }
    input {
      flex: 1 1 160px;
      min-width: 0;
      padding: 6px 8px;
      font: inherit;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 4px;
    }
    select {
      flex: none;
      padding: 6px 4px;
      font: inherit;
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
export class ListSearchBarView<T extends object> {
  readonly list = input.required<SearchedList<T>>();
  readonly hint = input('');
  /** The fields the search may look in; none: the list's one field, without a selector. */
  readonly fields = input<readonly SearchFieldChoice[]>([]);
  readonly nextFirst = input(false);
}
